/*
 * Checks that identical reads running at the same time share one request, and that a change sent
 * in between ends the sharing. The first group drives Daten.regeln against a recording backend
 * with queued answers. The second calls imFlugTeilen over a fake fetch wrapped in
 * aenderungenZaehlen, so the change counting is the real one and only the network is replaced. The
 * map of running reads and the change counter are module-wide and are not reset between tests, so
 * a read left pending could be joined by a later test with the same key.
 */
import { Daten } from './Daten';
import { dbSetzen } from './db';
import { aenderungenZaehlen, imFlugTeilen, istLesend } from './imFlug';
import { schranke, testBackend, warten, type TestBackend } from './testAufnahme';

const ZEILE = {
  kind_id: 'K1',
  tageslimit_minuten: 90,
  app_limits_minuten: {},
  gesperrte_apps: ['tiktok'],
  sperrzeiten: [],
  gesperrt_bis: null,
};
const FEHLER = { status: 400, json: { code: 'PGRST116', message: 'weg', details: null, hint: null } };

let backend: TestBackend;
beforeEach(() => {
  backend = testBackend();
});
// Without a client db() throws, so a test that sets up no backend fails instead of reading through
// the one before.
afterEach(() => dbSetzen(null));

const regelnLesungen = () => backend.aufnahmen.filter((a) => a.pfad === '/rest/v1/regeln').length;

describe('Daten.regeln while a read of the same child is in flight', () => {
  it('shares the one request, and every caller gets a record of its own', async () => {
    // The barrier holds the answer back, which guarantees that the second call starts while the
    // first is still in flight.
    const spaet = schranke();
    backend.antworten.push({ json: ZEILE, erst: spaet.offen });
    const a = Daten.regeln('K1');
    const b = Daten.regeln('K1');
    spaet.oeffnen();
    const [ra, rb] = await Promise.all([a, b]);
    expect(regelnLesungen()).toBe(1);
    expect(rb).toEqual(ra);
    // Changing one result shows that only the request is shared: with a common array 'youtube'
    // would turn up in rb too.
    ra.gesperrteApps.push('youtube');
    expect(rb.gesperrteApps).toEqual(['tiktok']);
  });

  it('reads again once the answer is in, and for another child at once', async () => {
    backend.antworten.push({ json: ZEILE }, { json: { ...ZEILE, kind_id: 'K2' } }, { json: ZEILE });
    await Daten.regeln('K1');
    await Daten.regeln('K1');
    expect(regelnLesungen()).toBe(2);
    const spaet = schranke();
    // One queued answer is left over; the held one goes in front of it, so the first of the two
    // new reads is the one that waits.
    backend.antworten.unshift({ json: ZEILE, erst: spaet.offen });
    const k1 = Daten.regeln('K1');
    const k2 = Daten.regeln('K2');
    spaet.oeffnen();
    await Promise.all([k1, k2]);
    expect(regelnLesungen()).toBe(4);
  });

  it('gives a failure to every caller, and the next call reads again', async () => {
    backend.antworten.push(FEHLER, { json: ZEILE });
    // Only one failure is queued for two calls, so two rejections mean both got the same answer.
    // The row behind it serves the third call.
    const ergebnisse = await Promise.allSettled([Daten.regeln('K1'), Daten.regeln('K1')]);
    expect(ergebnisse.map((e) => e.status)).toEqual(['rejected', 'rejected']);
    await expect(Daten.regeln('K1')).resolves.toMatchObject({ tageslimitMinuten: 90 });
    expect(regelnLesungen()).toBe(2);
  });
});

describe('imFlugTeilen after a change', () => {
  /** A client whose requests wait until the test lets them answer. */
  function langsam() {
    const gesendet: string[] = [];
    const offen: Array<() => void> = [];
    const fetch = aenderungenZaehlen(async (eingabe, init) => {
      gesendet.push(`${init?.method ?? 'GET'} ${String(eingabe)}`);
      await new Promise<void>((fertig) => offen.push(fertig));
      return new Response('{}');
    });
    // splice(0) empties the list while taking it, so a later call answers only requests that
    // arrived since.
    return { gesendet, fetch, antworten: () => offen.splice(0).forEach((f) => f()) };
  }
  const lesen = (fetch: typeof globalThis.fetch) => () => fetch('http://b/rest/v1/regeln?kind_id=eq.K1');

  it.each([
    ['an update sent meanwhile', 'PATCH', 'http://b/rest/v1/regeln?kind_id=eq.K1'],
    ['a procedure that changes data', 'POST', 'http://b/rest/v1/rpc/zeit_schenken'],
  ])('does not join a read that began before %s', async (_titel, methode, url) => {
    const c = langsam();
    const erste = imFlugTeilen('r', lesen(c.fetch));
    // Not awaited on purpose: the counter rises synchronously before the request is sent, so the
    // next read already sees a count different from the one stored with the first.
    void c.fetch(url, { method: methode });
    const zweite = imFlugTeilen('r', lesen(c.fetch));
    expect(zweite).not.toBe(erste);
    c.antworten();
    await warten();
    c.antworten();
    await Promise.all([erste, zweite]);
    expect(c.gesendet.filter((g) => g.startsWith('GET'))).toHaveLength(2);
  });

  it('still joins across a read-only procedure', async () => {
    const c = langsam();
    const erste = imFlugTeilen('r', lesen(c.fetch));
    void c.fetch('http://b/rest/v1/rpc/wochenrueckblick', { method: 'POST' });
    // A joined read returns the stored promise itself, which is why identity is compared.
    expect(imFlugTeilen('r', lesen(c.fetch))).toBe(erste);
    c.antworten();
    await erste;
  });
});

describe('istLesend', () => {
  it.each<[string, string, boolean]>([
    ['GET', 'http://b/rest/v1/regeln?kind_id=eq.K1', true],
    ['HEAD', 'http://b/rest/v1/regeln', true],
    ['POST', 'http://b/rest/v1/rpc/zeit_stand', true],
    ['POST', 'http://b/rest/v1/rpc/erstmals_genutzt', true],
    ['POST', 'http://b/rest/v1/rpc/zeit_schenken', false],
    ['POST', 'http://b/rest/v1/kinder', false],
    ['PATCH', 'http://b/rest/v1/regeln?kind_id=eq.K1', false],
    ['DELETE', 'http://b/rest/v1/geraete?id=eq.G1', false],
    ['POST', 'http://b/auth/v1/token?grant_type=refresh_token', false],
  ])('%s %s → %s', (methode, url, lesend) => expect(istLesend(methode, url)).toBe(lesend));
});
