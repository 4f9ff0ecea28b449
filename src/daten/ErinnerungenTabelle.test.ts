/*
 * Checks each operation of `ErinnerungenTabelle` by the HTTP request it produces and by what its
 * promise yields. A table of contract rows drives two parameterized tests: one compares the
 * recorded request and the result, the other queues a backend error and expects it to reach the
 * caller. Separate cases cover the repeated insert and reminders without an id. Every test gets
 * its own recording backend, and answers must be queued before the operation is called.
 */
import { dbSetzen } from './db';
import type { Erinnerung } from './Erinnerung';
import { ErinnerungenTabelle } from './ErinnerungenTabelle';
import { testBackend, type TestAntwort, type TestBackend } from './testAufnahme';

// The reminders card's own requests, through the real client with a recording fetch.

type Operation = keyof typeof ErinnerungenTabelle;

interface Vertrag {
  op: Operation;
  aufruf: () => Promise<unknown>;
  antworten?: TestAntwort[];
  anfrage: { methode: string; abfrage: [string, string][]; koerper: unknown };
  /**
   * Left out for the writes, which must then resolve to undefined.
   */
  ergebnis?: unknown;
}

const WOECHENTLICH: Erinnerung = {
  id: 'R1',
  kindId: 'K1',
  titel: 'Fußballtraining',
  uhrzeit: '17:00',
  tage: [2, 4],
  datum: null,
  vorlaufMinuten: 30,
  pauseMinuten: 90,
};
/**
 * Keys stand in the order `Erinnerung.alsJson` writes them, because bodies are compared as JSON
 * text. The id is missing since updates send it only as a filter; inserts put it in front.
 */
const ALS_JSON = {
  kind_id: 'K1',
  titel: 'Fußballtraining',
  uhrzeit: '17:00',
  tage: [2, 4],
  datum: null,
  vorlauf_minuten: 30,
  pause_minuten: 90,
};

const VERTRAEGE: Vertrag[] = [
  {
    op: 'liste',
    // The stored time 17:00:00 must come back as 17:00, and `aktiv` must not appear in the result.
    aufruf: () => ErinnerungenTabelle.liste('K1'),
    antworten: [{ json: [{ ...ALS_JSON, id: 'R1', uhrzeit: '17:00:00', aktiv: true }] }],
    anfrage: {
      methode: 'GET',
      abfrage: [
        ['aktiv', 'eq.true'],
        ['kind_id', 'eq.K1'],
        ['order', 'uhrzeit.desc.nullslast'],
        ['select', '*'],
      ],
      koerper: null,
    },
    ergebnis: [WOECHENTLICH],
  },
  {
    op: 'neu',
    aufruf: () => ErinnerungenTabelle.neu({ ...WOECHENTLICH, id: null }, 'R9'),
    anfrage: { methode: 'POST', abfrage: [], koerper: { id: 'R9', ...ALS_JSON } },
  },
  {
    op: 'aendern',
    aufruf: () => ErinnerungenTabelle.aendern(WOECHENTLICH),
    anfrage: { methode: 'PATCH', abfrage: [['id', 'eq.R1']], koerper: ALS_JSON },
  },
  {
    op: 'loeschen',
    aufruf: () => ErinnerungenTabelle.loeschen(WOECHENTLICH),
    anfrage: { methode: 'DELETE', abfrage: [['id', 'eq.R1']], koerper: null },
  },
  {
    op: 'wiederherstellen',
    aufruf: () => ErinnerungenTabelle.wiederherstellen(WOECHENTLICH),
    anfrage: { methode: 'POST', abfrage: [], koerper: { id: 'R1', ...ALS_JSON } },
  },
];

let backend: TestBackend;

beforeEach(() => {
  backend = testBackend();
});

afterEach(() => {
  dbSetzen(null);
  jest.restoreAllMocks();
});

describe('erinnerungen contract', () => {
  it('has a row for every operation', () => {
    // An operation added to the table without a contract row fails here.
    expect(new Set(VERTRAEGE.map((v) => v.op))).toEqual(new Set(Object.keys(ErinnerungenTabelle)));
  });

  it.each(VERTRAEGE.map((v) => [v.op, v] as const))('%s sends the agreed request', async (_op, v) => {
    backend.antworten.push(...(v.antworten ?? []));
    const ergebnis = await v.aufruf();
    // Comparing the whole list also catches a surplus request, such as an update after an insert
    // that succeeded.
    expect(backend.aufnahmen).toEqual([
      {
        methode: v.anfrage.methode,
        pfad: '/rest/v1/erinnerungen',
        abfrage: v.anfrage.abfrage,
        prefer: null,
        accept: null,
        // The key order is part of the contract: an undo sends "id" first.
        koerper: v.anfrage.koerper === null ? null : JSON.stringify(v.anfrage.koerper),
      },
    ]);
    expect(ergebnis).toEqual(v.ergebnis);
  });

  it.each(VERTRAEGE.map((v) => [v.op, v] as const))('%s passes a backend error on', async (_op, v) => {
    backend.antworten.push({ status: 400, json: { code: 'P0001', message: 'Nein.', details: null, hint: null } });
    await expect(v.aufruf()).rejects.toMatchObject({ code: 'P0001', message: 'Nein.' });
  });

  it('a new reminder again after a lost answer writes the stored row instead of adding one', async () => {
    backend.antworten.push(
      {
        status: 409,
        json: {
          code: '23505',
          message: 'duplicate key value violates unique constraint "erinnerungen_pkey"',
          details: null,
          hint: null,
        },
      },
      { status: 204 },
    );
    // The 23505 answer makes `einmalEinfuegen` report `schonDa`, so the same values follow as a
    // PATCH on R9.
    await ErinnerungenTabelle.neu({ ...WOECHENTLICH, id: null }, 'R9');
    expect(backend.aufnahmen.map((a) => [a.methode, a.abfrage])).toEqual([
      ['POST', []],
      ['PATCH', [['id', 'eq.R9']]],
    ]);
  });

  // `_id` throws while the query is still being built, so the async method rejects before any
  // request leaves.
  it.each(['aendern', 'loeschen', 'wiederherstellen'] as const)('%s refuses a reminder without id, sending nothing', async (op) => {
    await expect(ErinnerungenTabelle[op]({ ...WOECHENTLICH, id: null })).rejects.toThrow();
    expect(backend.aufnahmen).toEqual([]);
  });
});
