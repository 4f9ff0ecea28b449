/*
 * Draws one quick-action tile from the content it is given and reports taps to its parent. It
 * keeps no state: whether it is dimmed, busy or open to taps follows from the two flags in its
 * props. The content's `art` also forms the test IDs, so tests can find a tile and its progress
 * circle by kind.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { kachelLabel, type KachelInhalt } from './schnellLogik';

export interface KachelProps {
  inhalt: KachelInhalt;
  onPress: () => void;
  /**
   * Blocks taps and dims the tile, unless `beschaeftigt` is set too.
   */
  disabled?: boolean;
  /** Its action's request is under way: a progress circle instead of the icon. */
  beschaeftigt?: boolean;
}

/** A quick-action tile: icon on a light accent square and the title; announced as one button. */
export function Kachel({ inhalt, onPress, disabled = false, beschaeftigt = false }: KachelProps) {
  // A busy tile refuses taps even when `disabled` is false. It is not dimmed, though: it gets the
  // accent border and the progress circle, so it stands out from the tiles that merely wait.
  const aus = disabled || beschaeftigt;
  return (
    <View
      style={[
        stile.rahmen,
        { backgroundColor: Farben.flaeche, borderColor: beschaeftigt ? Farben.akzent : Farben.rand },
        aus && !beschaeftigt ? stile.gedaempft : null,
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={aus}
        accessibilityRole="button"
        accessibilityLabel={kachelLabel(inhalt)}
        accessibilityState={{ disabled: aus, busy: beschaeftigt }}
        // the web reads the busy state only from aria-busy
        aria-busy={beschaeftigt}
        style={stile.flaeche}
        testID={`kachel-${inhalt.art}`}
      >
        <View style={stile.zeile}>
          <View style={[stile.symbol, { backgroundColor: Farben.akzentHell }]}>
            {beschaeftigt ? (
              <ActivityIndicator
                size={18}
                color={Farben.akzent}
                accessibilityLabel="Lädt …"
                testID={`kachel-${inhalt.art}-laeuft`}
              />
            ) : (
              <Piktogramm name={inhalt.symbol} size={20} color={Farben.akzent} />
            )}
          </View>
          <Text numberOfLines={1} style={[stile.titel, { color: Farben.tinte }]}>
            {inhalt.titel}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The hidden overflow clips the ripple to the rounded corners. Icon and padding need 36 + 8 + 8 =
 * 52, so the minimum height of 54 decides until larger text needs more.
 */
const stile = StyleSheet.create({
  rahmen: { flex: 1, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  gedaempft: { opacity: 0.55 },
  flaeche: { minHeight: 54, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  zeile: { flexDirection: 'row', alignItems: 'center' },
  symbol: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titel: { flexShrink: 1, marginLeft: 10, fontSize: 15, ...schrift(700) },
});
