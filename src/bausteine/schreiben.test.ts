import { ausgangUnbekannt, Schreiber, type SchreibUmgebung } from './schreiben';

jest.mock('./fehlerZeigen', () => ({ fehlerZeigen: jest.fn() }));

const abgelehnt = {
  code: 'P0001',
  message: 'Dieser Verbindungscode wurde schon verwendet.',
  details: null,
  hint: null,
};
const ohneAntwort = { code: '', message: 'TypeError: Failed to fetch', details: null, hint: null };
const server503 = { code: '', message: 'Simulierte Störung (HTTP 503)', details: null, hint: null };
const zeitlimit = { code: '', message: 'ClientException: Zeitlimit überschritten, uri=x', details: null, hint: null };
const schalterOffen = { code: '', message: 'ClientException: Server gerade gestört, uri=x', details: null, hint: null };

describe('ausgangUnbekannt', () => {
  it.each([
    ['the database refused', abgelehnt, false],
    ['a duplicate key', { ...abgelehnt, code: '23505' }, false],
    ['the breaker refused, the request never left', schalterOffen, false],
    ['an expired session', { name: 'AuthApiError', __isAuthError: true, message: 'JWT expired' }, false],
    ['the answer was lost', ohneAntwort, true],
    ['fetch threw', new TypeError('Failed to fetch'), true],
    ['a proxy answered 503', server503, true],
    ['the guard timed out', zeitlimit, true],
    ['auth got no answer', { name: 'AuthRetryableFetchError', __isAuthError: true, message: 'x', status: 0 }, true],
  ])('%s: unknown %s', (_fall, fehler, unbekannt) => {
    expect(ausgangUnbekannt(fehler)).toBe(unbekannt);
  });
});

/** A table of the backend: a fault for the write, whether reads get an answer. */
function welt() {
  let wiederDa: (() => void) | null = null;
  const geplant: (() => void)[] = [];
  const umgebung: SchreibUmgebung = {
    wiederDa: (hoerer) => {
      wiederDa = hoerer;
      return () => {
        wiederDa = null;
      };
    },
    planen: (_ms, weiter) => {
      const weg = () => void (geplant.includes(lauf) && geplant.splice(geplant.indexOf(lauf), 1));
      const lauf = () => {
        weg();
        weiter();
      };
      geplant.push(lauf);
      return weg;
    },
  };
  const w = {
    zeilen: 0,
    gesendet: 0,
    gelesen: 0,
    lesbar: true,
    /** 'ok' | a failure, and whether the failed write was stored all the same */
    stoerung: null as null | { fehler: unknown; gespeichert: boolean },
    meldungen: [] as unknown[],
    zurueck: 0,
    schreiber: new Schreiber(umgebung),
    auftrag: () => ({
      senden: async () => {
        w.gesendet++;
        const s = w.stoerung;
        if (s === null || s.gespeichert) w.zeilen++;
        if (s !== null) throw s.fehler;
        return 'neu';
      },
      nachlesen: async () => {
        w.gelesen++;
        if (!w.lesbar) throw ohneAntwort;
        return w.zeilen > 0;
      },
      zurueck: () => void w.zurueck++,
      fehlerMelden: (fehler: unknown) => void w.meldungen.push(fehler),
    }),
    wiederDa: () => wiederDa?.(),
    geplant,
  };
  return w;
}

describe('Schreiber', () => {
  it.each([
    // fall, fault, stored anyway, reads answer, result, unknown, messages, rolled back
    ['stored', null, true, true, 'gespeichert', undefined, 0, 0],
    ['refused: known, not stored', abgelehnt, false, true, 'fehler', false, 1, 1],
    ['breaker open: known, not stored', schalterOffen, false, true, 'fehler', false, 1, 1],
    ['answer lost, stored, backend answers: saved', ohneAntwort, true, true, 'gespeichert', undefined, 0, 0],
    ['5xx, not stored, backend answers: failed', server503, false, true, 'fehler', false, 1, 0],
    ['answer lost, stored, backend silent: unknown', ohneAntwort, true, false, 'fehler', true, 1, 1],
    ['time-out, not stored, backend silent: unknown', zeitlimit, false, false, 'fehler', true, 1, 1],
  ] as const)('%s', async (_fall, fehler, gespeichert, lesbar, art, unbekannt, meldungen, zurueck) => {
    const w = welt();
    w.stoerung = fehler === null ? null : { fehler, gespeichert };
    w.lesbar = lesbar;
    const ergebnis = await w.schreiber.schreiben(w.auftrag());
    expect(ergebnis.art).toBe(art);
    if (ergebnis.art === 'fehler') expect(ergebnis.unbekannt).toBe(unbekannt);
    expect([w.meldungen.length, w.zurueck, w.zeilen]).toEqual([meldungen, zurueck, gespeichert ? 1 : 0]);
    // a known outcome leaves nothing to read back
    expect(w.schreiber.offen).toBe(unbekannt === true);
  });

  it.each([
    ['stored', true, 1, 1],
    ['not stored', false, 2, 1],
  ] as const)(
    'a retry after an unknown outcome (%s) first reads back: sent %i times, one row',
    async (_fall, gespeichert, gesendet, zeilen) => {
      const w = welt();
      w.stoerung = { fehler: ohneAntwort, gespeichert };
      w.lesbar = false;
      await w.schreiber.schreiben(w.auftrag());
      w.stoerung = null;
      w.lesbar = true;
      const ergebnis = await w.schreiber.schreiben(w.auftrag());
      expect(ergebnis.art).toBe('gespeichert');
      expect([w.gesendet, w.zeilen, w.meldungen.length]).toEqual([gesendet, zeilen, 1]);
      expect(w.schreiber.offen).toBe(false);
    },
  );

  it('after an unknown outcome it reads back once the backend answers again, and not after that', async () => {
    const w = welt();
    w.stoerung = { fehler: zeitlimit, gespeichert: true };
    w.lesbar = false;
    await w.schreiber.schreiben(w.auftrag());
    expect(w.gelesen).toBe(1);
    // a planned read-back while the backend is still silent plans the next one
    w.geplant[0]?.();
    await Promise.resolve();
    await Promise.resolve();
    expect([w.gelesen, w.geplant.length, w.schreiber.offen]).toEqual([2, 1, true]);
    w.lesbar = true;
    w.wiederDa();
    await Promise.resolve();
    await Promise.resolve();
    expect([w.gelesen, w.geplant.length, w.schreiber.offen]).toEqual([3, 0, false]);
    w.wiederDa();
    expect(w.gelesen).toBe(3);
  });

  it('a released page reads nothing back and shows nothing', async () => {
    const w = welt();
    w.stoerung = { fehler: ohneAntwort, gespeichert: true };
    w.lesbar = false;
    await w.schreiber.schreiben(w.auftrag());
    w.schreiber.freigeben();
    w.lesbar = true;
    w.wiederDa();
    w.geplant[0]?.();
    await Promise.resolve();
    expect([w.gelesen, w.geplant.length]).toEqual([1, 0]);
  });
});
