/*
 * Decides whether to ask for feedback, collects the answers and stores them. A check on mount
 * gives true or false, and the card renders only on true; hiding it later means setting that same
 * result to false. Sending goes to the backend first and is noted locally only after it succeeds,
 * then ends in a short thank-you or, for a refusal, in hiding at once. Postponing writes only a
 * local date. Steps that resume after a wait look at `gezeigt` before they touch state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSchreiber } from '../bausteine/useSchreiber';
import { Eingabe } from '../bausteine/Eingabe';
import { LaengenHinweis } from '../bausteine/LaengenHinweis';
import { Karte } from '../bausteine/Karte';
import { Knopf } from '../bausteine/Knopf';
import { useLaden } from '../bausteine/useLaden';
import { useNochGezeigt } from '../bausteine/useNochGezeigt';
import { WahlChip } from '../bausteine/WahlChip';
import { Anmeldung } from '../daten/Anmeldung';
import { Daten } from '../daten/Daten';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import {
  ABGELEHNT,
  altGenug,
  antworten,
  aufgeschoben,
  chipText,
  FERTIG_SCHLUESSEL,
  PREIS_GRUPPEN,
  SPAETER_SCHLUESSEL,
  spaeterBis,
  UMFRAGE,
  ZAHLEN_WAHL,
  type ZahlenWahl,
} from './umfrageLogik';

const DANKE_MS = 4000;
/**
 * Shared by both free-text fields and the length hints below them, so limit and hint agree.
 */
const TEXT_HOECHSTENS = 500;

/** Whether the card is to be shown; every failure hides it (it is tried again next time). */
async function pruefen(): Promise<boolean> {
  // One instant serves both the age check and the postponement check.
  const jetzt = new Date();
  // The checks run from cheap to costly: account age, then the two local notes, and the backend
  // only when none of these has ruled the card out.
  if (!altGenug(Anmeldung.benutzer()?.created_at, jetzt)) return false;
  if ((await AsyncStorage.getItem(FERTIG_SCHLUESSEL)) === 'true') return false;
  if (aufgeschoben(await AsyncStorage.getItem(SPAETER_SCHLUESSEL), jetzt)) return false;
  if (await Daten.umfrageBeantwortet(UMFRAGE)) {
    // answered on another device: remembered here so the backend is not asked again
    await AsyncStorage.setItem(FERTIG_SCHLUESSEL, 'true');
    // If the local write above fails, the rejection is turned into false by the caller, so the
    // card stays hidden either way.
    return false;
  }
  return true;
}

