/*
 * Shows how a child's learning is going: a banner for today with the streak, and a card with the
 * figures of the last 7 days. Two independent reads feed it, the week for the figures and the
 * banner, the history for the streak alone. The calculations happen in lernWoche, heuteGelernt and
 * lernSerie; the component chooses colours, texts and which blocks appear. Until a read is
 * finished, and after a failure, its part falls back to an empty list or a streak of 0, so the
 * layout needs no separate loading or error view.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../../bausteine/Karte';
import { Kennzahl } from '../../../bausteine/Kennzahl';
import { useLaden } from '../../../bausteine/useLaden';
import { Daten } from '../../../daten/Daten';
import { lernSerie, type LernModul } from '../../../daten/LernModul';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import type { RegelInhaltProps } from '../RegelnStand';
import { heuteGelernt, lernWoche } from './lernFortschritt';

/**
 * Stands in for the week while it is loading and after a failure, so the code below can treat the
 * modules as a list in every state.
 */
const KEINE: LernModul[] = [];

/** Learned today, the streak, and the last 7 days with strengths and weak spots. */
export function LernFortschritt({ stand, regeln }: RegelInhaltProps) {
  // Taken out of the stand so that the reads depend on the child's id and not on the identity of
  // the stand object.
  const kindId = stand.kind.id;
  // Asked again with every load of the rules (a new record); edits change the record in place.
  const woche = useLaden(() => Daten.lernWoche(kindId), [kindId, regeln]);
  // The streak has its own read rather than using the week's list. If only this one fails, the
  // figures still appear and just the streak is missing.
  const verlauf = useLaden(() => Daten.lernVerlauf(kindId), [kindId, regeln]);
  // A failed read shows as an empty week.
  const module = woche.stand.art === 'fertig' ? woche.stand.daten : KEINE;
  // 0 is below the display limit of 2, so an unfinished or failed read hides the streak rather
  // than claiming a broken one.
  const serie = verlauf.stand.art === 'fertig' ? lernSerie(verlauf.stand.daten) : 0;
  // Works on the fallback list too: without modules it yields zeros, a null percentage and empty
  // lists, which the markup turns into a dash and leaves out blocks for.
  const w = lernWoche(module);
  // The clock is read on each render, so "today" moves on only when the component renders again.
  const gelernt = heuteGelernt(module, new Date());

  // The banner depends on lernenAktiv alone and contains the streak, so switching learning off
  // hides both while the week card stays. Strengths and weak spots drop out together with their
  // headings when their list is empty. Their texts also serve as React keys, so entries within one
  // list have to be distinct.
  return (
    <View testID="lern-fortschritt" style={stile.abstand}>
      {regeln.lernenAktiv ? (
        <View
          testID="lern-heute"
          style={[stile.banner, { backgroundColor: gelernt ? Farben.erfolgHell : Farben.akzentHell }]}
        >
          <Piktogramm
            name={gelernt ? 'check_circle' : 'school'}
            size={22}
            color={gelernt ? Farben.erfolg : Farben.akzent}
          />
          <Text style={[stile.bannerText, { color: Farben.tinte }]}>
            {gelernt ? 'Heute schon gelernt' : 'Heute noch nicht gelernt'}
          </Text>
          {serie >= 2 ? (
            <Text testID="lern-serie-tage" style={[stile.serie, { color: Farben.tinte }]}>
              {`🔥 ${serie} Tage in Folge`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <Karte testID="lern-woche">
        <Text style={[stile.grau, { color: Farben.leise }]}>Letzte 7 Tage</Text>
        <View style={stile.reihe}>
          <Kennzahl wert={`${w.gelerntMinuten} Min.`} label="gelernt" />
          <Kennzahl wert={w.richtigProzent === null ? '–' : `${w.richtigProzent} %`} label="richtig" />
        </View>
        <View style={stile.reihe}>
          <Kennzahl wert={String(w.sterne)} label="Sterne" />
          <Kennzahl wert={String(w.bestanden)} label="Module" />
        </View>
        {w.bonusMinuten > 0 ? (
          <Text style={[stile.bonus, { color: Farben.akzent }]}>{`${w.bonusMinuten} Min. Spielzeit verdient`}</Text>
        ) : null}
        {w.staerken.length > 0 ? (
          <>
            <Text style={[stile.kopf, { color: Farben.tinte }]}>Das klappt schon gut</Text>
            {w.staerken.map((s) => (
              <Text key={s} style={[stile.eintrag, { color: Farben.erfolg }]}>
                {s}
              </Text>
            ))}
          </>
        ) : null}
        {w.schwaechen.length > 0 ? (
          <>
            <Text style={[stile.kopf, { color: Farben.tinte }]}>Hier hakt es noch</Text>
            {w.schwaechen.map((s) => (
              <Text key={s} style={[stile.eintrag, { color: Farben.leise }]}>
                {s}
              </Text>
            ))}
          </>
        ) : null}
        {module.length === 0 ? (
          <Text style={[stile.grau, stile.leer, { color: Farben.leise }]}>Noch keine Lernmodule in dieser Woche.</Text>
        ) : null}
      </Karte>
    </View>
  );
}

/**
 * Colours are set at the elements, since the banner's depend on whether the child has learned
 * today; only sizes, spacing and fonts belong here.
 */
const stile = StyleSheet.create({
  abstand: { marginTop: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 16, padding: 14, marginBottom: 12 },
  bannerText: { flex: 1, fontSize: 15, lineHeight: 21, ...schrift(600) },
  serie: { fontSize: 14, lineHeight: 20, ...schrift(600) },
  grau: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  reihe: { flexDirection: 'row', gap: 12, marginTop: 10 },
  bonus: { fontSize: 14, lineHeight: 20, marginTop: 10, ...schrift(600) },
  kopf: { fontSize: 14, lineHeight: 20, marginTop: 14, marginBottom: 2, ...schrift(700) },
  eintrag: { fontSize: 14, lineHeight: 20, ...schrift(500) },
  leer: { marginTop: 10 },
});
