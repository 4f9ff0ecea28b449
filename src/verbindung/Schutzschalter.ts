import { Beobachtbar } from '../beobachtbar';

/** An ongoing outage of the backend's REST interface. */
export interface Stoerung {
  /** Local time at which the breaker opened. */
  seit: Date;
}

export const Stoerung = {
  neu(seit: Date): Stoerung {
    return { seit };
  },
};

/** Waits between probes while the backend stays down, in seconds. */
export const RUECKZUG_SEKUNDEN = [60, 120, 300] as const;

function rueckzugMs(stufe: number): number {
  const i = Math.min(Math.max(stufe, 0), RUECKZUG_SEKUNDEN.length - 1);
  return (RUECKZUG_SEKUNDEN[i] ?? 300) * 1000;
}

/**
 * Circuit breaker for REST requests: three failures in a row (or one failure with `sofort`)
 * open it; while open single probes go out on a growing back-off; one good answer closes it.
 */
export class Schutzschalter {
  readonly jetzt: () => Date;
  readonly stoerung = new Beobachtbar<Stoerung | null>(null);
  letzterErfolg: Date | null = null;
  fehlerInFolge = 0;
  stufe = 0;
  naechsterVersuch: Date | null = null;
  letzterGrund = '';
  letzterPfad = '';
  /** The phone has a network; without one failures say nothing about the backend. */
  online = true;

  constructor(jetzt: () => Date = () => new Date()) {
    this.jetzt = jetzt;
  }

  /** May a REST request go out now? A yes while open makes this request the probe. */
  darfAnfragen(): boolean {
    if (this.stoerung.wert === null) return true;
    const jetzt = this.jetzt();
    if (this.naechsterVersuch !== null && jetzt.getTime() < this.naechsterVersuch.getTime()) return false;
    this.naechsterVersuch = new Date(jetzt.getTime() + rueckzugMs(this.stufe));
    this.stufe += 1;
    return true;
  }

  /** A REST answer with a status below 500 arrived. */
  erfolg(): void {
    this.letzterErfolg = this.jetzt();
    this.fehlerInFolge = 0;
    this.stufe = 0;
    this.naechsterVersuch = null;
    this.stoerung.setzen(null);
  }

  /** A REST request failed; `sofort` opens the breaker at once. */
  fehler(grund: string, pfad: string, sofort = false): void {
    this.letzterGrund = grund;
    this.letzterPfad = pfad;
    if (!this.online) return;
    this.fehlerInFolge += 1;
    if (this.stoerung.wert !== null) return;
    if (!sofort && this.fehlerInFolge < 3) return;
    const jetzt = this.jetzt();
    this.stufe = 1;
    this.naechsterVersuch = new Date(jetzt.getTime() + rueckzugMs(0));
    this.stoerung.setzen(Stoerung.neu(jetzt));
  }

  /** The user asked to try again now: the next REST request goes out as a probe. */
  nochmal(): void {
    if (this.stoerung.wert === null) return;
    this.naechsterVersuch = this.jetzt();
  }

  /**
   * The phone lost or regained its network. Going offline forgets the failures and an outage they
   * opened (they came before the platform reported it); coming back starts from a closed breaker.
   */
  netz(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.fehlerInFolge = 0;
    this.stufe = 0;
    this.naechsterVersuch = null;
    this.stoerung.setzen(null);
  }

  /**
   * Something else reached the server (a realtime join, an answer outside REST): the next REST
   * request goes out as a probe at once instead of waiting for the back-off.
   */
  lebenszeichen(): void {
    this.nochmal();
  }
}
