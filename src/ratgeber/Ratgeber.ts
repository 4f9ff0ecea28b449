import { Einstellungen } from '../einstellungen';
import { RatgeberBeitrag } from './RatgeberBeitrag';

export const RATGEBER_ZEITLIMIT_MS = 15_000;

export type RatgeberFehlerArt = 'netz' | 'zeitlimit' | 'status' | 'format';

/** Why the article list could not be loaded. */
export class RatgeberFehler extends Error {
  constructor(
    readonly art: RatgeberFehlerArt,
    nachricht: string,
    readonly status: number | null = null,
  ) {
    super(nachricht);
    this.name = 'RatgeberFehler';
  }
}

let _cache: Promise<RatgeberBeitrag[]> | null = null;

export function ratgeberAdresse(): string {
  return `${Einstellungen.websiteUrl}/ratgeber/beitraege.json`;
}

/** The web page of one article. */
export function beitragAdresse(slug: string): string {
  return `${Einstellungen.websiteUrl}/ratgeber/${encodeURIComponent(slug)}`;
}

async function _holen(): Promise<RatgeberBeitrag[]> {
  const steuerung = new AbortController();
  let uhr: ReturnType<typeof setTimeout> | undefined;
  const zeitlimit = new Promise<never>((_, scheitern) => {
    uhr = setTimeout(() => {
      steuerung.abort();
      scheitern(new RatgeberFehler('zeitlimit', 'Zeitlimit überschritten'));
    }, RATGEBER_ZEITLIMIT_MS);
  });
  const lesen = async (): Promise<string> => {
    let antwort: Response;
    try {
      antwort = await globalThis.fetch(ratgeberAdresse(), { signal: steuerung.signal });
    } catch (fehler) {
      throw new RatgeberFehler('netz', fehler instanceof Error ? fehler.message : String(fehler));
    }
    if (antwort.status !== 200) throw new RatgeberFehler('status', `Status ${antwort.status}`, antwort.status);
    try {
      return await antwort.text();
    } catch (fehler) {
      throw new RatgeberFehler('netz', fehler instanceof Error ? fehler.message : String(fehler));
    }
  };
  try {
    const text = await Promise.race([lesen(), zeitlimit]);
    try {
      return RatgeberBeitrag.listeAusJson(JSON.parse(text));
    } catch (fehler) {
      throw new RatgeberFehler('format', fehler instanceof Error ? fehler.message : String(fehler));
    }
  } finally {
    clearTimeout(uhr);
  }
}

export const Ratgeber = {
  /**
   * The article list, loaded once for the app's run and shared by every caller; `neu` drops the
   * cache first. A failed load leaves no cache, so the next call tries again.
   */
  laden({ neu = false }: { neu?: boolean } = {}): Promise<RatgeberBeitrag[]> {
    if (neu) _cache = null;
    if (_cache === null) {
      const eigene = _holen();
      _cache = eigene;
      eigene.catch(() => {
        // A newer load that replaced this one stays.
        if (_cache === eigene) _cache = null;
      });
    }
    return _cache;
  },

  /** Forgets the cache (tests). */
  _vergessen(): void {
    _cache = null;
  },
};
