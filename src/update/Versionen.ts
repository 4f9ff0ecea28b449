import { Einstellungen } from '../einstellungen';
import { fehlerDiagnose } from '../format/fehlerDiagnose';

/** The download site's versions document as a key-value map; empty when it could not be loaded. */
export type VersionenDokument = Readonly<Record<string, unknown>>;

export const VERSIONEN_ZEITLIMIT_MS = 10_000;
const MINUTE_MS = 60_000;

let _cache: Promise<VersionenDokument> | null = null;
let _geladenAm = new Date(2000, 0, 1, 0, 0, 0);

function _istObjekt(wert: unknown): wert is Record<string, unknown> {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert);
}

/** The integer value of one dotted part, 0 when it is not a number. */
function _teilWert(teil: string | undefined): number {
  if (teil === undefined) return 0;
  const t = teil.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

class ZeitlimitFehler extends Error {
  constructor() {
    super('Zeitlimit überschritten');
    this.name = 'ZeitlimitFehler';
  }
}

/** GET with a plain fetch (not the guard), body included in the time limit. */
async function _lesen(adresse: string): Promise<string> {
  const steuerung = new AbortController();
  let uhr: ReturnType<typeof setTimeout> | undefined;
  const zeitlimit = new Promise<never>((_, scheitern) => {
    uhr = setTimeout(() => {
      steuerung.abort();
      scheitern(new ZeitlimitFehler());
    }, VERSIONEN_ZEITLIMIT_MS);
  });
  try {
    return await Promise.race([
      globalThis.fetch(adresse, { signal: steuerung.signal }).then((antwort) => antwort.text()),
      zeitlimit,
    ]);
  } finally {
    clearTimeout(uhr);
  }
}

export const Versionen = {
  /** The address of the document; the minute stamp keeps caches in between from answering stale copies. */
  adresse(jetzt: Date = new Date()): string {
    return `${Einstellungen.downloadUrl}/versionen.json?t=${Math.floor(jetzt.getTime() / MINUTE_MS)}`;
  },

  /** The document, loaded at most once per 10 minutes. Never fails. */
  laden(jetzt: Date = new Date()): Promise<VersionenDokument> {
    const abstand = jetzt.getTime() - _geladenAm.getTime();
    // A clock set back would otherwise keep the copy until it caught up again.
    if (Math.floor(abstand / MINUTE_MS) > 9 || abstand < 0) {
      _cache = null;
      _geladenAm = jetzt;
    }
    if (_cache === null) {
      const eigene: Promise<VersionenDokument> = Versionen._holen(jetzt).then((dok) => {
        if (dok !== null) return dok;
        // A failed load is not kept, so the next call tries again; a newer load stays.
        if (_cache === eigene) _cache = null;
        return {};
      });
      _cache = eigene;
    }
    return _cache;
  },

  /** The fetched document, or null on any failure. */
  async _holen(jetzt: Date): Promise<VersionenDokument | null> {
    try {
      const json: unknown = JSON.parse(await _lesen(Versionen.adresse(jetzt)));
      if (!_istObjekt(json)) throw new Error('versionen.json ist kein Objekt');
      return json;
    } catch (fehler) {
      console.debug(`Versionen nicht geladen: ${fehlerDiagnose(fehler)}`);
      return null;
    }
  },

  /** −1, 0 or 1: a older than, equal to or newer than b, over the first three dotted parts. */
  vergleichen(a: string, b: string): number {
    const ta = a.split('.');
    const tb = b.split('.');
    for (let i = 0; i < 3; i++) {
      const x = _teilWert(ta[i]);
      const y = _teilWert(tb[i]);
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  },

  /** The "version" text of an entry such as "windows"; none when missing or not text. */
  version(dokument: VersionenDokument, schluessel: string): string | null {
    const eintrag = dokument[schluessel];
    if (!_istObjekt(eintrag)) return null;
    const v = eintrag.version;
    return typeof v === 'string' && v.trim() !== '' ? v : null;
  },

  /** The latest build of the parents' app, 0 when missing. */
  elternBuild(dokument: VersionenDokument): number {
    const eintrag = dokument.eltern_android;
    return _istObjekt(eintrag) ? Versionen.ganzzahl(eintrag.build) : 0;
  },

  /** The raw download address of the parents' app; checked before use. */
  elternUrl(dokument: VersionenDokument): string | null {
    const eintrag = dokument.eltern_android;
    if (!_istObjekt(eintrag)) return null;
    return typeof eintrag.url === 'string' ? eintrag.url : null;
  },

  /** A number or digit text as an integer, 0 otherwise. */
  ganzzahl(wert: unknown): number {
    if (typeof wert === 'number') return Number.isFinite(wert) ? Math.trunc(wert) : 0;
    if (typeof wert === 'string') return _teilWert(wert);
    return 0;
  },

  /** For tests: forgets the cached load. */
  _zuruecksetzen(): void {
    _cache = null;
    _geladenAm = new Date(2000, 0, 1, 0, 0, 0);
  },
};
