// What the app sends to the backend, sorted into the kinds the today page's figures are about.
import type { Page, Request } from 'playwright-core';

/** The eight reads of one today load, by path below /rest/v1. */
export const HEUTE_LESEN = [
  'nutzung',
  'regeln',
  'lern_module',
  'geraete',
  'sterne_einloesungen',
  'app_infos',
  'rpc/zeit_stand',
  'rpc/kind_jetzt',
] as const;
export type HeuteLesen = (typeof HEUTE_LESEN)[number];

/** Tables read by the two live streams (requests, task reports). */
export const STROM_TABELLEN = ['anfragen', 'aufgaben_erledigt'] as const;

export type Art =
  | 'heute-rest' // one of the six table reads of the today load
  | 'heute-rpc' // one of the two procedure reads of the today load
  | 'strom' // a list load of a live stream
  | 'rest-lesen' // any other table read
  | 'rest-schreiben'
  | 'rpc' // any other procedure
  | 'auth'
  | 'sonst'; // websites, download site, storage

export interface Einordnung {
  art: Art;
  /** Path below the backend's address, e.g. "/rest/v1/regeln" or "/rest/v1/rpc/zeit_stand". */
  pfad: string;
  /** The today read it is, if it is one. */
  heute: HeuteLesen | null;
}

/** Sorts one request to the backend; null for the app's own files and everything not sent to the backend. */
export function einordnen(adresse: string, methode: string, backendUrl: string): Einordnung | null {
  if (!adresse.startsWith(backendUrl) || methode === 'OPTIONS') return null;
  const pfad = new URL(adresse).pathname;
  if (pfad.startsWith('/auth/v1/')) return { art: 'auth', pfad, heute: null };
  if (!pfad.startsWith('/rest/v1/')) return { art: 'sonst', pfad, heute: null };
  const rest = pfad.slice('/rest/v1/'.length);
  const heute = (HEUTE_LESEN as readonly string[]).includes(rest) ? (rest as HeuteLesen) : null;
  if (rest.startsWith('rpc/')) return { art: heute ? 'heute-rpc' : 'rpc', pfad, heute };
  const lesen = methode === 'GET' || methode === 'HEAD';
  if (!lesen) return { art: 'rest-schreiben', pfad, heute: null };
  if (heute) return { art: 'heute-rest', pfad, heute };
  if ((STROM_TABELLEN as readonly string[]).includes(rest)) return { art: 'strom', pfad, heute: null };
  return { art: 'rest-lesen', pfad, heute: null };
}

export interface Gesendet extends Einordnung {
  methode: string;
  adresse: string;
  /** Wall-clock milliseconds when the app issued it. */
  am: number;
  request: Request;
}

/** Counts everything the page sends to the backend from the moment it is attached. */
export class Anfragenzaehler {
  readonly alle: Gesendet[] = [];
  private offen = 0;
  private zuletztFertig = Date.now();

  constructor(
    page: Page,
    private readonly backendUrl: string,
  ) {
    page.on('request', (r) => {
      const e = einordnen(r.url(), r.method(), this.backendUrl);
      if (!e) return;
      this.offen += 1;
      this.alle.push({ ...e, methode: r.method(), adresse: r.url(), am: Date.now(), request: r });
    });
    const fertig = (r: Request) => {
      if (!einordnen(r.url(), r.method(), this.backendUrl)) return;
      this.offen = Math.max(0, this.offen - 1);
      this.zuletztFertig = Date.now();
    };
    page.on('requestfinished', fertig);
    page.on('requestfailed', fertig);
  }

  /** Position to count from. */
  marke(): number {
    return this.alle.length;
  }

  seit(marke: number): Gesendet[] {
    return this.alle.slice(marke);
  }

  /** Waits (real time) until nothing has been open for `ruheMs`; bounded by `hoechstensMs`. */
  async ruhe(page: Page, ruheMs = 400, hoechstensMs = 15_000): Promise<void> {
    const ende = Date.now() + hoechstensMs;
    while (Date.now() < ende) {
      if (this.offen === 0 && Date.now() - this.zuletztFertig >= ruheMs) return;
      await page.waitForTimeout(50);
    }
  }
}

export type Zaehlung = Record<Art, number>;

export function zaehlen(liste: readonly Einordnung[]): Zaehlung {
  const z: Zaehlung = {
    'heute-rest': 0,
    'heute-rpc': 0,
    strom: 0,
    'rest-lesen': 0,
    'rest-schreiben': 0,
    rpc: 0,
    auth: 0,
    sonst: 0,
  };
  for (const e of liste) z[e.art] += 1;
  return z;
}

/** Requests per path ("GET /rest/v1/regeln"), most frequent first. */
export function nachPfad(liste: readonly Gesendet[]): Array<[string, number]> {
  const m = new Map<string, number>();
  for (const g of liste) {
    const schluessel = `${g.methode} ${g.pfad}`;
    m.set(schluessel, (m.get(schluessel) ?? 0) + 1);
  }
  return [...m.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}
