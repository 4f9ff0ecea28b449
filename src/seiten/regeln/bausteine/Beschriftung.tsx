/*
 * Renders one line of bold text with fixed spacing above and below; the colour is read from
 * `Farben` at render time.
 */
import { StyleSheet, Text } from 'react-native';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';

/** A small bold label above a control. */
export function Beschriftung({ text }: { text: string }) {
  return <Text style={[stile.text, { color: Farben.tinte }]}>{text}</Text>;
}

const stile = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 18, marginTop: 12, marginBottom: 6, ...schrift(700) },
});
