import { statfs } from 'node:fs/promises';
import type { PGlite, Transaction } from '@electric-sql/pglite';

// PGlite fails cleanly when a data file cannot grow (53100), but once a new WAL segment cannot be
// created the instance is lost: every later call spins in the wasm for ever, even after space is freed.
// So writes are refused while less than the reserve is free (a segment is 16 MB), and an instance that
// hit the WAL error anyway is never called again but replaced once there is room.

export const STANDARD_RESERVE_MB = 64;
/**
 * Sign-in, token refresh and sign-out write a few rows only; they keep working down to this much free
 * space (room for one more WAL segment), so a parent can still sign in while other writes are refused.
 */
export const AUTH_RESERVE_MINDESTENS = 20 * 1024 * 1024;

/** The smaller reserve of the auth writes for a given reserve. */
export function authReserve(reserveBytes: number): number {
  return Math.min(reserveBytes, Math.max(AUTH_RESERVE_MINDESTENS, Math.floor(reserveBytes / 4)));
}
const PRUEF_ABSTAND_MS = 1000;
/** Opening needs room for a new WAL segment. */
const OEFFNEN_MINDESTENS = 24 * 1024 * 1024;

export const SPEICHER_VOLL_TEXT =
  'Der Speicher des Servers ist voll – Änderungen werden gerade nicht gespeichert. Bitte Platz schaffen und nochmal versuchen.';
export const NEU_OEFFNEN_TEXT =
  'Die Datenbank des Servers wird nach vollem Speicher neu geöffnet. Bitte gleich nochmal versuchen.';

export type SpeicherZustand = 'ok' | 'voll' | 'kaputt';

export interface FehlerAntwort {
  status: number;
  koerper: { code: string; message: string; details: string | null; hint: string | null };
}

/** A database error as thrown to the services; code and fields as Postgres reports them. */
export class SpeicherFehler extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly detail: string | null,
    readonly hint: string | null,
  ) {
    super(message);
  }
}

const mb = (bytes: number): number => Math.floor(bytes / 1024 / 1024);

export async function freiBytes(ordner: string): Promise<number> {
  const s = await statfs(ordner);
  return s.bavail * s.bsize;
}

function pgCode(f: unknown): string {
  return typeof f === 'object' && f !== null && typeof (f as { code?: unknown }).code === 'string'
    ? (f as { code: string }).code
    : '';
}

/** The error after which the instance must not be called again. */
export function istWalFehler(f: unknown): boolean {
  return pgCode(f) === '53100' && /pg_wal|xlog/i.test((f as Error).message ?? '');
}

export interface WacheOptionen {
  /** The folder PGlite writes to. */
  ordner: string;
  reserveBytes: number;
  /** Opens the database in the same folder again. */
  oeffnen: () => Promise<PGlite>;
  melden?: (text: string) => void;
  /** Free bytes in the folder; the file system's unless given (tests). */
  freiMessen?: (ordner: string) => Promise<number>;
}

/** Hands out `db`, a stand-in for the current PGlite instance that survives a replacement. */
export class Speicherwache {
  readonly db: PGlite;
  private aktuell: PGlite;
  private stand: SpeicherZustand = 'ok';
  private frei = Number.POSITIVE_INFINITY;
  private laufend: Promise<SpeicherZustand> | null = null;
  private letzteMeldung = '';
  /** LISTENs, registered again on a replacement instance. */
  private readonly hoerer = new Map<
    object,
    { kanal: string; rueckruf: (p: string) => void; ende: () => Promise<void> }
  >();
  private readonly abbrechen = new Set<(f: Error) => void>();
  private readonly uhr: ReturnType<typeof setInterval>;

  constructor(
    erste: PGlite,
    private readonly o: WacheOptionen,
  ) {
    this.aktuell = erste;
    this.db = this.huelle();
    this.uhr = setInterval(() => void this.pruefen().catch(() => undefined), PRUEF_ABSTAND_MS);
    this.uhr.unref();
  }

