import { StyleSheet, Text, View } from 'react-native';
import Logo from '../../assets/bilder/logo.svg';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export interface KopfProps {
  titel: string;
  /** The small line above the title. */
  oberzeile?: string | null;
  testID?: string;
}

/** The page head: texts on the left, the product logo on the right. */
export function Kopf({ titel, oberzeile, testID = 'kopf' }: KopfProps) {
  return (
    <View testID={testID} style={stile.zeile}>
      <View style={stile.texte}>
        {oberzeile ? (
          <Text testID={`${testID}-oberzeile`} style={[stile.oberzeile, { color: Farben.leise }]}>
            {oberzeile}
          </Text>
        ) : null}
        <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
          {titel}
        </Text>
      </View>
      <View accessible accessibilityRole="image" accessibilityLabel="Kolbirra" testID={`${testID}-logo`}>
        <Logo width={44} height={44} />
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 12 },
  texte: { flex: 1, marginRight: 12 },
  oberzeile: { fontSize: 13, ...schrift(400) },
  titel: { fontSize: 28, lineHeight: 34, letterSpacing: -0.5, ...schrift(700) },
});
