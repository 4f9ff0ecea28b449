/*
 * Pins down the requests the support chat sends and how it reads the replies, without a network.
 * `aufnehmen` builds a real Supabase client with a replaced fetch, queues the replies and installs
 * the client through `dbSetzen`, where the `Support` calls find it by way of `db()`. It must
 * therefore run before the call under test, and the cleanup after each test takes the client away
 * again. The live channel test uses a backend with recorded channels instead and triggers their
 * events by hand.
 */
import { createClient } from '@supabase/supabase-js';
import { dbSetzen } from './db';
import { Support } from './Support';
import { testBackend, testToken, TEST_URL, warten } from './testAufnahme';
import { uhr } from './uhr';

interface Anfrage {
  methode: string;
  pfad: string;
  abfrage: Record<string, string>;
  kopf: Record<string, string | null>;
  /**
   * Parsed JSON for a text body, a list of numbers for raw bytes, null when the request has no
   * body.
   */
  koerper: unknown;
}

/** A client whose requests are recorded with the headers that matter for uploads. */
function aufnehmen(antworten: { status?: number; json?: unknown }[]) {
  const anfragen: Anfrage[] = [];
  const client = createClient(TEST_URL, 'sb_publishable_test', {
    global: {
      // A fetch may be given a text, a `URL` or a `Request`, so the address is brought to one form
      // before it is split into path and query.
      fetch: async (eingabe: RequestInfo | URL, init?: RequestInit) => {
        const url = new URL(eingabe instanceof Request ? eingabe.url : String(eingabe));
        const kopf = new Headers(init?.headers);
        const body = init?.body;
        anfragen.push({
          methode: init?.method ?? 'GET',
          pfad: url.pathname,
          abfrage: Object.fromEntries(url.searchParams.entries()),
          kopf: {
            'content-type': kopf.get('content-type'),
            'x-upsert': kopf.get('x-upsert'),
            'cache-control': kopf.get('cache-control'),
          },
          koerper:
            typeof body === 'string' ? JSON.parse(body) : body instanceof Uint8Array ? Array.from(body) : (body ?? null),
        });
        // Replies are used up in order, one for each request. An entry without `json`, or an empty
        // queue, gives a response with no body, by default 204, a status for which `Response`
        // accepts no body.
        const a = antworten.shift();
        if (a?.json === undefined) return new Response(null, { status: a?.status ?? 204 });
        return new Response(JSON.stringify(a.json), {
          status: a.status ?? 200,
          headers: { 'content-type': 'application/json' },
        });
      },
    },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  dbSetzen(client);
  return { client, anfragen };
}

const NACHRICHT = {
  id: 'N1',
  benutzer_id: 'U1',
  von_team: true,
  text: 'Hallo!',
  erstellt_am: '2026-04-04T10:00:00Z',
  bilder: ['U1/1_0.png'],
  app_info: null,
};

afterEach(() => {
  // The installed client is module state, so without this a later test could still reach the
  // recorder and leftover replies of an earlier one.
  dbSetzen(null);
  jest.restoreAllMocks();
});

describe('Support requests', () => {
  it.each([
    {
      fall: 'messages of a conversation',
      // The calls are wrapped in functions because the table is built before any test runs, when
      // no client is installed yet.
      aufruf: () => Support.nachrichten('U1'),
      antwort: [NACHRICHT, { ...NACHRICHT, von_team: false, text: '', bilder: null, app_info: 'Eltern-App 1.0 (Build 3) · Android' }],
      anfrage: {
        methode: 'GET',
        pfad: '/rest/v1/support_nachrichten',
        abfrage: { select: '*', benutzer_id: 'eq.U1', order: 'erstellt_am.desc.nullslast' },
        koerper: null,
      },
      ergebnis: [
        { vonTeam: true, text: 'Hallo!', erstelltAm: new Date('2026-04-04T10:00:00Z'), bilder: ['U1/1_0.png'], appInfo: null },
        {
          vonTeam: false,
          text: '',
          erstelltAm: new Date('2026-04-04T10:00:00Z'),
          bilder: [],
          appInfo: 'Eltern-App 1.0 (Build 3) · Android',
        },
      ],
    },
    {
      fall: 'parent message with pictures and app line',
      aufruf: () => Support.senden('', ['U1/5_0.png', 'U1/5_1.jpg'], 'Eltern-App 1.0 (Build 3) · Android'),
      anfrage: {
        methode: 'POST',
        pfad: '/rest/v1/rpc/support_senden',
        abfrage: {},
        koerper: { p_text: '', p_bilder: ['U1/5_0.png', 'U1/5_1.jpg'], p_app_info: 'Eltern-App 1.0 (Build 3) · Android' },
      },
    },
    {
      fall: 'parent message without a known app line',
      // With a null app line the key `p_app_info` must be missing from the body, not sent as null.
      aufruf: () => Support.senden('Hilfe', [], null),
      anfrage: { methode: 'POST', pfad: '/rest/v1/rpc/support_senden', abfrage: {}, koerper: { p_text: 'Hilfe', p_bilder: [] } },
    },
    {
      fall: 'staff answer',
      aufruf: () => Support.antworten('U1', 'Schon erledigt'),
      anfrage: {
        methode: 'POST',
        pfad: '/rest/v1/rpc/support_antworten',
        abfrage: {},
        koerper: { p_benutzer: 'U1', p_text: 'Schon erledigt' },
      },
    },
    {
      fall: 'read marker',
      aufruf: () => Support.gelesen(),
      anfrage: { methode: 'POST', pfad: '/rest/v1/rpc/support_gelesen', abfrage: {}, koerper: {} },
    },
    {
      fall: 'staff flag',
      aufruf: () => Support.istTeam(),
      antwort: true,
      anfrage: { methode: 'POST', pfad: '/rest/v1/rpc/support_ist_team', abfrage: {}, koerper: {} },
      ergebnis: true,
    },
    {
      fall: 'inbox',
      // A null `ungelesen` stays null in the result and is not turned into 0.
      aufruf: () => Support.gespraeche(),
      antwort: [
        { benutzer_id: 'U1', email: 'a@b.de', letzte: '2026-04-04T10:00:00Z', ungelesen: 2 },
        { benutzer_id: 'U2', email: null, letzte: '2026-04-03T10:00:00Z', ungelesen: null },
      ],
      anfrage: { methode: 'POST', pfad: '/rest/v1/rpc/support_gespraeche', abfrage: {}, koerper: {} },
      ergebnis: [
        { benutzerId: 'U1', email: 'a@b.de', letzte: new Date('2026-04-04T10:00:00Z'), ungelesen: 2 },
        { benutzerId: 'U2', email: null, letzte: new Date('2026-04-03T10:00:00Z'), ungelesen: null },
      ],
    },
  ])('$fall sends the agreed request', async ({ aufruf, antwort, anfrage, ergebnis }) => {
    // Cases without `antwort` get the empty 204 reply, and their missing `ergebnis` then matches
    // the undefined of a call that returns nothing.
    const { anfragen } = aufnehmen(antwort === undefined ? [] : [{ json: antwort }]);
    await expect(aufruf()).resolves.toEqual(ergebnis);
    // The array has exactly one element, so an extra request fails the case as well.
    // `objectContaining` leaves the recorded headers out of the comparison.
    expect(anfragen).toEqual([expect.objectContaining(anfrage)]);
  });

  // `bildAdressen` cannot join this list, since it catches its failures and answers with an empty
  // map.
  it.each([
    () => Support.nachrichten('U1'),
    () => Support.senden('x', [], null),
    () => Support.antworten('U1', 'x'),
    () => Support.gelesen(),
    () => Support.gespraeche(),
    () => Support.bildHochladen('U1/1_0.png', new Uint8Array([1]), 'image/png'),
  ])('passes a backend error on (%#)', async (aufruf) => {
    // One reply serves the table read, the rpc calls and the storage upload, so it carries `code`
    // as well as `statusCode` and `error`.
    aufnehmen([{ status: 400, json: { code: 'P0001', message: 'Das geht so nicht.', statusCode: '400', error: 'x' } }]);
    await expect(aufruf()).rejects.toMatchObject({ message: 'Das geht so nicht.' });
  });

  it('uploads the raw bytes with content type, cache time and no overwriting', async () => {
    const { anfragen } = aufnehmen([{ json: { Id: 'o1', Key: 'support/U1/7_0.png' } }]);
    await Support.bildHochladen('U1/7_0.png', new Uint8Array([137, 80, 78, 71]), 'image/png');
    // Compared without `objectContaining`, so the headers count here. The cache time '3600' given
    // to the upload arrives as 'max-age=3600', and the body must be the same four bytes, not a
    // form around them.
    expect(anfragen).toEqual([
      {
        methode: 'POST',
        pfad: '/storage/v1/object/support/U1/7_0.png',
        abfrage: {},
        kopf: { 'content-type': 'image/png', 'x-upsert': 'false', 'cache-control': 'max-age=3600' },
        koerper: [137, 80, 78, 71],
      },
    ]);
  });

  it('signs all paths in one request for an hour and keeps only the successful ones', async () => {
    const { anfragen } = aufnehmen([
      {
        json: [
          { path: 'U1/1_0.png', signedURL: '/object/sign/support/U1/1_0.png?token=t1', error: null },
          { path: 'U1/1_1.jpg', signedURL: null, error: 'Either the object does not exist or you do not have access to it' },
        ],
      },
    ]);
    const adressen = await Support.bildAdressen(['U1/1_0.png', 'U1/1_1.jpg']);
    expect(anfragen).toEqual([
      expect.objectContaining({
        methode: 'POST',
        pfad: '/storage/v1/object/sign/support',
        koerper: { expiresIn: 3600, paths: ['U1/1_0.png', 'U1/1_1.jpg'] },
      }),
    ]);
    // The storage client puts its base address in front of the relative `signedURL`. The second
    // path has an error and no address, so it gets no entry in the map.
    expect([...adressen]).toEqual([['U1/1_0.png', `${TEST_URL}/storage/v1/object/sign/support/U1/1_0.png?token=t1`]]);
  });

  it('asks for no addresses without paths, and gives none when signing fails', async () => {
    // The failed signing is logged with `console.debug`; the spy keeps that expected line out of
    // the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { anfragen } = aufnehmen([{ status: 500, json: { message: 'kaputt' } }]);
    expect((await Support.bildAdressen([])).size).toBe(0);
    // Must be checked before the second call: an empty list returns without a request, which also
    // leaves the queued 500 reply for the call that follows.
    expect(anfragen).toHaveLength(0);
    expect((await Support.bildAdressen(['U1/1_0.png'])).size).toBe(0);
  });

  it('follows inserts of the conversation on its own channel and removes it once', async () => {
    const backend = testBackend();
    const echteUhr = uhr.jetzt;
    // The clock is replaced by plain assignment, which `restoreAllMocks` does not undo, so the
    // `finally` block puts the old function back even when an expectation fails.
    uhr.jetzt = () => new Date(2026, 3, 4, 12, 0, 0);
    try {
      const neu = jest.fn();
      const abmelden = Support.neueNachrichten('U1', neu);
      // The channel can be read right after the call only because the backend already has its
      // realtime code loaded; otherwise the join would happen later, in a promise callback.
      const [kanal] = backend.kanaele;
      expect(kanal?.name).toMatch(/^support-U1-\d{16}$/);
      expect(kanal?.bindungen).toEqual([
        ['postgres_changes', { event: 'INSERT', schema: 'public', table: 'support_nachrichten', filter: 'benutzer_id=eq.U1' }],
      ]);
      expect(kanal?.abonniert).toBe(true);
      kanal?.aendern();
      expect(neu).toHaveBeenCalledTimes(1);
      // a join and every rejoin read again what came while the channel was away
      kanal?.status('SUBSCRIBED');
      kanal?.status('CHANNEL_ERROR');
      kanal?.status('SUBSCRIBED');
      // One call from the change, one from the first join and one from the rejoin make 3; the
      // channel error in between adds none.
      expect(neu).toHaveBeenCalledTimes(3);
      abmelden();
      // The second call returns early because the listening is already closed. The change and the
      // join sent afterwards must not reach the listener, so the count stays at 3.
      abmelden();
      kanal?.aendern();
      kanal?.status('SUBSCRIBED');
      await warten(1);
      expect(neu).toHaveBeenCalledTimes(3);
      expect(kanal?.entfernt).toBe(true);
    } finally {
      uhr.jetzt = echteUhr;
    }
  });

  it('reads the own id from the session', async () => {
    // `setSession` asks the server for the user of the token, so the single queued reply is that
    // user object.
    const { client } = aufnehmen([{ json: { id: 'U7', aud: 'authenticated', role: 'authenticated' } }]);
    await client.auth.setSession({ access_token: testToken('U7'), refresh_token: 'r' });
    await expect(Support.eigeneId()).resolves.toBe('U7');
  });
});
