/*
 * Shows three lists of a child's apps for the report week, built by appListen from three loaded
 * sets of data and the week report passed in by the page. The loads start even without a report,
 * but nothing is drawn until there is one. A pending jump request from Sprung is picked up once
 * report and data are both there, and then scrolls to the new apps. After a change made in one of
 * the lists, all three sets are loaded again.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { AppBalken } from '../../bausteine/AppBalken';
import { Karte } from '../../bausteine/Karte';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { letzteDaten } from '../../bausteine/ladeStand';
import { useLaden } from '../../bausteine/useLaden';
import { useBeobachtbar } from '../../beobachtbar';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { Sprung } from '../../sprung';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { appListen } from './appListen';

export interface AppListenProps {
  kind: Kind;
  /** The page's week report; null while the page has none, and then nothing shows (the loads still run). */
  bericht: Wochenbericht | null;
  /** Scrolls the new apps' heading into view. */
  anspringen: () => void;
}

/**
 * The same limit is handed to each of the three lists.
 */
const HOECHSTENS = 20;

/** New apps of the week, apps marked as fine and blocked apps, each with its time over the week. */
export function AppListen({ kind, bericht, anspringen }: AppListenProps) {
  // Promise.all fails as soon as one load fails, so there is one error and one retry for all
  // three. The order of the calls must match the destructuring of geladen further down.
  const { stand, neuLaden } = useLaden(
    () => Promise.all([Daten.erstmalsGenutzt(kind.id), Daten.appInfos(kind.id, true), Daten.regeln(kind.id)]),
    [kind.id],
  );
  const geladen = letzteDaten(stand);
  const sprung = useBeobachtbar(Sprung.neueApps);
  const zeigt = bericht !== null && geladen !== undefined;
  // Keeps the newest callback within reach of the effect without making it a dependency; otherwise
  // a page passing a new function on each render would restart the effect and cancel the waiting
  // frame.
  const anspringenRef = useRef(anspringen);
  anspringenRef.current = anspringen;

  // Runs again when the lists become showable or the observed jump value changes, so a request is
  // noticed whichever of the two comes first.
  useEffect(() => {
    // The order matters: neueAppsAbholen is not called while zeigt is false, so a request is not
    // collected before there is something to scroll to.
    if (!zeigt || !Sprung.neueAppsAbholen()) return;
    // Waits for the next frame before scrolling; the cleanup cancels it if the component goes away
    // first.
    const bild = requestAnimationFrame(() => anspringenRef.current());
    return () => cancelAnimationFrame(bild);
  }, [zeigt, sprung]);

  // Must stay below the hooks, because React needs them called in the same order on every render.
  if (bericht === null) return null;
  const neu = () => void neuLaden({ behalten: true });
  const balken = (eintraege: Array<[string, number]>, testID: string): ReactNode => (
    <AppBalken
      kindId={kind.id}
      kindName={kind.name}
      eintraege={eintraege}
      hoechstens={HOECHSTENS}
      nachAenderung={neu}
      testID={testID}
    />
  );

  // Loading is tested first, then missing data. An error therefore takes over the card only when
  // there is nothing to show; if letzteDaten still yields data after a failed reload, the lists
  // stay.
  let inhalt: ReactNode;
  if (stand.art === 'laedt') {
    inhalt = (
      <ProgressBar
        testID="app-listen-laden"
        indeterminate
        color={Farben.akzent}
        style={[stile.laden, { backgroundColor: Farben.spur }]}
      />
    );
  } else if (geladen === undefined) {
    inhalt = (
      <Karte testID="neue-apps">
        <LadeFehler
          titel="Konnte nicht geladen werden."
          fehler={stand.art === 'fehler' ? stand.fehler : null}
          onNochmal={() => void neuLaden()}
          testID="app-listen-fehler"
        />
      </Karte>
    );
  } else {
    const [erstmals, infos, regeln] = geladen;
    const l = appListen(erstmals, infos, regeln, bericht);
    // The card for new apps is always drawn, with a sentence when there are none, since its
    // heading below is fixed. The other two groups disappear together with their headings when
    // empty.
    inhalt = (
      <>
        <Karte testID="neue-apps">
          {l.neu.length > 0 ? (
            balken(l.neu, 'neue-apps-liste')
          ) : (
            <Text style={[stile.grau, { color: Farben.leise }]}>Diese Woche kam kein neues Programm dazu.</Text>
          )}
        </Karte>
        {l.freigegeben.length > 0 ? (
          <>
            <Abschnitt titel="Freigegebene Apps" />
            <Karte testID="freigegebene-apps">{balken(l.freigegeben, 'freigegebene-apps-liste')}</Karte>
          </>
        ) : null}
        {l.gesperrt.length > 0 ? (
          <>
            <Abschnitt titel="Gesperrte Apps" />
            <Karte testID="gesperrte-apps">{balken(l.gesperrt, 'gesperrte-apps-liste')}</Karte>
          </>
        ) : null}
      </>
    );
  }
  // The heading stands outside the branches, so it is there to be scrolled to whatever the content
  // below it shows.
  return (
    <View testID="app-listen">
      <Abschnitt titel="Zum ersten Mal genutzte Apps" testID="neue-apps-titel" />
      {inhalt}
    </View>
  );
}

const stile = StyleSheet.create({
  laden: { height: 4, borderRadius: 2 },
  grau: { fontSize: 14, lineHeight: 20, ...schrift(400) },
});
