/*
 * Offers a newer build of the app in a notice that can be dismissed or used to open the download.
 * A check runs on mount and on each return to the foreground: it compares the installed build, the
 * newest one in the versions document and the last dismissed one, and stores the outcome in state.
 * A null build hides the notice, while a null address only disables the download button.
 * Dismissing writes the build to storage, where the next check reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Knopf } from '../bausteine/Knopf';
import { PaketInfo } from '../stoerung_rahmen/PaketInfo';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { Versionen } from './Versionen';
import {
  hinweisBuild,
  installierterBuild,
  LAEDT_DAUER_MS,
  mitBuild,
  sichereDownloadAdresse,
  SPAETER_SCHLUESSEL,
} from './updateLogik';
import { useNochGezeigt } from '../bausteine/useNochGezeigt';
import { fehlerDiagnose } from '../format/fehlerDiagnose';

/**
 * With nothing stored, getItem gives null and ganzzahl makes it 0, which stands for "nothing
 * dismissed".
 */
async function _verworfenLesen(): Promise<number> {
  return Versionen.ganzzahl(await AsyncStorage.getItem(SPAETER_SCHLUESSEL));
}

/** The notice at the top of the today page when a newer build of this app can be downloaded. */
export function UpdateHinweis() {
  const [build, setBuild] = useState<number | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [laedt, setLaedt] = useState(false);
  const lebt = useNochGezeigt();
  // Mirrors laedt for the press handler: state changes only with the next render, so two quick
  // presses could both still see false, whereas the ref changes at once.
  const laedtRef = useRef(false);
  const uhr = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Callers discard the promise, so errors are caught here and only logged. The function must keep
  // its identity between renders, because the effect below depends on it and would subscribe anew.
  const pruefen = useCallback(async () => {
    try {
      const installiert = installierterBuild(PaketInfo.lesen().build);
      const dokument = await Versionen.laden();
      // Read after the load, so that a dismissal stored while the request was running still
      // counts.
      const verworfen = await _verworfenLesen();
      const neu = hinweisBuild({ installiert, neueste: Versionen.elternBuild(dokument), verworfen });
      // A check without a result leaves a notice already on screen as it is. The component may
      // also have gone away during the awaits, and then no state is set.
      if (neu === null || !lebt.current) return;
      setBuild(neu);
      setUrl(sichereDownloadAdresse(Versionen.elternUrl(dokument)));
    } catch (fehler) {
      console.debug(`Update-Prüfung: ${fehlerDiagnose(fehler)}`);
    }
  }, [lebt]);

  useEffect(() => {
    void pruefen();
    let vorher = AppState.currentState;
    const abo = AppState.addEventListener('change', (zustand) => {
      // Only a change into 'active' counts. For 'active', 'background', 'active' the check runs
      // once, at the last step.
      if (zustand === 'active' && vorher !== 'active') void pruefen();
      vorher = zustand;
    });
    return () => {
      abo.remove();
      // The unlock timer would otherwise outlive the component by up to LAEDT_DAUER_MS.
      if (uhr.current !== null) clearTimeout(uhr.current);
      uhr.current = null;
    };
  }, [pruefen]);

  const spaeter = () => {
    const gemerkt = build;
    // Hides the notice at once, without waiting for storage. If the write fails, the dismissal is
    // not remembered and a later check can show the same build again.
    setBuild(null);
    if (gemerkt === null) return;
    AsyncStorage.setItem(SPAETER_SCHLUESSEL, String(gemerkt)).catch((fehler: unknown) =>
      console.debug(`„Später“ nicht gespeichert: ${fehlerDiagnose(fehler)}`),
    );
  };

  const aktualisieren = () => {
    if (url === null || build === null || laedtRef.current) return;
    Linking.openURL(mitBuild(url, build)).catch((fehler: unknown) =>
      console.debug(`Download nicht geöffnet: ${fehlerDiagnose(fehler)}`),
    );
    // The lock is timed and not tied to the download's progress: it starts as soon as openURL has
    // been called and ends after LAEDT_DAUER_MS.
    laedtRef.current = true;
    setLaedt(true);
    uhr.current = setTimeout(() => {
      uhr.current = null;
      // The ref and the state are released together, so the handler and the button's look stay in
      // step.
      laedtRef.current = false;
      if (lebt.current) setLaedt(false);
    }, LAEDT_DAUER_MS);
  };

  if (build === null) return null;
  return (
    <View testID="update-hinweis" style={[stile.kasten, { backgroundColor: Farben.akzentHell }]}>
      <View style={stile.kopf}>
        <Piktogramm name="system-update" size={24} color={Farben.akzent} />
        <Text style={[stile.titel, { color: Farben.tinte }]}>Neue Version verfügbar</Text>
      </View>
      <Text style={[stile.text, { color: Farben.leise }]}>
        {laedt
          ? 'Die neue App wird geladen. Öffne sie gleich in deinen Downloads und tippe „Installieren“ – deine Daten bleiben erhalten.'
          : 'Die neue App laden und „Aktualisieren“ tippen – deine Daten bleiben erhalten.'}
      </Text>
      <View style={stile.knoepfe}>
        <Knopf art="text" onPress={spaeter} testID="update-hinweis-spaeter">
          Später
        </Knopf>
        <Knopf
          onPress={aktualisieren}
          disabled={laedt || url === null}
          style={stile.laden}
          contentStyle={stile.ladenInhalt}
          testID="update-hinweis-laden"
        >
          {laedt ? 'Wird geladen …' : 'Aktualisieren'}
        </Knopf>
      </View>
    </View>
  );
}

/**
 * The text's left margin of 34 is the icon's 24 plus the header's gap of 10, which lines it up
 * under the title; change them together.
 */
const stile = StyleSheet.create({
  kasten: { borderRadius: 20, paddingLeft: 16, paddingTop: 12, paddingRight: 8, paddingBottom: 8, marginBottom: 12 },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titel: { fontSize: 16, lineHeight: 22, ...schrift(700) },
  text: { marginLeft: 34, marginTop: 2, marginRight: 8, fontSize: 13.5, lineHeight: 19 },
  knoepfe: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 4 },
  laden: { alignSelf: 'auto' },
  ladenInhalt: { height: undefined, minHeight: 40, paddingHorizontal: 4 },
});
