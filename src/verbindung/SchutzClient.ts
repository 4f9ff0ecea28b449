import { ClientException } from './ClientException';
import type { Schutzschalter } from './Schutzschalter';

/** Messages of the guard's own errors. */
export const SchutzMeldung = {
  gestoert: 'Server gerade gestört',
  zeitlimit: 'Zeitlimit überschritten',
  geschlossen: 'Client geschlossen',
} as const;

export const STANDARD_ZEITLIMIT_MS = 15_000;
export const SPEICHER_ZEITLIMIT_MS = 120_000;

export type Abruf = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface SchutzClientOptionen {
  schalter: Schutzschalter;
  /** The client that really sends; default: the platform's fetch at call time. */
  innen?: Abruf;
  /** Standard time-out in ms (storage requests get 120 s). */
  zeitlimitMs?: number;
}

export type Anfrageart = 'rest' | 'speicher' | 'sonstige';

/** The URL of any of fetch's three input forms. */
export function urlVon(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** The path of a URL, without scheme, host, query and fragment (no URL parser needed). */
export function pfadVon(url: string): string {
  const ohneHost = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const ende = ohneHost.search(/[?#]/);
  return ende < 0 ? ohneHost : ohneHost.slice(0, ende);
}

export function anfrageart(pfad: string): Anfrageart {
  if (pfad.includes('/rest/v1/')) return 'rest';
  if (pfad.includes('/storage/v1/')) return 'speicher';
  return 'sonstige';
}

/** What fetch rejects with when no answer came: no connection, reset, unknown host. */
export function istNetzFehler(fehler: unknown): boolean {
  if (fehler instanceof ClientException) return true;
  if (fehler instanceof TypeError) return true;
  if (typeof fehler !== 'object' || fehler === null) return false;
  const { name, message } = fehler as { name?: unknown; message?: unknown };
  if (name === 'AbortError' || name === 'TimeoutError') return false;
  if (name === 'TypeError' || name === 'NetworkError' || name === 'ClientException') return true;
  return (
    typeof message === 'string' && /failed to fetch|network request failed|fetch failed|network ?error/i.test(message)
  );
}

function nachricht(fehler: unknown): string {
  if (fehler instanceof Error) return fehler.message;
  if (typeof fehler === 'object' && fehler !== null && typeof (fehler as { message?: unknown }).message === 'string') {
    return (fehler as { message: string }).message;
  }
  return String(fehler);
}

/** The abort reason; older platform signals carry none. */
function abbruchGrund(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const fehler = new Error('Aborted');
  fehler.name = 'AbortError';
  return fehler;
}

function signalVon(input: RequestInfo | URL, init?: RequestInit): AbortSignal | undefined {
  if (init?.signal) return init.signal;
  if (typeof input === 'object' && !(input instanceof URL)) return input.signal ?? undefined;
  return undefined;
}

/**
 * HTTP guard around every request of the backend client: a time-out for each request and the
 * circuit breaker for REST requests. `fetch` is handed to supabase-js as `global.fetch`.
 */
export class SchutzClient {
  readonly schalter: Schutzschalter;
  readonly innen: Abruf;
  readonly zeitlimitMs: number;
  private readonly _laufend = new Set<AbortController>();
  private _geschlossen = false;

  constructor({ schalter, innen, zeitlimitMs = STANDARD_ZEITLIMIT_MS }: SchutzClientOptionen) {
    this.schalter = schalter;
    this.innen = innen ?? ((input, init) => globalThis.fetch(input, init));
    this.zeitlimitMs = zeitlimitMs;
  }

  readonly fetch: typeof fetch = (input, init) => this._senden(input, init);

  /** Cancels running requests; later ones fail. */
  close(): void {
    this._geschlossen = true;
    for (const steuerung of [...this._laufend]) steuerung.abort();
    this._laufend.clear();
  }

  private async _senden(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = urlVon(input);
    const pfad = pfadVon(url);
    const art = anfrageart(pfad);
    if (this._geschlossen) throw new ClientException(SchutzMeldung.geschlossen, url);
    const fremd = signalVon(input, init);
    // Like fetch: an already aborted request fails with its reason, before it could be a probe.
    if (fremd?.aborted) throw abbruchGrund(fremd);
    if (art === 'rest' && !this.schalter.darfAnfragen()) throw new ClientException(SchutzMeldung.gestoert, url);

    const limitMs = art === 'speicher' ? SPEICHER_ZEITLIMIT_MS : this.zeitlimitMs;
    const steuerung = new AbortController();
    const weiterreichen = () => steuerung.abort(fremd?.reason);
    fremd?.addEventListener('abort', weiterreichen, { once: true });
    this._laufend.add(steuerung);

    let uhr: ReturnType<typeof setTimeout> | undefined;
    const abgelaufen = new Promise<'zeitlimit'>((fertig) => {
      uhr = setTimeout(() => fertig('zeitlimit'), limitMs);
    });
    // Settles with the caller's abort even if the inner client ignores the signal.
    const abgebrochen = new Promise<never>((_, scheitern) => {
      const signal = steuerung.signal;
      if (signal.aborted) scheitern(abbruchGrund(signal));
      else signal.addEventListener('abort', () => scheitern(abbruchGrund(signal)), { once: true });
    });
    const antwort = new Promise<Response>((fertig) => fertig(this.innen(input, { ...init, signal: steuerung.signal })));
    // The losers of the race may still reject later.
    antwort.catch(() => undefined);
    abgebrochen.catch(() => undefined);

    let ergebnis: Response | 'zeitlimit';
    try {
      ergebnis = await Promise.race([antwort, abgelaufen, abgebrochen]);
    } catch (fehler) {
      fremd?.removeEventListener('abort', weiterreichen);
      if (fremd?.aborted || !istNetzFehler(fehler)) throw fehler;
      if (art === 'rest') this.schalter.fehler('Keine Verbindung', pfad);
      throw new ClientException(nachricht(fehler), url, { cause: fehler });
    } finally {
      clearTimeout(uhr);
      this._laufend.delete(steuerung);
    }

    if (ergebnis === 'zeitlimit') {
      fremd?.removeEventListener('abort', weiterreichen);
      steuerung.abort();
      if (art === 'rest') this.schalter.fehler('Zeitlimit', pfad, true);
      throw new ClientException(SchutzMeldung.zeitlimit, url);
    }
    if (art === 'rest') {
      if (ergebnis.status < 500) this.schalter.erfolg();
      else this.schalter.fehler(String(ergebnis.status), pfad);
    } else if (ergebnis.status < 500) {
      this.schalter.lebenszeichen();
    }
    return ergebnis;
  }
}
