/*
 * Renders a caption that screen readers announce as a header, upper-cased by German rules, so
 * "Größe" becomes "GRÖSSE".
 */
import { StyleSheet, Text } from 'react-native';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export interface AbschnittProps {
  titel: string;
  testID?: string;
}

/** The section caption, in capitals. */
export function Abschnitt({ titel, testID }: AbschnittProps) {
  // The text itself is changed, not just its style, so a search by text must use the capitals.
  return (
    <Text testID={testID} accessibilityRole="header" style={[stile.text, { color: Farben.leise }]}>
      {titel.toLocaleUpperCase('de-DE')}
    </Text>
  );
}

const stile = StyleSheet.create({
  text: {
    fontSize: 13,
    letterSpacing: 0.8,
    ...schrift(600),
    marginHorizontal: 4,
    marginTop: 20,
    marginBottom: 8,
  },
});
