/**
 * Identical reads while one is in flight share its answer, so that a page and its parts reading the
 * same row cost one request. A read never joins one that started before a change was sent: every
 * request that may change data counts when it starts and when its answer arrives.
 */

let _aenderungen = 0;
const _laufend = new Map<string, { stand: number; zusage: Promise<unknown> }>();

// Procedures that only read (declared stable in the migrations); every other call may change data.
const LESENDE_PROZEDUREN: ReadonlySet<string> = new Set(['zeit_stand', 'kind_jetzt', 'erstmals_genutzt', 'wochenrueckblick']);

export function istLesend(methode: string, url: string): boolean {
  if (methode === 'GET' || methode === 'HEAD') return true;
  const prozedur = /\/rest\/v1\/rpc\/([^/?#]+)/.exec(url)?.[1];
  return methode === 'POST' && prozedur !== undefined && LESENDE_PROZEDUREN.has(prozedur);
}

/** The HTTP client with the change count kept; what it sends is unchanged. */
export function aenderungenZaehlen(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return async (eingabe, init) => {
    const anfrage = eingabe instanceof Request ? eingabe : null;
    const methode = (init?.method ?? anfrage?.method ?? 'GET').toUpperCase();
    if (istLesend(methode, anfrage?.url ?? String(eingabe))) return fetch(eingabe, init);
    _aenderungen++;
    try {
      return await fetch(eingabe, init);
    } finally {
      _aenderungen++;
    }
  };
}

/** Changes to the stored data begun or answered so far; reads that start at equal counts saw the same data. */
export function aenderungsStand(): number {
  return _aenderungen;
}

/** Runs `laden`, or joins the run of the same key still in flight with no change since it began. */
export function imFlugTeilen<T>(schluessel: string, laden: () => Promise<T>): Promise<T> {
  const da = _laufend.get(schluessel);
  if (da !== undefined && da.stand === _aenderungen) return da.zusage as Promise<T>;
  const zusage = laden();
  const eintrag = { stand: _aenderungen, zusage };
  _laufend.set(schluessel, eintrag);
  const fertig = () => {
    if (_laufend.get(schluessel) === eintrag) _laufend.delete(schluessel);
  };
  zusage.then(fertig, fertig);
  return zusage;
}
