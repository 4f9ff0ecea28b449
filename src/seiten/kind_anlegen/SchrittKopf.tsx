/*
 * Renders the title of a step, marked as a header for screen readers, with an optional subtitle
 * below it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

export interface SchrittKopfProps {
  titel: string;
  /**
   * When missing or empty no text node is rendered, so the gap of 6 does not appear under the
   * title either.
   */
  untertitel?: string;
}

/** The heading of a wizard step, with its grey subtitle where given. */
export function SchrittKopf({ titel, untertitel }: SchrittKopfProps) {
  return (
    <View style={stile.kopf}>
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
        {titel}
      </Text>
      {untertitel ? <Text style={[stile.untertitel, { color: Farben.leise }]}>{untertitel}</Text> : null}
    </View>
  );
}

const stile = StyleSheet.create({
  kopf: { marginBottom: 20, gap: 6 },
  titel: { fontSize: 26, lineHeight: 32, letterSpacing: -0.3, ...schrift(700) },
  untertitel: { fontSize: 15, lineHeight: 21, ...schrift(400) },
});
