import { Beobachtbar, useBeobachtbar, type Abmelden } from '../beobachtbar';
import { Schutzschalter, type Stoerung } from './Schutzschalter';

let _schalter: Schutzschalter | null = null;
let _seiteOeffnen: Beobachtbar<number> | null = null;
let _online: Beobachtbar<boolean> | null = null;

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

  /** The phone has a network (as the platform reports it). */
  get online(): Beobachtbar<boolean> {
    _online ??= new Beobachtbar(true);
    return _online;
  },

  /**
   * The platform reported the network; the breaker learns it too. The value changes before the breaker
   * when going offline and after it when coming back, so its listeners meet a breaker that agrees.
   */
  onlineSetzen(online: boolean, schalter?: Schutzschalter, wert?: Beobachtbar<boolean>): void {
    const werte = wert ?? Verbindung.online;
    if (!online) werte.setzen(false);
    (schalter ?? Verbindung.schalter).netz(online);
    if (online) werte.setzen(true);
  },

  /**
   * Calls `hoerer` when the app can reach the backend again: an outage ended while online, or the
   * network came back.
   */
  wiederDaAbonnieren(hoerer: () => void): Abmelden {
    const abStoerung = Verbindung.schalter.stoerung.abonnieren((stoerung) => {
      if (stoerung === null && Verbindung.online.wert) hoerer();
    });
    const abNetz = Verbindung.online.abonnieren((online) => {
      if (online) hoerer();
    });
    return () => {
      abStoerung();
      abNetz();
    };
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
    _online = null;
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

/** Whether the phone has a network; re-renders when it changes. */
export function useOnline(): boolean {
  return useBeobachtbar(Verbindung.online);
}
