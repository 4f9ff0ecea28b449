/*
 * Renders a fixed, numbered guide in a card, telling parents what to set up outside the app. The
 * component takes no props and keeps no state: it walks through one list and draws each entry as a
 * number beside a heading and a text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../../bausteine/Karte';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';

/**
 * The order here is the order on screen, and the numbers come from the index, so moving an entry
 * renumbers the rest. Each titel is also the React key and must stay unique. The page test expects
 * the numbers 1 to 4, so it has to change along with the length of this list.
 */
const SCHRITTE: readonly { titel: string; text: string }[] = [
  {
    titel: 'Keine Zahlungsdaten bei deinem Kind',
    text: 'Im Google-, Microsoft-, Steam- und Spielekonto deines Kindes keine Karte und kein PayPal hinterlegen. Und am Gerät des Kindes nicht mit deinem eigenen Konto angemeldet bleiben – sonst kauft es mit deiner Karte.',
  },
  {
    titel: 'Android: Käufe genehmigen',
    text: 'In Google Family Link für alle Käufe eine Genehmigung verlangen. Ohne Family Link: in Google Play unter Profilbild → Einstellungen → Authentifizierung „Für alle Käufe über Google Play“ wählen.',
  },
  {
    titel: 'Windows: Kaufanfragen',
    text: 'In Microsoft Family Safety beim Kind „Ausgaben“ öffnen und Käufe nur mit deiner Zustimmung erlauben – das gilt auch für Minecraft.',
  },
  {
    titel: 'Spiele-Konten',
    text: 'Steam-Familien, Nintendo, PlayStation und Xbox haben im Elternbereich eigene Kauf-Sperren oder Ausgabelimits.',
  },
];

/** "So verhinderst du Käufe sicher": the four steps that make purchases safe. */
export function KaeufeAnleitung() {
  return (
    <Karte testID="kaeufe-anleitung">
      <Text style={[stile.titel, { color: Farben.tinte }]}>So verhinderst du Käufe sicher</Text>
      <Text style={[stile.text, stile.einleitung, { color: Farben.leise }]}>
        Die Sperre oben macht Käufe schwerer. Sicher wird es erst mit diesen Schritten:
      </Text>
      {SCHRITTE.map((schritt, i) => (
        <View key={schritt.titel} style={stile.schritt}>
          <Text style={[stile.nummer, { color: Farben.tinte }]}>{`${i + 1}.  `}</Text>
          <View style={stile.schrittTexte}>
            <Text style={[stile.schrittTitel, { color: Farben.tinte }]}>{schritt.titel}</Text>
            <Text style={[stile.text, { color: Farben.leise }]}>{schritt.text}</Text>
          </View>
        </View>
      ))}
    </Karte>
  );
}

/**
 * schrittTexte takes the width left beside the number, so long texts wrap in their own column and
 * not under the number.
 */
const stile = StyleSheet.create({
  titel: { fontSize: 16, lineHeight: 22, ...schrift(700) },
  einleitung: { marginTop: 4, marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 20, ...schrift(400) },
  schritt: { flexDirection: 'row', marginTop: 10 },
  nummer: { fontSize: 14, lineHeight: 20, ...schrift(700) },
  schrittTexte: { flex: 1 },
  schrittTitel: { fontSize: 14, lineHeight: 20, ...schrift(600) },
});
