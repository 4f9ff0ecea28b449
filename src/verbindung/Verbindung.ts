import { Beobachtbar, useBeobachtbar, type Abmelden } from '../beobachtbar';
import { Schutzschalter, type Stoerung } from './Schutzschalter';

let _schalter: Schutzschalter | null = null;
let _seiteOeffnen: Beobachtbar<number> | null = null;

/** The app-wide connection values, created on first use. */
export const Verbindung = {
  /** The one circuit breaker of the app. */
  get schalter(): Schutzschalter {
    _schalter ??= new Schutzschalter();
    return _schalter;
  },

  /** Counter; increasing it asks the outage frame to open the outage page. */
  get seiteOeffnen(): Beobachtbar<number> {
    _seiteOeffnen ??= new Beobachtbar(0);
    return _seiteOeffnen;
  },

  stoerung(): Stoerung | null {
    return Verbindung.schalter.stoerung.wert;
  },

  stoerungAbonnieren(hoerer: (stoerung: Stoerung | null) => void): Abmelden {
    return Verbindung.schalter.stoerung.abonnieren(hoerer);
  },

  /** Asks the outage frame to open the outage page. */
  seiteOeffnenAnfragen(): void {
    Verbindung.seiteOeffnen.setzen(Verbindung.seiteOeffnen.wert + 1);
  },

  seiteOeffnenAbonnieren(hoerer: (zaehler: number) => void): Abmelden {
    return Verbindung.seiteOeffnen.abonnieren(hoerer);
  },

  /** For tests: the next use creates fresh values. */
  _zuruecksetzen(): void {
    _schalter = null;
    _seiteOeffnen = null;
  },
};

/** The current outage, or null; re-renders when it changes. */
export function useStoerung(): Stoerung | null {
  return useBeobachtbar(Verbindung.schalter.stoerung);
}

/** The open-outage-page counter; re-renders when it increases. */
export function useSeiteOeffnen(): number {
  return useBeobachtbar(Verbindung.seiteOeffnen);
}
