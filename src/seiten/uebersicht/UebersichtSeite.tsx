/*
 * Draws one child's day as a single scrolling page and sends the answers given on its cards to
 * Daten. useHeute supplies the load state, the requests, the task reports, the refresh and the
 * runner for actions. Open requests and reports are drawn whatever the load state is; only the
 * section below them switches between spinner, error card and content. Answers to requests,
 * reports and redemptions all go through antworten, which keeps the id in one shared busy set
 * until the action settles. While mounted, the page also lends Tour a function that works on its
 * scroll view and last known offset.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';
import { Karte } from '../../bausteine/Karte';
import { nachDemBild } from '../../bausteine/nachDemBild';
import { spaeter } from '../../bausteine/spaeter';
import { Kopf } from '../../bausteine/Kopf';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import { Farben } from '../../theme/Farben';
import { AnfrageKarte } from './AnfrageKarte';
import { AufgabeMeldungKarte } from './AufgabeMeldungKarte';
import { HeuteInhalt } from './HeuteInhalt';
import { datumsZeile, offeneAnfragen, offeneMeldungen } from './heuteLogik';
import { useHeute } from './useHeute';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import { useZiehen } from '../../bausteine/useZiehen';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { Tour } from '../../tour';
import { imBildZeigen } from './imBildZeigen';

/**
 * The import sits inside the function, so the module is requested only when that function is
 * called; the then step picks the named export out of the module.
 */
const UmfrageKarte = spaeter(() => import('../../umfrage/UmfrageKarte').then((m) => m.UmfrageKarte), {
  fehlerTitel: 'Die Umfrage konnte nicht geladen werden.',
  platzhalter: 'nichts',
});
const UpdateHinweis = spaeter(() => import('../../update/UpdateHinweis').then((m) => m.UpdateHinweis), {
  fehlerTitel: 'Der Hinweis konnte nicht geladen werden.',
  platzhalter: 'nichts',
});

export interface UebersichtSeiteProps {
  kind: Kind;
  /** Called once the page shows the day's figures. */
  onGeladen?: () => void;
}

/** The "Heute" area for one child: requests, task reports, status, today's time and quick actions. */
export function UebersichtSeite({ kind, onGeladen }: UebersichtSeiteProps) {
  const { zustand, anfragen, meldungen, aktualisieren, ausfuehren } = useHeute(kind.id);
  // A boolean rather than zustand as the effect's dependency: a refresh that replaces the data but
  // stays 'fertig' does not announce the page again. A new onGeladen function does rerun the
  // effect, so callers should keep it stable.
  const fertig = zustand.art === 'fertig';
  // after the frame with the figures, so fetching other code does not hold that frame back
  useEffect(() => (fertig && onGeladen ? nachDemBild(onGeladen) : undefined), [fertig, onGeladen]);
  const ziehen = useZiehen(aktualisieren);
  // Ids of requests, reports and redemptions share this set, so an id must be unique across all
  // three kinds or two cards would turn busy together.
  const [inArbeit, setInArbeit] = useState<ReadonlySet<string>>(new Set());
  const lebt = useNochGezeigt();
  const rolle = useRef<ScrollViewInstance>(null);
  // A ref, not state, so scrolling does not render the page again.
  const versatz = useRef(0);
  useEffect(() => {
    // Both refs are read when the function is called, so registering it once on mount still gives
    // current values.
    const insBild = (ziel: ViewInstance) => imBildZeigen(rolle.current, versatz.current, ziel);
    Tour.insBild = insBild;
    return () => {
      // Clears the slot only if it still holds this page's function; one registered later by
      // another instance stays.
      if (Tour.insBild === insBild) Tour.insBild = null;
    };
  }, []);

  const antworten = useCallback(
    (id: string, aktion: () => Promise<void>) => {
      setInArbeit((alt) => new Set(alt).add(id));
      void ausfuehren(aktion).finally(() => {
        if (!lebt.current) return;
        // Starts from the set as it is when the action settles: with a and b busy, a finishing
        // first leaves b marked.
        setInArbeit((alt) => {
          const neu = new Set(alt);
          neu.delete(id);
          return neu;
        });
      });
    },
    [ausfuehren, lebt],
  );

  // Requests run oldest first but reports newest first, so the two card lists are ordered in
  // opposite directions.
  return (
    <ScrollView
      ref={rolle}
      onScroll={(e) => {
        versatz.current = e.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={32}
      testID="uebersicht"
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      refreshControl={ziehen}
    >
      <Kopf titel="Heute" oberzeile={datumsZeile()} />
      <UpdateHinweis />
      <UmfrageKarte />
      {offeneAnfragen(anfragen).map((a) => (
        <View key={a.id} style={stile.abstand}>
          <AnfrageKarte
            name={kind.name}
            anfrage={a}
            beschaeftigt={inArbeit.has(a.id)}
            onAntwort={(minuten) => antworten(a.id, () => Daten.anfrageBeantworten(a.id, minuten))}
          />
        </View>
      ))}
      {offeneMeldungen(meldungen).map((m) => (
        <View key={m.id} style={stile.abstand}>
          <AufgabeMeldungKarte
            name={kind.name}
            meldung={m}
            beschaeftigt={inArbeit.has(m.id)}
            onAntwort={(ja) => antworten(m.id, () => Daten.aufgabeBeantworten(m.id, ja))}
          />
        </View>
      ))}
      {zustand.art === 'laedt' ? (
        <View style={stile.laden} testID="uebersicht-laden">
          <ActivityIndicator accessibilityLabel="Lädt …" color={Farben.akzent} size="large" />
        </View>
      ) : zustand.art === 'fehler' ? (
        <Karte>
          <LadeFehler
            titel="Daten konnten nicht geladen werden."
            fehler={zustand.fehler}
            onNochmal={() => void aktualisieren()}
            testID="uebersicht-fehler"
          />
        </Karte>
      ) : (
        <HeuteInhalt
          kind={kind}
          daten={zustand.daten}
          aktualisieren={aktualisieren}
          inArbeit={inArbeit}
          onEinloesung={(id, erfuellt) => antworten(id, () => Daten.einloesungBeantworten(id, erfuellt))}
        />
      )}
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  inhalt: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  abstand: { marginBottom: 12 },
  laden: { padding: 40, alignItems: 'center', justifyContent: 'center' },
});
