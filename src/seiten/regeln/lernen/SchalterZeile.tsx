/*
 * Builds a switch row from `SchalterReihe` and `Schalter`, giving both the same value and
 * callback. It holds no state: `an` comes from the caller, who has to render again with the new
 * value after `onWechsel`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Schalter } from '../../../bausteine/Schalter';
import { SchalterReihe } from '../../../bausteine/SchalterReihe';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';

export interface SchalterZeileProps {
  /**
   * Also the name that screen readers get for the switch.
   */
  titel: string;
  untertitel: string;
  an: boolean;
  onWechsel: (an: boolean) => void;
  /**
   * Goes on the switch itself; the subtitle gets it with `-text` added, as in
   * `lernen-schalter-text`.
   */
  testID: string;
}

/** A bold title with a grey subtitle and a switch at the end. */
export function SchalterZeile({ titel, untertitel, an, onWechsel, testID }: SchalterZeileProps) {
  return (
    <SchalterReihe an={an} onWechsel={onWechsel} style={stile.zeile}>
      <View style={stile.texte}>
        <Text style={[stile.titel, { color: Farben.tinte }]}>{titel}</Text>
        <Text style={[stile.untertitel, { color: Farben.leise }]} testID={`${testID}-text`}>
          {untertitel}
        </Text>
      </View>
      <Schalter value={an} onValueChange={onWechsel} accessibilityLabel={titel} testID={testID} />
    </SchalterReihe>
  );
}

const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texte: { flex: 1 },
  titel: { fontSize: 16, lineHeight: 21, ...schrift(700) },
  untertitel: { fontSize: 13, lineHeight: 19, marginTop: 4, ...schrift(400) },
});
