import { StyleSheet, Text, View } from 'react-native';
import { Knopf } from '../../bausteine/Knopf';
import { fehlerText } from '../../format/fehlerText';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { useBeobachtbar } from '../../beobachtbar';
// only the type: the page state opens the detail pages that show this
import type { RegelnStand } from './RegelnStand';

export const UNBESTAETIGT_TEXT =
  'Der aktuelle Stand konnte nicht bestätigt werden. Angezeigt sind die zuletzt gespeicherten Regeln; die App lädt sie neu, sobald der Server antwortet.';

/** Above a detail page's rules while the last load failed: what is shown and why, and a way to load now. */
export function UnbestaetigtHinweis({ stand }: { stand: RegelnStand }) {
  useBeobachtbar(stand.revision);
  if (stand.ladeFehler === null || stand.regeln === null) return null;
  return (
    <View
      style={[stile.rahmen, { backgroundColor: Farben.warnungHell, borderColor: Farben.warnung }]}
      accessibilityRole="alert"
      testID="regeln-unbestaetigt"
    >
      <Text
        style={[stile.text, { color: Farben.tinte }]}
      >{`${UNBESTAETIGT_TEXT} ${fehlerText(stand.ladeFehler)}`}</Text>
      <Knopf art="umrandet" icon="refresh" onPress={() => void stand._laden()} testID="regeln-unbestaetigt-laden">
        Jetzt neu laden
      </Knopf>
    </View>
  );
}

const stile = StyleSheet.create({
  rahmen: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10, marginBottom: 12 },
  text: { fontSize: 14, lineHeight: 20, ...schrift(400) },
});
