/*
 * Lays out one status line with a tinted icon, a text and a button at its end; it keeps no state,
 * so the caller decides what is shown and what a press does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Knopf } from '../bausteine/Knopf';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';

export interface StandZeileProps {
  symbol: string;
  /**
   * Tints the icon alone; the text keeps the normal ink colour.
   */
  farbe: string;
  text: string;
  knopf: string;
  onKnopf: () => void;
  knopfTestID: string;
  /**
   * Shows the spinner on this button, while `gesperrt` disables it, also when a different action
   * is running.
   */
  laeuft: boolean;
  gesperrt: boolean;
}

/** A status row of the profile sheet: icon, text and a text button. */
export function StandZeile({ symbol, farbe, text, knopf, onKnopf, knopfTestID, laeuft, gesperrt }: StandZeileProps) {
  return (
    <View style={stile.zeile}>
      <Piktogramm name={symbol} size={20} color={farbe} />
      <Text style={[stile.text, { color: Farben.tinte }]}>{text}</Text>
      <Knopf art="text" onPress={onKnopf} testID={knopfTestID} loading={laeuft} disabled={gesperrt}>
        {knopf}
      </Knopf>
    </View>
  );
}

const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 20, ...schrift() },
});
