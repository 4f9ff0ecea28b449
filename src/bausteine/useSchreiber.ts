import { useCallback, useEffect, useRef, useState } from 'react';
import { Schreiber, type Ergebnis } from './schreiben';

/** The page's write path; its read-backs end when the page closes. */
export function useSchreiber(): Schreiber {
  const [schreiber] = useState(() => new Schreiber());
  useEffect(() => {
    schreiber.aktivieren();
    return () => schreiber.freigeben();
  }, [schreiber]);
  return schreiber;
}

export interface GespeicherterWert<T> {
  /** What the screen shows: the value being written while a write runs, else the stored one. */
  wert: T;
  /** A write runs. */
  laeuft: boolean;
  /**
   * Shows `neu` at once and writes it; on failure shows the last stored value again and, when the
   * outcome is unknown, the value read back with `lesen` once the backend answers.
   */
  aendern: (neu: T, senden: (neu: T) => Promise<void>) => Promise<Ergebnis<void>>;
  /** A value read from the backend: now the stored one (after a load). */
  geladen: (wert: T) => void;
}

/**
 * One value that the page writes, such as a switch or a profile field: shown value, last value known
 * to be stored, roll back and read back through the page's `Schreiber`.
 */
export function useGespeicherterWert<T>(
  anfang: T,
  lesen: () => Promise<T>,
  gleich: (a: T, b: T) => boolean = Object.is,
): GespeicherterWert<T> {
  const schreiber = useSchreiber();
  const [wert, setWert] = useState(anfang);
  const [laeuft, setLaeuft] = useState(false);
  const gespeichert = useRef(anfang);
  const gezeigt = useRef(true);
  const lesenRef = useRef(lesen);
  lesenRef.current = lesen;
  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const geladen = useCallback((neu: T) => {
    gespeichert.current = neu;
    if (gezeigt.current) setWert(neu);
  }, []);

  const aendern = useCallback(
    async (neu: T, senden: (neu: T) => Promise<void>) => {
      setWert(neu);
      setLaeuft(true);
      const ergebnis = await schreiber.schreiben({
        senden: () => senden(neu),
        nachlesen: async () => {
          const stand = await lesenRef.current();
          geladen(stand);
          return gleich(stand, neu);
        },
        zurueck: () => {
          if (gezeigt.current) setWert(gespeichert.current);
        },
      });
      if (ergebnis.art === 'gespeichert' && !ergebnis.nachgelesen) gespeichert.current = neu;
      if (gezeigt.current) setLaeuft(false);
      return ergebnis;
    },
    [schreiber, geladen, gleich],
  );

  return { wert, laeuft, aendern, geladen };
}
