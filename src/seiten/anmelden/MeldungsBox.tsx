/*
 * Shows one message in a tinted box, marked as a polite live region so that a screen reader can
 * announce it without cutting off other speech.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

/** The message box of the sign-in pages; nothing when there is no message. */
export function MeldungsBox({ meldung, testID }: { meldung: string | null; testID: string }) {
  if (meldung === null) return null;
  return (
    <View testID={testID} accessibilityLiveRegion="polite" style={[stile.box, { backgroundColor: Farben.akzentHell }]}>
      <Text testID={`${testID}-text`} style={[stile.text, { color: Farben.tinte }]}>
        {meldung}
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  box: { borderRadius: 14, padding: 12 },
  text: { fontSize: 14, lineHeight: 20, ...schrift(400) },
});
