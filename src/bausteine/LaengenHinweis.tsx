import { StyleSheet, Text } from 'react-native';
import { laengenHinweis } from '../format/eingabeText';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export interface LaengenHinweisProps {
  text: string;
  hoechstens: number;
  testID?: string;
}

/** Under a field with a length limit: how much is left once the text nears it. */
export function LaengenHinweis({ text, hoechstens, testID }: LaengenHinweisProps) {
  const hinweis = laengenHinweis(text.length, hoechstens);
  if (hinweis === null) return null;
  return (
    <Text style={[stile.text, { color: Farben.leise }]} accessibilityLiveRegion="polite" testID={testID}>
      {hinweis}
    </Text>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 12, lineHeight: 16, marginTop: 4, marginLeft: 4, ...schrift(400) },
});
