/*
 * Exercises the per-child cache behind `Daten.appInfos`. The cache holds the promise of a load, so
 * calls made while it runs share one request, and later calls reuse its result. A load that fails
 * resolves to an empty map and drops its entry, so the next call asks the backend again;
 * `neuLaden`, `appOkSetzen` and `appInfosVergessen` bypass or clear an entry. Queued answers are
 * used up in request order, which lets a test script its own sequence.
 */
import { Daten } from './Daten';
import { dbSetzen } from './db';
import { schranke, testBackend, type TestBackend } from './testAufnahme';

const ZEILEN = [
  { app: 'minecraft', anzeigename: 'Minecraft', ok: false },
  { app: 'roblox', anzeigename: 'Roblox', ok: true },
];
const FEHLER = { status: 500, json: { code: 'XX000', message: 'kaputt', details: null, hint: null } };

let backend: TestBackend;

beforeEach(() => {
  backend = testBackend();
  // The cache lives on `Daten` and outlasts a test, so entries left by one would hide requests in
  // the next.
  Daten._appInfoSpeicher.clear();
});

afterEach(() => {
  dbSetzen(null);
  jest.restoreAllMocks();
});

const appInfoLesungen = () => backend.aufnahmen.filter((a) => a.pfad === '/rest/v1/app_infos');

describe('Daten.appInfos cache', () => {
  it('shares one request between two calls for the same child', async () => {
    backend.antworten.push({ json: ZEILEN });
    const [a, b] = await Promise.all([Daten.appInfos('K1'), Daten.appInfos('K1')]);
    expect(appInfoLesungen()).toHaveLength(1);
    expect(a).toBe(b);
    expect([...a.keys()]).toEqual(['minecraft', 'roblox']);
    expect(a.get('roblox')?.ok).toBe(true);
    await Daten.appInfos('K1');
    expect(appInfoLesungen()).toHaveLength(1);
  });

  it('gives an empty map after a failed load, removes the entry and loads again on the next call', async () => {
    backend.antworten.push(FEHLER, { json: ZEILEN });
    await expect(Daten.appInfos('K1')).resolves.toEqual(new Map());
    expect(Daten._appInfoSpeicher.has('K1')).toBe(false);
    const zweite = await Daten.appInfos('K1');
    expect(zweite.size).toBe(2);
    expect(appInfoLesungen()).toHaveLength(2);
  });

  it('treats a row it cannot read like a failed load', async () => {
    backend.antworten.push({ json: [{ app: 'minecraft' }] });
    await expect(Daten.appInfos('K1')).resolves.toEqual(new Map());
    expect(Daten._appInfoSpeicher.has('K1')).toBe(false);
  });

  it('loads again with neuLaden, and a stale failing load does not remove the newer entry', async () => {
    const langsam = schranke();
    // The first answer is held back until `oeffnen`, so the failing load ends after the newer one
    // has filled the cache.
    backend.antworten.push({ ...FEHLER, erst: langsam.offen }, { json: ZEILEN });
    const alt = Daten.appInfos('K1');
    const neu = Daten.appInfos('K1', true);
    expect(neu).not.toBe(alt);
    await expect(neu).resolves.toHaveProperty('size', 2);
    langsam.oeffnen();
    await expect(alt).resolves.toEqual(new Map());
    // Cleanup after a failure must check that the entry is still its own; otherwise the old load
    // would delete `neu`.
    expect(Daten._appInfoSpeicher.get('K1')).toBe(neu);
  });

  it.each([
    ['after success', { status: 204 }],
    ['after a failure', FEHLER],
  ])('appOkSetzen forgets only that child %s', async (_fall, okAntwort) => {
    backend.antworten.push({ json: ZEILEN }, { json: ZEILEN }, okAntwort, { json: ZEILEN });
    await Daten.appInfos('K1');
    await Daten.appInfos('K2');
    // A rejection is swallowed because the entry has to go in both cases.
    await Daten.appOkSetzen('K1', 'minecraft', true).catch(() => undefined);
    expect(Daten._appInfoSpeicher.has('K1')).toBe(false);
    expect(Daten._appInfoSpeicher.has('K2')).toBe(true);
    // K2 is still cached and sends nothing; K1 loads again, hence two reads for K1 and one for K2.
    await Daten.appInfos('K2');
    await Daten.appInfos('K1');
    expect(appInfoLesungen().map((a) => a.abfrage.find(([k]) => k === 'kind_id')?.[1])).toEqual([
      'eq.K1',
      'eq.K2',
      'eq.K1',
    ]);
  });

  it('appInfosVergessen leaves the other children cached', async () => {
    backend.antworten.push({ json: ZEILEN }, { json: ZEILEN });
    await Daten.appInfos('K1');
    await Daten.appInfos('K2');
    Daten.appInfosVergessen('K2');
    expect([...Daten._appInfoSpeicher.keys()]).toEqual(['K1']);
  });
});
