import { StyleSheet, Text, View } from 'react-native';
import { useLaden } from '../../bausteine/useLaden';
import { Daten } from '../../daten/Daten';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { absaetze, rueckblickText } from './lernAuswertung';

export interface RueckblickProps {
  kindId: string;
  /** False while the page has nothing to show beside it; the load runs anyway. */
  sichtbar?: boolean;
}

/** The backend's weekly review, with what goes well and what needs practice added to its learning paragraph. */
export function Rueckblick({ kindId, sichtbar = true }: RueckblickProps) {
  const { stand } = useLaden(async () => {
    const [text, module] = await Promise.all([Daten.wochenrueckblick(kindId), Daten.lernWoche(kindId)]);
    return rueckblickText(text, module);
  }, [kindId]);
  // Nothing while loading or after a failure: the review is a bonus above the figures.
  if (!sichtbar || stand.art !== 'fertig') return null;
  const teile = absaetze(stand.daten);
  if (teile.length === 0) return null;
  return (
    <View testID="rueckblick" style={[stile.panel, { backgroundColor: Farben.akzentHell }]}>
      {teile.map((a, i) => (
        <View key={i} testID={`rueckblick-absatz-${i}`}>
          {a.ueberschrift !== null ? <Text style={[stile.kopf, { color: Farben.tinte }]}>{a.ueberschrift}</Text> : null}
          <Text style={[stile.text, { color: Farben.tinte }]}>{a.text}</Text>
        </View>
      ))}
    </View>
  );
}

const stile = StyleSheet.create({
  panel: { borderRadius: 20, padding: 16, gap: 12, marginBottom: 12 },
  kopf: { fontSize: 15, lineHeight: 21, marginBottom: 2, ...schrift(700) },
  text: { fontSize: 14, lineHeight: 20, ...schrift(400) },
});
