/*
 * Loads a child's week and rules as one read and 30 days of learning as another, and lays out the
 * report from them. An effect mounts the review and the app lists after the first render, and
 * these fetch the rest themselves; cards that need the week wait until there is a report. For a
 * jump, the app lists call back into the page, which scrolls to their section and repeats this on
 * layout changes while a short time window is open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import { Kopf } from '../../bausteine/Kopf';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { letzteDaten } from '../../bausteine/ladeStand';
import { useLaden } from '../../bausteine/useLaden';
import { useZiehen } from '../../bausteine/useZiehen';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import { Farben } from '../../theme/Farben';
import { AppListen } from './AppListen';
import { GeraeteKarte } from './GeraeteKarte';
import { LernSerieZeile } from './LernSerieZeile';
import { Rueckblick } from './Rueckblick';
import { WochenKarte } from './WochenKarte';

export interface BerichteSeiteProps {
  kind: Kind;
}

// A jump keeps the target in view while the sections above it still grow, until the parent scrolls.
const SPRUNG_MS = 1500;

/** The weekly report of one child: review, learning streak, daily bars, app lists and devices. */
export function BerichteSeite({ kind }: BerichteSeiteProps) {
  // Both reads succeed or fail together: if one is rejected, the page shows the error card even
  // when the other has answered.
  const { stand, neuLaden } = useLaden(async () => {
    const [woche, regeln] = await Promise.all([Daten.woche(kind.id), Daten.regeln(kind.id)]);
    return { woche, regeln };
  }, [kind.id]);
  // One read of 30 days serves the streak and the review's week; each part decides what a failure means.
  const lernen = useLaden(() => Daten.lernMonat(kind.id), [kind.id]);
  const lernenNochmal = lernen.neuLaden;
  // The cards that load on their own start after the page's reads, so those go out first.
  const [teileStarten, setTeileStarten] = useState(false);
  // React runs a component's effects in the order they are declared, so this one belongs below the
  // useLaden calls.
  useEffect(() => setTeileStarten(true), []);
  const ziehen = useZiehen(() => {
    // Not awaited: the promise returned to useZiehen covers week and rules alone, so a slow or
    // failed learning read does not hold up the refresh.
    void lernenNochmal({ behalten: true });
    return neuLaden({ behalten: true });
  });

  const liste = useRef<ScrollViewInstance>(null);
  // Null until the section has been laid out for the first time.
  const listenY = useRef<number | null>(null);
  // End of the jump window in milliseconds; 0 lies in the past and so means that no jump is under
  // way.
  const sprungBis = useRef(0);
  // Leaves 8 px above the section and never scrolls below 0: y = 640 goes to 632, y = 5 to 0. It
  // reads refs alone, so the empty dependency list cannot leave it with old values.
  const zumZiel = useCallback(() => {
    if (Date.now() > sprungBis.current || listenY.current === null) return;
    liste.current?.scrollTo({ y: Math.max(0, listenY.current - 8), animated: true });
  }, []);
  // The window is opened first, since zumZiel gives up outside it. If the section has no position
  // yet, nothing scrolls now and its first layout makes the jump.
  const anspringen = useCallback(() => {
    sprungBis.current = Date.now() + SPRUNG_MS;
    zumZiel();
  }, [zumZiel]);

  // A failed refresh keeps the last report beside its error.
  const daten = letzteDaten(stand) ?? null;
  return (
    <ScrollView
      ref={liste}
      testID={`berichte-${kind.id}`}
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      onScrollBeginDrag={() => (sprungBis.current = 0)}
      refreshControl={ziehen}
    >
      <Kopf titel="Wochenrückblick" oberzeile="Die letzten 7 Tage" />
      {teileStarten ? (
        <Rueckblick
          key={`wr-${kind.id}`}
          kindId={kind.id}
          lernen={lernen.stand}
          lernenNochmal={() => void lernenNochmal({ behalten: true })}
          sichtbar={daten !== null}
        />
      ) : null}
      {daten !== null ? <LernSerieZeile name={kind.name} lernen={lernen.stand} /> : null}
      {stand.art === 'laedt' ? (
        <View style={stile.laden}>
          <ActivityIndicator color={Farben.akzent} size="large" testID="berichte-laden" />
        </View>
      ) : null}
      {stand.art === 'fehler' ? (
        <Karte testID="berichte-fehler" style={stile.abstand}>
          <LadeFehler
            titel="Bericht konnte nicht geladen werden."
            fehler={stand.fehler}
            onNochmal={() => void neuLaden({ behalten: true })}
          />
        </Karte>
      ) : null}
      {daten !== null ? <WochenKarte bericht={daten.woche} tageslimitMinuten={daten.regeln.tageslimitMinuten} /> : null}
      <View
        onLayout={(e) => {
          // The position is relative to the scroll content, so it serves directly as a scroll
          // offset. It must be stored before zumZiel reads it.
          listenY.current = e.nativeEvent.layout.y;
          zumZiel();
        }}
      >
        {teileStarten ? (
          <AppListen key={`apps-${kind.id}`} kind={kind} bericht={daten?.woche ?? null} anspringen={anspringen} />
        ) : null}
      </View>
      {daten !== null ? <GeraeteKarte proGeraet={daten.woche.proGeraet} /> : null}
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  inhalt: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  abstand: { marginBottom: 12 },
  laden: { padding: 40, alignItems: 'center', justifyContent: 'center' },
});
