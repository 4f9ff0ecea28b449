import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';

export interface SchrittProps {
  nummer: number;
  text: string;
}

/** A numbered instruction: the number in a small filled circle, the text beside it. */
export function Schritt({ nummer, text }: SchrittProps) {
  return (
    <View style={stile.zeile}>
      <View style={[stile.kreis, { backgroundColor: Farben.akzent }]}>
        <Text style={[stile.nummer, { color: Farben.aufAkzent }]}>{nummer}</Text>
      </View>
      <Text style={[stile.text, { color: Farben.tinte }]}>{text}</Text>
    </View>
  );
}

const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginVertical: 4 },
  kreis: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  nummer: { fontSize: 12, lineHeight: 16, ...schrift(700) },
  // minWidth: a long address breaks inside the line instead of widening it
  text: { flex: 1, minWidth: 0, fontSize: 14, lineHeight: 20, ...schrift(400) },
});