  get zustand(): SpeicherZustand {
    return this.stand;
  }

  /** Reads the free space, and replaces a lost instance once there is room. */
  pruefen(): Promise<SpeicherZustand> {
    return (this.laufend ??= this.pruefenJetzt().finally(() => (this.laufend = null)));
  }

  /**
   * Null when a write may go ahead, otherwise the answer to give. `reserve` below the standard one lets
   * a small write (sign-in) through while the disk is under the standard reserve.
   */
  async schreibenPruefen(reserve = this.o.reserveBytes): Promise<FehlerAntwort | null> {
    const z = await this.pruefen();
    if (z === 'ok') return null;
    if (z === 'kaputt') return this.neuOeffnenAntwort();
    return this.frei >= reserve ? null : this.vollAntwort(reserve);
  }

  /** The reserve of the auth writes. */
  get authReserveBytes(): number {
    return authReserve(this.o.reserveBytes);
  }

  neuOeffnenAntwort(): FehlerAntwort {
    return { status: 503, koerper: { code: '57P03', message: NEU_OEFFNEN_TEXT, details: null, hint: null } };
  }

  vollAntwort(reserve = this.o.reserveBytes): FehlerAntwort {
    return {
      status: 507,
      koerper: {
        code: '53100',
        message: SPEICHER_VOLL_TEXT,
        details: `${mb(this.frei)} MB frei, ${mb(reserve)} MB nötig`,
        hint: 'The disk holding the data folder is full; writes resume by themselves once space is free.',
      },
    };
  }

  async schliessen(): Promise<void> {
    clearInterval(this.uhr);
    if (this.stand !== 'kaputt') await this.aktuell.close();
  }

  private async pruefenJetzt(): Promise<SpeicherZustand> {
    this.frei = await (this.o.freiMessen ?? freiBytes)(this.o.ordner);
    const genug = this.frei >= this.o.reserveBytes;
    if (this.stand === 'kaputt') {
      if (this.frei >= Math.max(this.o.reserveBytes, OEFFNEN_MINDESTENS)) await this.ersetzen();
    } else if (genug !== (this.stand === 'ok')) {
      this.stand = genug ? 'ok' : 'voll';
      this.o.melden?.(
        genug
          ? `Speicher wieder frei (${mb(this.frei)} MB): Änderungen werden wieder gespeichert.`
          : `Speicher fast voll: in ${this.o.ordner} sind ${mb(this.frei)} MB frei, mindestens ${mb(this.o.reserveBytes)} MB nötig – Änderungen werden abgelehnt, Lesen geht weiter.`,
      );
    }
    return this.stand;
  }

  private async ersetzen(): Promise<void> {
    try {
      const neu = await this.o.oeffnen();
      for (const h of this.hoerer.values()) h.ende = await neu.listen(h.kanal, h.rueckruf);
      this.aktuell = neu;
      this.stand = 'ok';
      this.o.melden?.('Datenbank nach vollem Speicher neu geöffnet: Änderungen werden wieder gespeichert.');
    } catch (f) {
      const text = `Datenbank lässt sich noch nicht neu öffnen: ${(f as Error).message}`;
      if (text !== this.letzteMeldung) this.o.melden?.(text);
      this.letzteMeldung = text;
    }
  }

  /** Seen on every database error: a full disk refuses writes at once, a lost instance is dropped. */
  private fehlerGesehen(f: unknown): unknown {
    if (pgCode(f) !== '53100') return f;
    if (istWalFehler(f)) {
      if (this.stand !== 'kaputt')
        this.o.melden?.(
          `Speicher voll: Datenbank in ${this.o.ordner} angehalten, sie wird neu geöffnet, sobald Platz frei ist.`,
        );
      this.stand = 'kaputt';
      const fehler = new SpeicherFehler('57P03', NEU_OEFFNEN_TEXT, (f as Error).message, null);
      for (const a of this.abbrechen) a(fehler);
      this.abbrechen.clear();
      return fehler;
    }
    if (this.stand === 'ok') this.stand = 'voll';
    return new SpeicherFehler('53100', SPEICHER_VOLL_TEXT, (f as Error).message, 'Check free disk space.');
  }

