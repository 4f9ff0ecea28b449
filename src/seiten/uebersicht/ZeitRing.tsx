/*
 * Draws a ring of fixed size and lays two centred lines of text over it. The fraction passes
 * through ringAnteil before it reaches RingMaler, while both texts arrive ready formatted and also
 * form the spoken label.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { ringAnteil } from './heuteLogik';
import { RingMaler } from './RingMaler';

/**
 * Sets both the drawn ring and its container, so the absolutely placed text layer covers the same
 * square. With 14 of padding on each side, 104 of the 132 remain for a text line.
 */
export const RING_GROESSE = 132;
const STRICH = 12;

export interface ZeitRingProps {
  /**
   * May exceed 1 or be NaN: a use of twice the limit comes in as 2 and is drawn as a full ring.
   */
  anteil: number;
  wertText: string;
  unterschrift: string;
}

/** The time ring: the used fraction around the value text and its caption, announced as one element. */
export function ZeitRing({ anteil, wertText, unterschrift }: ZeitRingProps) {
  return (
    <View
      testID="zeit-ring"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Bildschirmzeit: ${wertText} ${unterschrift}`}
      style={stile.ring}
    >
      <RingMaler anteil={ringAnteil(anteil)} groesse={RING_GROESSE} strich={STRICH} />
      <View style={stile.mitte} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Text style={[stile.wert, { color: Farben.tinte }]} numberOfLines={1}>
          {wertText}
        </Text>
        <Text style={[stile.unterschrift, { color: Farben.leise }]} numberOfLines={1}>
          {unterschrift}
        </Text>
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  ring: { width: RING_GROESSE, height: RING_GROESSE },
  mitte: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  wert: { fontSize: 26, lineHeight: 32, ...schrift(700) },
  unterschrift: { fontSize: 12, lineHeight: 16, ...schrift(400) },
});
