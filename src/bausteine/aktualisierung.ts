import { createContext, useContext, useEffect, useRef } from 'react';

/** Counts the taps on a page's "Aktualisieren" (and pull-to-refresh), for the cards inside that load on their own. */
export const Aktualisierung = createContext(0);

/** Reloads a card's own data, keeping it shown, whenever the page around it is refreshed. */
export function useMitAktualisieren(neuLaden: (optionen: { behalten: boolean }) => Promise<void>): void {
  const zaehler = useContext(Aktualisierung);
  const zuletzt = useRef(zaehler);
  useEffect(() => {
    if (zaehler === zuletzt.current) return;
    zuletzt.current = zaehler;
    void neuLaden({ behalten: true });
  }, [zaehler, neuLaden]);
}
