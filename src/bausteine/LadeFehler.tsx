import { StyleSheet, Text, View } from 'react-native';
import { fehlerText } from '../format/fehlerText';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';
import { Knopf } from './Knopf';

export interface LadeFehlerProps {
  /** What could not be loaded, as a sentence, e.g. "Aufgaben konnten nicht geladen werden." */
  titel: string;
  fehler: unknown;
  onNochmal: () => void;
  testID?: string;
}

/** A failed load: what failed, why in the app's words, and "Nochmal versuchen". */
export function LadeFehler({ titel, fehler, onNochmal, testID }: LadeFehlerProps) {
  return (
    <View testID={testID} accessibilityRole="alert" style={stile.rahmen}>
      <Text style={[stile.text, { color: Farben.tinte }]}>{`${titel} ${fehlerText(fehler)}`}</Text>
      <Knopf art="umrandet" icon="refresh" onPress={onNochmal} testID={testID ? `${testID}-nochmal` : undefined}>
        Nochmal versuchen
      </Knopf>
    </View>
  );
}

const stile = StyleSheet.create({
  rahmen: { gap: 12 },
  text: { fontSize: 14, lineHeight: 20, ...schrift(400) },
});
