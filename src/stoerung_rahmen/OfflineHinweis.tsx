/*
 * Words the strip shown while the phone is offline by whether an answer has ever arrived, then
 * renders it as an alert. `OfflineHinweis` leaves the wording to `offlineText`, which needs no
 * rendering.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { datumText } from '../format/datumText';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export function offlineText(letzterErfolg: Date | null): string {
  if (letzterErfolg === null) return 'Keine Internetverbindung. Sobald du wieder online bist, lädt die App neu.';
  return `Keine Internetverbindung. Du siehst den Stand von ${datumText.uhrzeit(letzterErfolg)} Uhr.`;
}

/** The plain notice above the page stack while the phone has no network. */
export function OfflineHinweis({ letzterErfolg }: { letzterErfolg: Date | null }) {
  // The strip reaches under the status bar, so its top padding is this inset plus 8: an inset of
  // 30 gives 38.
  const abstand = useSafeAreaInsets();
  return (
    <View
      testID="offline-hinweis"
      accessibilityRole="alert"
      style={[stile.streifen, { backgroundColor: Farben.akzentHell, paddingTop: abstand.top + 8 }]}
    >
      <Text style={[stile.text, { color: Farben.tinte }]}>{offlineText(letzterErfolg)}</Text>
    </View>
  );
}

/**
 * Colours stay out of this sheet: it is built once at load and would freeze one brightness.
 */
const stile = StyleSheet.create({
  streifen: { alignSelf: 'stretch', paddingLeft: 16, paddingRight: 16, paddingBottom: 8 },
  text: { fontSize: 13, lineHeight: 18, ...schrift(400) },
});
