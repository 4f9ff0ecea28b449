/*
 * Renders one grey paragraph whose margins set it off from its neighbours; the text wraps freely,
 * as no line limit is set.
 */
import { StyleSheet, Text } from 'react-native';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';

/** A grey explanatory note between cards. */
export function Notiz({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={[stile.text, { color: Farben.leise }]} testID={testID}>
      {text}
    </Text>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 19, marginHorizontal: 4, marginVertical: 10, ...schrift(400) },
});
