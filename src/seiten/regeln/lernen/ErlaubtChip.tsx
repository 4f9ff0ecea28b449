/*
 * Shows one allowed program as a pressable chip with its symbol, name and a cross. It keeps no
 * state: a press calls `entfernen`, and the chip goes away only when the parent renders its list
 * without that program.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppSymbol } from '../../../app_katalog/AppSymbol';
import type { AppInfo } from '../../../daten/AppInfo';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';

export interface ErlaubtChipProps {
  /**
   * The key of the program, used for the symbol and the test id; the text shown and read out comes
   * from `name`.
   */
  app: string;
  info: AppInfo | undefined;
  name: string;
  entfernen: () => void;
}

/** A program allowed while learning comes first; the whole chip, cross included, removes it. */
export function ErlaubtChip({ app, info, name, entfernen }: ErlaubtChipProps) {
  return (
    <Pressable
      onPress={entfernen}
      accessibilityRole="button"
      accessibilityLabel={`${name} entfernen`}
      android_ripple={{ color: Farben.rand }}
      style={({ pressed }) => [
        stile.chip,
        { backgroundColor: pressed ? Farben.akzentHell : Farben.flaeche, borderColor: Farben.rand },
      ]}
      testID={`erlaubt-${app}`}
    >
      <AppSymbol app={app} info={info} groesse={20} />
      <Text style={[stile.name, { color: Farben.tinte }]} numberOfLines={1}>
        {name}
      </Text>
      <Piktogramm name="close" size={18} color={Farben.leise} />
    </Pressable>
  );
}

/**
 * A long name shrinks and is cut to one line, so the cross keeps its place.
 */
const stile = StyleSheet.create({
  chip: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  name: { fontSize: 14, lineHeight: 20, flexShrink: 1, ...schrift(500) },
});
