/*
 * Lists a child's most recent learning rounds, short at first and longer at the press of a button.
 * The week is read through Daten, the parent component cuts the list and holds the expanded state,
 * and each row gets its finished texts from lernRundeTexte. Expanding only changes the cut, so it
 * needs no further read.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Abschnitt } from '../../../bausteine/Abschnitt';
import { Karte } from '../../../bausteine/Karte';
import { Knopf } from '../../../bausteine/Knopf';
import { useLaden } from '../../../bausteine/useLaden';
import { Daten } from '../../../daten/Daten';
import type { LernModul } from '../../../daten/LernModul';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import type { RegelInhaltProps } from '../RegelnStand';
import { lernRundeTexte } from './lernFortschritt';

/** The latest learning rounds, 3 at first and up to 10 on request; loaded once per card. */
export function LetzteLernrunden({ stand }: RegelInhaltProps) {
  const kindId = stand.kind.id;
  // The rules are deliberately absent from the dependencies: a new rules record leaves the list
  // alone, while another child's id asks again.
  const { stand: laden } = useLaden(() => Daten.lernWoche(kindId), [kindId]);
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // every render.
  const [alle, setAlle] = useState(false);
  // Nothing while loading, after a failure or without rounds.
  if (laden.art !== 'fertig' || laden.daten.length === 0) return null;
  // The list is cut from the front without sorting, so showing the latest rounds relies on the
  // read delivering the newest first.
  const module = laden.daten;
  // One time for all rows, so "Heute" and "Gestern" mean the same day throughout the list.
  const jetzt = new Date();
  // With 12 rounds the card shows 3, then 10, never the last two; with 3 or fewer there is no
  // button. The index is enough as a key because the rows hold no state of their own.
  return (
    <View testID="letzte-lernrunden">
      <Abschnitt titel="Letzte Lernrunden" />
      <Karte>
        {module.slice(0, alle ? 10 : 3).map((m, i) => (
          <LernRunde key={i} modul={m} jetzt={jetzt} />
        ))}
        {module.length > 3 ? (
          <Knopf art="text" onPress={() => setAlle((a) => !a)} style={stile.mehr}>
            {alle ? 'Weniger anzeigen' : 'Mehr anzeigen (bis zu 10)'}
          </Knopf>
        ) : null}
      </Karte>
    </View>
  );
}

/**
 * The warning line about guessing takes no space when there is none, since its text is then null.
 */
function LernRunde({ modul, jetzt }: { modul: LernModul; jetzt: Date }) {
  const t = lernRundeTexte(modul, jetzt);
  return (
    <View style={stile.runde} testID="lern-runde">
      <Piktogramm name={t.symbol} size={22} color={Farben.akzent} />
      <View style={stile.texte}>
        <Text style={[stile.titel, { color: Farben.tinte }]}>{t.titel}</Text>
        <Text style={[stile.zeile, { color: Farben.leise }]}>{t.zeile}</Text>
        {t.geraten !== null ? <Text style={[stile.geraten, { color: Farben.warnung }]}>{t.geraten}</Text> : null}
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  runde: { flexDirection: 'row', gap: 12, paddingVertical: 8, alignItems: 'flex-start' },
  texte: { flex: 1, minWidth: 0 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(600) },
  zeile: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  geraten: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(600) },
  mehr: { alignSelf: 'flex-start', marginTop: 4 },
});
