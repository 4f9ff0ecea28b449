import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import { LadeFehler } from '../../bausteine/LadeFehler';
import type { LadeStand } from '../../bausteine/ladeStand';
import { useLaden } from '../../bausteine/useLaden';
import { Daten } from '../../daten/Daten';
import type { LernModul } from '../../daten/LernModul';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { absaetze } from './lernAuswertung';
import { rueckblickAnzeige } from './lernStand';

export interface RueckblickProps {
  kindId: string;
  /** The page's read of the last 30 days of learning; the review takes the last 7 days of it. */
  lernen: LadeStand<readonly LernModul[]>;
  /** Repeats the page's learning read, so the streak beside the review gets the new answer too. */
  lernenNochmal: () => void;
  /** False while the page has nothing to show beside it; the load runs anyway. */
  sichtbar?: boolean;
}

/** The backend's weekly review, with what goes well and what needs practice added to its learning paragraph. */
export function Rueckblick({ kindId, lernen, lernenNochmal, sichtbar = true }: RueckblickProps) {
  const text = useLaden(() => Daten.wochenrueckblick(kindId), [kindId]);
  const anzeige = rueckblickAnzeige(text.stand, lernen, new Date());
  if (!sichtbar || anzeige.art === 'laedt') return null;
  if (anzeige.art === 'fehler') {
    return (
      <Karte testID="rueckblick-fehler" style={stile.abstand}>
        <LadeFehler
          titel="Rückblick konnte nicht geladen werden."
          fehler={anzeige.fehler}
          onNochmal={() => {
            if (anzeige.textNochmal) void text.neuLaden();
            if (anzeige.lernenNochmal) lernenNochmal();
          }}
        />
      </Karte>
    );
  }
  const teile = absaetze(anzeige.text);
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
  abstand: { marginBottom: 12 },
  kopf: { fontSize: 15, lineHeight: 21, marginBottom: 2, ...schrift(700) },
  text: { fontSize: 14, lineHeight: 20, ...schrift(400) },
});
