import type { Abmelden } from '../beobachtbar';
import { alsRestFehler, istAuthFehler, istSpeicherFehler } from '../format/fehlerText';
import { SchutzMeldung, istNetzFehler } from '../verbindung/SchutzClient';
import { Verbindung } from '../verbindung/Verbindung';
import { fehlerZeigen } from './fehlerZeigen';

/** Waits before reading back again while the backend does not answer, in seconds; the last repeats. */
export const NACHLESEN_SEKUNDEN = [2, 5, 10, 20, 30] as const;

/**
 * Whether a failed write may have been stored all the same: no answer (dropped connection, time-out)
 * or a server error without a database code (a proxy's 5xx after the request left). A database's own
 * refusal, an auth refusal and the guard's refusal while the breaker is open (the request never left)
 * are known outcomes: nothing was stored.
 */
export function ausgangUnbekannt(fehler: unknown): boolean {
  const o = typeof fehler === 'object' && fehler !== null ? (fehler as Record<string, unknown>) : null;
  const nachricht = typeof o?.message === 'string' ? o.message : '';
  if (nachricht.includes(SchutzMeldung.gestoert)) return false;
  if (istNetzFehler(fehler)) return true;
  if (istAuthFehler(fehler)) return o?.name === 'AuthRetryableFetchError';
  if (istSpeicherFehler(fehler)) return o?.originalError !== undefined || o?.name === 'StorageUnknownError';
  const rest = alsRestFehler(fehler);
  if (rest) return rest.code === '';
  // the app's own refusal before sending; an answer that came but did not parse, or anything else: read back
  return !(fehler instanceof Error && fehler.name === 'Error');
}

/** The outcome of one write as the page shows it. */
export type Ergebnis<E> =
  | { art: 'gespeichert'; wert: E | undefined; nachgelesen: boolean }
  | { art: 'fehler'; fehler: unknown; unbekannt: boolean };

export interface Schreibauftrag<E> {
  /** Sends the write. Creates carry an id chosen once per user action, so a retry hits the same row. */
  senden: () => Promise<E>;
  /**
   * Reads the stored state back and shows it; answers whether this write is in it. Called after a
   * failure whose outcome is unknown, and before a retry of such a write.
   */
  nachlesen?: () => Promise<boolean>;
  /** Shows the last value known to be stored again, at once after a failure. */
  zurueck?: () => void;
  /** Shows a failure; the snack bar with the German error text unless given. */
  fehlerMelden?: (fehler: unknown) => void;
}

export interface SchreibUmgebung {
  /** Calls back when the backend answers again after an outage. */
  wiederDa: (hoerer: () => void) => Abmelden;
  planen: (ms: number, weiter: () => void) => () => void;
}

const _umgebung: SchreibUmgebung = {
  wiederDa: (hoerer) =>
    Verbindung.stoerungAbonnieren((stoerung) => {
      if (stoerung === null) hoerer();
    }),
  planen: (ms, weiter) => {
    const uhr = setTimeout(weiter, ms);
    return () => clearTimeout(uhr);
  },
};

/**
 * The one write path of a page (or of one user action on it). Remembers when the last try's outcome
 * was unknown: then a retry first reads back whether that try was stored, and after the failure the
 * stored state is read back as soon as the backend answers again, so the screen ends up with what
 * the database holds. `freigeben` when the page closes.
 */
export class Schreiber {
  private _offen: Schreibauftrag<unknown> | null = null;
  /** The last try failed with an unknown outcome; its write may still land (a request held by the network). */
  private _unsicher = false;
  private _versuch = 0;
  private _abbrechen: (() => void) | null = null;
  private _abo: Abmelden | null = null;
  private _frei = false;

  constructor(private readonly _u: SchreibUmgebung = _umgebung) {}

  /** An earlier write's outcome is still unknown (its read-back has not succeeded yet). */
  get offen(): boolean {
    return this._offen !== null;
  }

  async schreiben<E>(auftrag: Schreibauftrag<E>): Promise<Ergebnis<E>> {
    this._nachlesenBeenden();
    const vorher = this._unsicher;
    this._offen = null;
    this._unsicher = false;
    // the same action again after an unknown outcome: was the first try stored after all?
    if (vorher && auftrag.nachlesen) {
      try {
        if (await auftrag.nachlesen()) return { art: 'gespeichert', wert: undefined, nachgelesen: true };
      } catch {
        // no answer to the read either; the write below says how things stand
      }
    }
    try {
      return { art: 'gespeichert', wert: await auftrag.senden(), nachgelesen: false };
    } catch (fehler) {
      return this._fehlgeschlagen(auftrag, fehler);
    }
  }

  private async _fehlgeschlagen<E>(auftrag: Schreibauftrag<E>, fehler: unknown): Promise<Ergebnis<E>> {
    const unbekannt = ausgangUnbekannt(fehler);
    this._unsicher = unbekannt;
    if (unbekannt && auftrag.nachlesen) {
      try {
        // the answer was lost but the backend answers: what is stored decides, no error to show
        if (await auftrag.nachlesen()) return { art: 'gespeichert', wert: undefined, nachgelesen: true };
        this._melden(auftrag, fehler);
        return { art: 'fehler', fehler, unbekannt: false };
      } catch {
        this._offen = auftrag as Schreibauftrag<unknown>;
      }
    }
    auftrag.zurueck?.();
    this._melden(auftrag, fehler);
    if (this._offen !== null) this._nachlesenPlanen();
    return { art: 'fehler', fehler, unbekannt };
  }

  private _melden(auftrag: Schreibauftrag<unknown>, fehler: unknown): void {
    if (this._frei) return;
    (auftrag.fehlerMelden ?? fehlerZeigen)(fehler);
  }

  /** Reads back after a growing wait, and at once when an outage ends, until a read succeeds. */
  private _nachlesenPlanen(): void {
    if (this._frei || this._abbrechen !== null) return;
    const sekunden = NACHLESEN_SEKUNDEN[Math.min(this._versuch, NACHLESEN_SEKUNDEN.length - 1)] ?? 30;
    this._versuch++;
    this._abbrechen = this._u.planen(sekunden * 1000, () => {
      this._abbrechen = null;
      void this._nachlesen();
    });
    this._abo ??= this._u.wiederDa(() => {
      this._abbrechen?.();
      this._abbrechen = null;
      void this._nachlesen();
    });
  }

  private async _nachlesen(): Promise<void> {
    const auftrag = this._offen;
    if (auftrag?.nachlesen === undefined || this._frei) return;
    try {
      await auftrag.nachlesen();
      if (this._offen === auftrag) this._offen = null;
      this._nachlesenBeenden();
    } catch {
      if (this._offen === auftrag) this._nachlesenPlanen();
    }
  }

  /** A later action that is not a retry of the failed one: no read-back first. */
  vergessen(): void {
    this._unsicher = false;
  }

  private _nachlesenBeenden(): void {
    this._abbrechen?.();
    this._abbrechen = null;
    this._abo?.();
    this._abo = null;
    this._versuch = 0;
  }

  /** The page is shown (again, after a remount). */
  aktivieren(): void {
    this._frei = false;
  }

  /** The page is gone: no more read-backs, no more messages. */
  freigeben(): void {
    this._frei = true;
    this._offen = null;
    this._unsicher = false;
    this._nachlesenBeenden();
  }
}