  private verloren(): SpeicherFehler {
    return new SpeicherFehler('57P03', NEU_OEFFNEN_TEXT, null, null);
  }

  /**
   * Wraps a call into the instance: after the WAL error no new call reaches PGlite. A call already queued
   * inside PGlite at that moment still runs there; the reserve is what keeps that moment from coming.
   */
  private aufruf<T>(instanz: PGlite, arbeit: () => Promise<T>): Promise<T> {
    if (this.stand === 'kaputt' || instanz !== this.aktuell) return Promise.reject(this.verloren());
    return new Promise<T>((ok, fehler) => {
      this.abbrechen.add(fehler);
      arbeit()
        .then(ok, (f: unknown) => fehler(this.fehlerGesehen(f)))
        .finally(() => this.abbrechen.delete(fehler));
    });
  }

  private txHuelle(instanz: PGlite, tx: Transaction): Transaction {
    return new Proxy(tx, {
      get: (ziel, name, empf) => {
        const wert = Reflect.get(ziel, name, empf) as unknown;
        if (typeof wert !== 'function') return wert;
        if (name !== 'query' && name !== 'exec' && name !== 'sql') return (wert as () => unknown).bind(ziel);
        return (...args: unknown[]) =>
          this.aufruf(instanz, () => (wert as (...a: unknown[]) => Promise<unknown>).apply(ziel, args)).catch(
            (f: unknown) => {
              // PGlite would roll back on the lost instance and spin: leave its transaction pending.
              if (this.stand === 'kaputt') return new Promise(() => {});
              throw f;
            },
          );
      },
    });
  }

  private huelle(): PGlite {
    return new Proxy({} as PGlite, {
      get: (_ziel, name) => {
        const instanz = this.aktuell;
        const wert = Reflect.get(instanz, name, instanz) as unknown;
        if (typeof wert !== 'function') return wert;
        if (name === 'close') return () => (this.stand === 'kaputt' ? Promise.resolve() : instanz.close());
        // `_runExclusiveTransaction`: the REST batches, which send their statements in one round trip.
        if (name === 'query' || name === 'exec' || name === 'sql' || name === '_runExclusiveTransaction')
          return (...args: unknown[]) =>
            this.aufruf(instanz, () => (wert as (...a: unknown[]) => Promise<unknown>).apply(instanz, args));
        if (name === 'listen')
          return async (kanal: string, rueckruf: (p: string) => void) => {
            const schluessel = {};
            const ende = await this.aufruf(instanz, () => instanz.listen(kanal, rueckruf));
            this.hoerer.set(schluessel, { kanal, rueckruf, ende });
            return async () => {
              const h = this.hoerer.get(schluessel);
              this.hoerer.delete(schluessel);
              if (h && this.stand !== 'kaputt') await h.ende();
            };
          };
        if (name === 'transaction')
          return <T>(fn: (tx: Transaction) => Promise<T>) =>
            this.aufruf(instanz, () => instanz.transaction((tx) => fn(this.txHuelle(instanz, tx))));
        return (wert as () => unknown).bind(instanz);
      },
    });
  }
}

export function reserveAusUmgebung(wert = process.env.KOLBIRRA_SPEICHER_RESERVE_MB): number {
  if (wert === undefined || wert.trim() === '') return STANDARD_RESERVE_MB;
  const n = Number(wert);
  if (!Number.isFinite(n) || n < 0) throw new Error('KOLBIRRA_SPEICHER_RESERVE_MB muss eine Zahl ≥ 0 sein');
  return n;
}
