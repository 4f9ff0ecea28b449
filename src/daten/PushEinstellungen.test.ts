/*
 * Runs the calls for the push settings against a recording test backend and compares requests and
 * results with a table of contracts. Before each test a new backend is set up and U1 is signed in.
 * Every contract runs twice, once with its prepared answers and once with a backend error; the
 * defaults for unreadable values are tested without a backend.
 */
import { dbSetzen } from './db';
import { PushEinstellungen } from './PushEinstellungen';
import { anmelden, erwartung, testBackend, type Erwartet, type TestAntwort, type TestBackend } from './testAufnahme';

/**
 * `antworten` are queued before the call, and `anfragen` must then equal the recorded requests in
 * order. Without `ergebnis` the call has to resolve to undefined.
 */
interface Vertrag {
  fall: string;
  aufruf: () => Promise<unknown>;
  antworten?: TestAntwort[];
  anfragen: Erwartet[];
  ergebnis?: unknown;
}

const ALLE_AN = { anfragen: true, aufgaben: true, support: true, geraete: true, bericht: true, neue_programme: true };
const LESEN: Erwartet = {
  methode: 'GET',
  pfad: '/rest/v1/push_einstellungen',
  abfrage: { select: '*', benutzer_id: 'eq.U1' },
};

// The calls the app settings card owns: a maybe-single read of the user's row, an upsert of all six.
const VERTRAEGE: Vertrag[] = [
  {
    fall: 'laden with a row',
    // The row also carries `benutzer_id`, which must not turn up in the result.
    aufruf: () => PushEinstellungen.laden(),
    antworten: [{ json: [{ benutzer_id: 'U1', ...ALLE_AN, anfragen: false, bericht: false }] }],
    anfragen: [LESEN],
    ergebnis: { ...ALLE_AN, anfragen: false, bericht: false },
  },
  {
    fall: 'laden without a row',
    aufruf: () => PushEinstellungen.laden(),
    antworten: [{ json: [] }],
    anfragen: [LESEN],
    ergebnis: ALLE_AN,
  },
  {
    fall: 'speichern',
    aufruf: () => PushEinstellungen.speichern({ ...ALLE_AN, geraete: false }),
    anfragen: [
      {
        methode: 'POST',
        pfad: '/rest/v1/push_einstellungen',
        prefer: 'resolution=merge-duplicates',
        koerper: { benutzer_id: 'U1', ...ALLE_AN, geraete: false },
      },
    ],
  },
];

let backend: TestBackend;

beforeEach(async () => {
  backend = testBackend();
  await anmelden(backend, 'U1');
});

afterEach(() => dbSetzen(null));

describe('push_einstellungen contract', () => {
  it.each(VERTRAEGE.map((v) => [v.fall, v] as const))('%s sends the agreed request', async (_fall, v) => {
    backend.antworten.push(...(v.antworten ?? []));
    const ergebnis = await v.aufruf();
    // Compares the whole recording, so an extra request fails as much as a missing one.
    expect(backend.aufnahmen).toEqual(v.anfragen.map(erwartung));
    expect(ergebnis).toEqual(v.ergebnis);
  });

  it.each(VERTRAEGE.map((v) => [v.fall, v] as const))('%s passes a backend error on', async (_fall, v) => {
    // The error has to reach the caller; swallowed, a failed read would look like a missing row
    // and show every category as on.
    backend.antworten.push({ status: 400, json: { code: 'P0001', message: 'Das geht so nicht.' } });
    await expect(v.aufruf()).rejects.toMatchObject({ code: 'P0001' });
  });

  it('fails without a signed-in user and sends nothing', async () => {
    // Replaces the signed-in backend of `beforeEach` with one where nobody has signed in. The
    // empty recording shows that the user id is needed before the row is requested.
    dbSetzen(null);
    backend = testBackend();
    await expect(PushEinstellungen.laden()).rejects.toThrow();
    expect(backend.aufnahmen).toEqual([]);
  });
});

describe('PushEinstellungen.ausJson', () => {
  it('counts a missing or unreadable value as on', () => {
    expect(PushEinstellungen.ausJson({ anfragen: false, aufgaben: null, support: 'nein' })).toEqual({
      ...ALLE_AN,
      anfragen: false,
    });
    expect(PushEinstellungen.ausJson(null)).toEqual(ALLE_AN);
  });
});
