import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, useTheme } from 'react-native-paper';
import { symbolKnopfFarben, ZIEL_GROESSE } from './symbolKnopfFarben';

export type SymbolKnopfProps = ComponentProps<typeof IconButton> & {
  /** Diameter of the drawn circle; the icon plus 8 on each side unless given. */
  flaeche?: number;
  /** Border of the outlined mode instead of the theme's outline. */
  randFarbe?: string;
};

/**
 * Paper's icon button with a hit area of 48 × 48 on every platform (hit slop does not reach the
 * web): the touchable is 48 wide and high, the circle drawn inside it keeps its own size.
 */
export function SymbolKnopf({
  mode,
  size = 24,
  flaeche = size + 16,
  icon,
  iconColor,
  containerColor,
  disabled = false,
  selected = false,
  randFarbe,
  style,
  contentStyle,
  ...rest
}: SymbolKnopfProps) {
  const theme = useTheme();
  const farben = symbolKnopfFarben(theme.colors, { mode, disabled, selected, iconColor, containerColor, randFarbe });
  const ziel = Math.max(ZIEL_GROESSE, flaeche);
  return (
    <IconButton
      {...rest}
      // the browser tests measure the hit area of every element so marked
      {...({ dataSet: { ziel: 'symbolknopf' } } as object)}
      size={size}
      disabled={disabled}
      selected={selected}
      iconColor={farben.symbol}
      containerColor="transparent"
      style={[stile.ziel, { width: ziel, height: ziel, borderRadius: ziel / 2 }, style]}
      // the touchable fills the 48 even where a caller centres the content
      contentStyle={[stile.flaeche, contentStyle]}
      icon={() => (
        <View
          style={[
            stile.kreis,
            {
              width: flaeche,
              height: flaeche,
              borderRadius: flaeche / 2,
              backgroundColor: farben.flaeche,
              borderColor: farben.rand ?? 'transparent',
              borderWidth: farben.rand ? 1 : 0,
            },
          ]}
        >
          <Icon source={icon} size={size} color={farben.symbol} />
        </View>
      )}
    />
  );
}

const stile = StyleSheet.create({
  ziel: { margin: 0, borderWidth: 0 },
  flaeche: { alignSelf: 'stretch' },
  kreis: { alignItems: 'center', justifyContent: 'center' },
});
