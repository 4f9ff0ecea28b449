import { useCallback, useEffect, useReducer, useRef, type DependencyList } from 'react';
import { Verbindung } from '../verbindung/Verbindung';
import { ladeBeginn, ladeSchritt, type LadeEreignis, type LadeStand } from './ladeStand';

export interface Laden<T> {
  stand: LadeStand<T>;
  /**
   * Loads again; `behalten` keeps the shown value until the answer (pull-to-refresh, after a save).
   * Resolves when this load's answer is in; an answer overtaken by a newer load is dropped.
   */
  neuLaden: (optionen?: { behalten?: boolean }) => Promise<void>;
  /** Replaces the value without a request (an optimistic change, or the answer of a save). */
  setzen: (daten: T) => void;
}

/**
 * Runs `laden` when shown and whenever `abhaengig` changes, and again after a failure once an outage
 * ends or the network returns. Answers that arrive after the page is gone,
 * or after a newer load started, are dropped, so a slow old answer never overwrites a newer one.
 */
export function useLaden<T>(laden: () => Promise<T>, abhaengig: DependencyList): Laden<T> {
  const [stand, senden] = useReducer(
    ladeSchritt as (s: LadeStand<T>, e: LadeEreignis<T>) => LadeStand<T>,
    ladeBeginn as LadeStand<T>,
  );
  const nummer = useRef(0);
  const gezeigt = useRef(true);
  const ladenRef = useRef(laden);
  ladenRef.current = laden;

  const ausfuehren = useCallback(async (behalten: boolean) => {
    const meine = ++nummer.current;
    senden({ art: 'start', behalten });
    try {
      const daten = await ladenRef.current();
      if (gezeigt.current && meine === nummer.current) senden({ art: 'erfolg', daten });
    } catch (fehler) {
      if (gezeigt.current && meine === nummer.current) senden({ art: 'fehlschlag', fehler });
    }
  }, []);

  useEffect(() => {
    gezeigt.current = true;
    void ausfuehren(false);
    return () => {
      gezeigt.current = false;
    };
    // The caller names what the load depends on, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, abhaengig);

  // A load that failed tries again as soon as the backend can be reached again.
  const fehlgeschlagen = useRef(false);
  fehlgeschlagen.current = stand.art === 'fehler';
  useEffect(
    () =>
      Verbindung.wiederDaAbonnieren(() => {
        if (fehlgeschlagen.current) void ausfuehren(true);
      }),
    [ausfuehren],
  );

  const neuLaden = useCallback(
    (optionen?: { behalten?: boolean }) => ausfuehren(optionen?.behalten ?? false),
    [ausfuehren],
  );
  const setzen = useCallback((daten: T) => {
    // A load still under way would overwrite the set value with an older answer.
    nummer.current++;
    senden({ art: 'setzen', daten });
  }, []);

  return { stand, neuLaden, setzen };
}
