/*
 * Renders a fixed note under the purchase protection switch, one bullet per text, with no props
 * and no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';

/**
 * Each text is also its React key, so no two may be equal. The page test counts exactly three
 * bullets.
 */
const ZEILEN = [
  'Am PC gesperrt: rund 40 Shop- und Bezahlseiten in allen Programmen und Browsern – PayPal, Klarna, paysafecard, Google Pay, Steam-Shop, Epic Store, Xsolla (Kaufseite vieler Spiele) und Key-Händler wie G2A.',
  'Am Handy gesperrt: die Google-Play-App – und damit ihr Kauffenster für Käufe in Apps und Spielen.',
  'Nicht sperren lassen sich Käufe, die direkt in einer Website oder einem Spiel mit gespeicherter Karte laufen (z. B. YouTube, Twitch, Microsoft Store, Konsolen). Dafür hilft nur die Anleitung unten.',
];

/** "Gut zu wissen": what the purchase protection blocks and what it cannot. */
export function Fussnote() {
  return (
    <View style={stile.rahmen} testID="kaufschutz-fussnote">
      <Text style={[stile.text, stile.kopf, { color: Farben.leise }]}>Gut zu wissen</Text>
      {ZEILEN.map((zeile) => (
        <Text key={zeile} style={[stile.text, { color: Farben.leise }]}>{`•  ${zeile}`}</Text>
      ))}
    </View>
  );
}

/**
 * kopf must follow text in the style array, because the later entry wins and turns weight 400 into
 * 700.
 */
const stile = StyleSheet.create({
  rahmen: { marginTop: 12, marginHorizontal: 4, gap: 4 },
  text: { fontSize: 12, lineHeight: 17, ...schrift(400) },
  kopf: { ...schrift(700) },
});
