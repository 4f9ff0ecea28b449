import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import type { Anfrage } from '../../daten/Anfrage';
import type { AufgabeMeldung } from '../../daten/AufgabeMeldung';
import { Daten } from '../../daten/Daten';
import type { LiveAbo } from '../../daten/LiveFolge';
import { heuteErstesLaden, heuteLaden, heuteSofort, type HeuteDaten } from './heuteLaden';
import { imVordergrund, nachRueckkehrAktualisieren } from './heuteLogik';
import { useRouteOben } from '../../navigation/useRouteOben';
import { Verbindung } from '../../verbindung/Verbindung';
import { useVordergrund } from './useSichtbar';
import { fehlerDiagnose } from '../../format/fehlerDiagnose';

export const TAKT_MS = 30_000;

export type HeuteZustand = { art: 'laedt' } | { art: 'fehler'; fehler: unknown } | { art: 'fertig'; daten: HeuteDaten };

export interface Heute {
  zustand: HeuteZustand;
  /** The latest list of the requests stream, empty until the first arrives. */
  anfragen: Anfrage[];
  /** The latest list of the task reports stream, empty until the first arrives. */
  meldungen: AufgabeMeldung[];
  /** Single-flight refresh; a call while one runs waits for that one instead of starting another. */
  aktualisieren: () => Promise<void>;
  /** Runs an answer, then refreshes; a failure is shown and skips the refresh. */
  ausfuehren: (aktion: () => Promise<void>) => Promise<void>;
}

interface Leben {
  lebt: boolean;
}

/** The today page's data for one child: first load, refreshes, live streams, timer and foreground return. */
export function useHeute(kindId: string): Heute {
  // Read at start and answered by now: the first frame shows the figures, not the loading view.
  const [vorab] = useState(() => heuteSofort(kindId));
  const [zustand, setZustand] = useState<HeuteZustand>(
    vorab === undefined ? { art: 'laedt' } : { art: 'fertig', daten: vorab },
  );
  const vorabOffen = useRef(vorab !== undefined);
  const [anfragen, setAnfragen] = useState<Anfrage[]>([]);
  const [meldungen, setMeldungen] = useState<AufgabeMeldung[]>([]);
  const leben = useRef<Leben>({ lebt: false });
  const lauf = useRef<Promise<void> | null>(null);
  const zuletzt = useRef(Date.now());
  const abos = useRef<LiveAbo[]>([]);

  const aktualisieren = useCallback((): Promise<void> => {
    if (lauf.current !== null) return lauf.current;
    const seite = leben.current;
    zuletzt.current = Date.now();
    const neu = (async () => {
      // The task reports deliver an empty list after a failed load; the refresh recovers them.
      const stroeme = Promise.all(
        abos.current.map((abo) =>
          abo
            .nachFehlerNeuLaden()
            .catch((fehler: unknown) => console.debug('Liste nicht neu geladen:', fehlerDiagnose(fehler))),
        ),
      );
      try {
        const daten = await heuteLaden(kindId);
        if (seite.lebt) setZustand({ art: 'fertig', daten });
      } catch (fehler) {
        console.debug(`Heute nicht aktualisiert: ${fehlerDiagnose(fehler)}`);
      } finally {
        await stroeme;
        lauf.current = null;
      }
    })();
    lauf.current = neu;
    return neu;
  }, [kindId]);

  const ausfuehren = useCallback(
    async (aktion: () => Promise<void>): Promise<void> => {
      const seite = leben.current;
      try {
        await aktion();
      } catch (fehler) {
        if (seite.lebt) fehlerZeigen(fehler);
        return;
      }
      if (seite.lebt) await aktualisieren();
    },
    [aktualisieren],
  );

  useEffect(() => {
    const seite: Leben = { lebt: true };
    leben.current = seite;
    const anfragenAbo = Daten.anfragen(kindId).abonnieren(
      (liste) => {
        if (seite.lebt) setAnfragen(liste);
      },
      (fehler) => console.debug('Anfragen nicht geladen:', fehlerDiagnose(fehler)),
    );
    const meldungenAbo = Daten.aufgabenMeldungen(kindId).abonnieren((liste) => {
      if (seite.lebt) setMeldungen(liste);
    });
    abos.current = [anfragenAbo, meldungenAbo];

    // The first load shows progress or the error card, so it does not go through `aktualisieren`,
    // but it holds the single-flight slot so that no refresh overtakes it.
    let erster: Promise<void> | null = null;
    const schonDa = vorabOffen.current;
    vorabOffen.current = false;
    erster = schonDa
      ? null
      : (async () => {
          try {
            const daten = await heuteErstesLaden(kindId);
            if (seite.lebt) setZustand({ art: 'fertig', daten });
          } catch (fehler) {
            if (seite.lebt) setZustand({ art: 'fehler', fehler });
          } finally {
            if (lauf.current === erster) lauf.current = null;
          }
        })();
    lauf.current = erster;

    let vorne = imVordergrund(AppState.currentState);
    const appAbo = AppState.addEventListener('change', (z) => {
      const jetztVorne = imVordergrund(z);
      if (jetztVorne && !vorne && seite.lebt && nachRueckkehrAktualisieren(zuletzt.current, Date.now())) {
        void aktualisieren();
      }
      vorne = jetztVorne;
    });

    return () => {
      seite.lebt = false;
      appAbo.remove();
      anfragenAbo.abmelden();
      meldungenAbo.abmelden();
      abos.current = [];
      lauf.current = null;
    };
  }, [kindId, aktualisieren]);

  // The end of an outage or the network's return loads what was missed, visible or not: the next
  // tick may be up to 30 s away.
  useEffect(() => Verbindung.wiederDaAbonnieren(() => void aktualisieren()), [aktualisieren]);

  const vorne = useVordergrund();
  const oben = useRouteOben();
  const sichtbar = vorne && oben;

  useEffect(() => {
    if (!sichtbar) return;
    const takt = setInterval(() => {
      void aktualisieren();
    }, TAKT_MS);
    return () => clearInterval(takt);
  }, [sichtbar, aktualisieren]);

  return { zustand, anfragen, meldungen, aktualisieren, ausfuehren };
}
