/*
 * Lays out line, text and line in a row, where both lines take equal shares of the space the text
 * leaves, which keeps the words centred.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

/** A divider line with a few words in its middle. */
export function TrennerMitText({ text }: { text: string }) {
  const linie = [stile.linie, { backgroundColor: Farben.rand }];
  return (
    <View style={stile.zeile}>
      <View style={linie} />
      <Text style={[stile.text, { color: Farben.leise }]}>{text}</Text>
      <View style={linie} />
    </View>
  );
}

/**
 * In a row 300 wide with a text of 76, the two gaps take 24 and each line gets (300 - 76 - 24) / 2
 * = 100.
 */
const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  linie: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  text: { fontSize: 13, lineHeight: 18, ...schrift(400) },
});