/** The one-time feedback survey for accounts at least ten days old. */
export function UmfrageKarte() {
  // The rejection is caught inside the loader, so a failed check counts as "do not show" instead
  // of becoming a load error.
  const pruefung = useLaden(
    () =>
      pruefen().catch((fehler: unknown) => {
        console.debug('Umfrage nicht geprüft:', String(fehler));
        return false;
      }),
    [],
  );
  // True while a write is running; it disables all three buttons, so a second answer cannot be
  // started from them.
  const [sendet, setSendet] = useState(false);
  const [danke, setDanke] = useState(false);
  // Null until a chip is chosen, which keeps the send button disabled. The price below may stay
  // null, as sending does not require it.
  const [zahlen, setZahlen] = useState<ZahlenWahl | null>(null);
  const [preis, setPreis] = useState<string | null>(null);
  const [nichtGut, setNichtGut] = useState('');
  const [fehlt, setFehlt] = useState('');
  const gezeigt = useNochGezeigt();
  const schreiber = useSchreiber();
  // Holds the thank-you timer so that the cleanup below can cancel it when the card unmounts.
  const uhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  const verbergen = () => pruefung.setzen(false);

  useEffect(
    () => () => {
      if (uhr.current !== null) clearTimeout(uhr.current);
    },
    [],
  );

  // Serves answers and refusals alike: both are stored as the survey's result, and `abgelehnt`
  // only decides what is shown afterwards.
  async function senden(werte: Record<string, unknown>, abgelehnt: boolean) {
    setSendet(true);
    const ergebnis = await schreiber.schreiben({
      senden: () => Daten.umfrageSpeichern(UMFRAGE, werte),
      nachlesen: () => Daten.umfrageBeantwortet(UMFRAGE),
    });
    // Nothing is noted locally and the entries stay in state, so the form can be sent again once
    // the buttons are released.
    if (ergebnis.art === 'fehler') {
      if (gezeigt.current) setSendet(false);
      return;
    }
    // The answer is stored; a failed local note only means the backend is asked next time.
    try {
      // Written before the `gezeigt` check, so the note is kept even if the card has gone while
      // the answer was being sent.
      await AsyncStorage.setItem(FERTIG_SCHLUESSEL, 'true');
    } catch (fehler) {
      console.debug('Umfrage lokal nicht vermerkt:', String(fehler));
    }
    if (!gezeigt.current) return;
    setSendet(false);
    if (abgelehnt) {
      verbergen();
      return;
    }
    setDanke(true);
    // The thank-you stays for 4000 ms, then the card hides itself.
    uhr.current = setTimeout(() => {
      if (gezeigt.current) verbergen();
    }, DANKE_MS);
  }

  function spaeter() {
    // Hides at once without waiting for the store. If the write fails, the postponement is lost
    // and a later check may show the card again.
    verbergen();
    AsyncStorage.setItem(SPAETER_SCHLUESSEL, spaeterBis(new Date())).catch((fehler: unknown) =>
      console.debug('Umfrage-Aufschub nicht gespeichert:', String(fehler)),
    );
  }

  // Loading, failed and negative checks all draw nothing. This return has to stay below the hooks,
  // which must run in the same order on each render.
  if (pruefung.stand.art !== 'fertig' || !pruefung.stand.daten) return null;
  if (danke) {
    return (
      <Karte testID="umfrage" style={stile.abstand}>
        <View style={stile.zeile} testID="umfrage-danke">
          <Piktogramm name="favorite" size={22} color={Farben.sonne} />
          <Text style={[stile.danke, { color: Farben.tinte }]}>Danke! Deine Antwort hilft uns sehr.</Text>
        </View>
      </Karte>
    );
  }
  // A single `preis` covers all price groups, so choosing in one group clears the choice in
  // another. The full option is kept as the value; `chipText` only changes the label.
  return (
    <Karte testID="umfrage" style={stile.abstand}>
      <View style={stile.zeile}>
        <Piktogramm name="forum" size={22} color={Farben.akzent} />
        <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
          Kurze Frage an dich
        </Text>
      </View>
      <Text style={[stile.einleitung, { color: Farben.leise }]}>
        Du nutzt Kolbirra jetzt seit ein paar Wochen. Vier kurze Fragen, etwa eine Minute – ehrliche Antworten helfen am
        meisten.
      </Text>
      <Text style={[stile.frage, { color: Farben.tinte }]}>Würdest du für Kolbirra bezahlen?</Text>
      <View style={stile.chips}>
        {ZAHLEN_WAHL.map((w) => (
          <WahlChip
            key={w}
            selected={zahlen === w}
            onPress={() => setZahlen(w)}
            accessibilityLabel={w}
            accessibilityState={{ selected: zahlen === w }}
            testID={`umfrage-zahlen-${w}`}
          >
            {w}
          </WahlChip>
        ))}
      </View>
      <Text style={[stile.frage, { color: Farben.tinte }]}>Welcher Preis wäre für eure Familie fair?</Text>
      {PREIS_GRUPPEN.map((g, i) => (
        <View key={g.label} style={i > 0 ? stile.gruppeWeiter : null}>
          <Text style={[stile.gruppe, { color: Farben.leise }]}>{g.label}</Text>
          <View style={stile.chips}>
            {g.optionen.map((o) => (
              <WahlChip
                key={o}
                selected={preis === o}
                onPress={() => setPreis(o)}
                accessibilityLabel={o}
                accessibilityState={{ selected: preis === o }}
                testID={`umfrage-preis-${o}`}
              >
                {chipText(o)}
              </WahlChip>
            ))}
          </View>
        </View>
      ))}
      <Text style={[stile.frage, { color: Farben.tinte }]}>
        Was hat nicht so funktioniert, wie du es dir vorgestellt hast? (freiwillig)
      </Text>
      <Eingabe
        value={nichtGut}
        onChangeText={setNichtGut}
        multiline
        numberOfLines={2}
        maxLength={TEXT_HOECHSTENS}
        style={stile.feld}
        placeholder="z. B. etwas, das nicht geklappt hat oder anders lief als gedacht …"
        accessibilityLabel="Was hat nicht so funktioniert?"
        testID="umfrage-nicht-gut"
      />
      <LaengenHinweis text={nichtGut} hoechstens={TEXT_HOECHSTENS} testID="umfrage-nicht-gut-laenge" />
      <Text style={[stile.frage, { color: Farben.tinte }]}>Was fehlt dir noch am meisten? (freiwillig)</Text>
      <Eingabe
        value={fehlt}
        onChangeText={setFehlt}
        multiline
        numberOfLines={2}
        maxLength={TEXT_HOECHSTENS}
        style={stile.feld}
        placeholder="z. B. eine Funktion, ein Gerät, etwas Störendes …"
        accessibilityLabel="Was fehlt dir noch?"
        testID="umfrage-fehlt"
      />
      <LaengenHinweis text={fehlt} hoechstens={TEXT_HOECHSTENS} testID="umfrage-fehlt-laenge" />
      <Knopf
        style={stile.absenden}
        disabled={zahlen === null || sendet}
        loading={sendet}
        onPress={() => zahlen !== null && void senden({ ...antworten(zahlen, preis, nichtGut, fehlt) }, false)}
        testID="umfrage-absenden"
      >
        Absenden
      </Knopf>
      <View style={stile.unten}>
        <Knopf art="text" disabled={sendet} onPress={() => void senden({ ...ABGELEHNT }, true)} testID="umfrage-nie">
          Nicht mehr fragen
        </Knopf>
        <Knopf art="text" disabled={sendet} onPress={spaeter} testID="umfrage-spaeter">
          Später
        </Knopf>
      </View>
    </Karte>
  );
}

/**
 * Built once on import, so colours are left out here and read from `Farben` during rendering
 * instead.
 */
const stile = StyleSheet.create({
  abstand: { marginBottom: 12 },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  titel: { fontSize: 17, lineHeight: 23, ...schrift(800) },
  einleitung: { fontSize: 13.5, lineHeight: 19, ...schrift(400) },
  frage: { fontSize: 14.5, lineHeight: 20, marginTop: 14, marginBottom: 8, ...schrift(700) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gruppe: { fontSize: 13, lineHeight: 18, marginBottom: 6, ...schrift(600) },
  gruppeWeiter: { marginTop: 10 },
  feld: { minHeight: 64, maxHeight: 112 },
  absenden: { marginTop: 8, marginBottom: 4 },
  unten: { flexDirection: 'row', justifyContent: 'space-between' },
  danke: { flex: 1, fontSize: 15, lineHeight: 21, ...schrift(700) },
});
