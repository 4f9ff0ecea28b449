import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export interface KennzahlProps {
  wert: string;
  label: string;
  testID?: string;
}

/** A key figure: the value large and bold, its label small and grey below; shares a row in equal widths. */
export function Kennzahl({ wert, label, testID }: KennzahlProps) {
  return (
    <View style={stile.feld} testID={testID} accessible accessibilityLabel={`${label}: ${wert}`}>
      <Text style={[stile.wert, { color: Farben.tinte }]} numberOfLines={1}>
        {wert}
      </Text>
      <Text style={[stile.label, { color: Farben.leise }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  feld: { flex: 1, minWidth: 0 },
  wert: { fontSize: 22, lineHeight: 28, ...schrift(700) },
  label: { fontSize: 12.5, lineHeight: 17, ...schrift(400) },
});
