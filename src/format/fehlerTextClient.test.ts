// The errors as pages receive them: a real backend client whose fetch is the guard over a fake network.
import { createClient } from '@supabase/supabase-js';
import { ClientException } from '../verbindung/ClientException';
import { SchutzClient, pfadVon, urlVon, type Abruf } from '../verbindung/SchutzClient';
import { Schutzschalter } from '../verbindung/Schutzschalter';
import { fehlerText } from './fehlerText';

const BASIS = 'http://127.0.0.1:54321';
const KEY = 'sb_publishable_kolbirra_lokal_entwicklung_0001';

const SITZUNG = 'Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.';
const KEINE_VERBINDUNG =
  'Keine Verbindung zum Internet. Bitte prüfe dein WLAN oder deine mobilen Daten und versuch es nochmal.';
const SERVER_GESTOERT =
  'Der Kolbirra-Server ist gerade gestört – das liegt nicht an dir. Bitte versuch es gleich nochmal.';

/**
 * What the fake network does with a path: answer with a Response, fail with an Error as fetch does
 * when offline, or hang without ever answering.
 */
type Netz = (pfad: string) => Response | Error | 'haengt';

/**
 * A Response body can be read only once, so the tests call this inside their network function and
 * get a fresh answer for each request.
 */
function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Stacks the real client on the guard and the guard on the fake network. Each call makes its own
 * breaker, so an opened one does not affect the next test. `pfade` is filled below the guard and
 * therefore lists only requests that were let through.
 */
function aufbauen(netz: Netz) {
  const schalter = new Schutzschalter();
  const pfade: string[] = [];
  const innen: Abruf = (input, init) => {
    const pfad = pfadVon(urlVon(input));
    pfade.push(pfad);
    const antwort = netz(pfad);
    if (antwort instanceof Error) return Promise.reject(antwort);
    if (antwort instanceof Response) return Promise.resolve(antwort);
    // Settles only when the passed signal aborts, and then rejects with the signal's reason, as
    // fetch does. Without a signal it would stay pending forever, so the time-out tests depend on
    // the guard handing one down.
    return new Promise((_, scheitern) => init?.signal?.addEventListener('abort', () => scheitern(init.signal?.reason)));
  };
  const schutz = new SchutzClient({ schalter, innen });
  // No session is stored and none is refreshed in the background; a refresh timer would also show
  // up in the getTimerCount checks.
  const client = createClient(BASIS, KEY, {
    global: { fetch: schutz.fetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  return { client, schalter, pfade };
}

/**
 * This single report is enough to open the breaker, so the refusal tests need no failed request
 * first.
 */
function oeffnen(schalter: Schutzschalter) {
  schalter.fehler('Zeitlimit', '/rest/v1/regeln', true);
}

/**
 * The fake network never looks at the request body, so these values do not influence any result.
 */
const schenken = { p_kind_id: 'k1', p_datum: '2026-03-14', p_minuten: 15 };

describe('errors through a real backend client with the guard as fetch', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('refusal while open: no REST traffic, the made-up REST error names the server', async () => {
    const { client, schalter, pfade } = aufbauen(() => json(200, null));
    oeffnen(schalter);
    const { error, status } = await client.rpc('zeit_schenken', schenken);
    // Status 0 and the empty code mark an error the client made up itself because no HTTP answer
    // came. Only the message can tell fehlerText what happened.
    expect(status).toBe(0);
    expect(error).toMatchObject({ code: '', message: 'ClientException: Server gerade gestört' });
    expect(fehlerText(error)).toBe(SERVER_GESTOERT);
    expect(pfade.filter((p) => p.includes('/rest/v1/'))).toEqual([]);
  });

  it('refusal with throwOnError: the ClientException itself arrives', async () => {
    const { client, schalter } = aufbauen(() => json(200, null));
    oeffnen(schalter);
    // Turns the rejection into a value. An unexpected success would give null and fail the
    // instance check below.
    const fehler = await client
      .rpc('zeit_schenken', schenken)
      .throwOnError()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(fehler).toBeInstanceOf(ClientException);
    expect(fehlerText(fehler)).toBe(SERVER_GESTOERT);
  });

  it.each([
    ['web', new TypeError('Failed to fetch')],
    ['React Native', new TypeError('Network request failed')],
  ])('%s network failure of a procedure call gives the no-connection sentence', async (_n, netzFehler) => {
    const { client, schalter } = aufbauen(() => netzFehler);
    const { error } = await client.rpc('zeit_schenken', schenken);
    // The guard keeps the platform's wording and the client puts the error's name in front, so
    // both rows match a no-connection pattern.
    expect(error?.message).toBe(`ClientException: ${netzFehler.message}`);
    expect(fehlerText(error)).toBe(KEINE_VERBINDUNG);
    expect(schalter.letzterGrund).toBe('Keine Verbindung');
  });

  it('time-out of a procedure call gives the no-connection sentence and opens the breaker', async () => {
    jest.useFakeTimers();
    const { client, schalter } = aufbauen(() => 'haengt');
    // The request is sent only once `then` is called on the builder. Without this call the clock
    // would advance with nothing under way.
    const antwort = client.rpc('zeit_schenken', schenken).then((r) => r);
    await jest.advanceTimersByTimeAsync(15_000);
    const { error } = await antwort;
    expect(error?.message).toBe('ClientException: Zeitlimit überschritten');
    expect(fehlerText(error)).toBe(KEINE_VERBINDUNG);
    expect(schalter.stoerung.wert).not.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('time-out of a read: the client repeats it, the repeats are refused, the server is named', async () => {
    jest.useFakeTimers();
    const { client, pfade } = aufbauen(() => 'haengt');
    const antwort = client
      .from('regeln')
      .select('*')
      .eq('kind_id', 'k1')
      .then((r) => r);
    // 15 s until the time-out, then the client's waits of 1, 2 and 4 s before its repeats, 22 s in
    // all.
    await jest.advanceTimersByTimeAsync(15_000 + 1_000 + 2_000 + 4_000);
    const { error } = await antwort;
    // The time-out has opened the breaker, so the repeats stop at the guard and only the first
    // request is listed. The last refusal is the error that remains, which is why the server is
    // named and not the connection.
    expect(pfade.filter((p) => p === '/rest/v1/regeln')).toHaveLength(1);
    expect(fehlerText(error)).toBe(SERVER_GESTOERT);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first three rows are decided by their code, the last by the 'JWT' in its message.
  it.each([
    [
      400,
      { code: 'P0001', message: 'Dieser Code ist abgelaufen.', details: null, hint: null },
      'Dieser Code ist abgelaufen.',
    ],
    [
      404,
      { code: 'PGRST202', message: 'Could not find the function public.zeit_schenken', details: null, hint: null },
      'Diese Funktion braucht das neueste Datenbank-Update. Bitte gib dem Support kurz Bescheid.',
    ],
    [
      403,
      { code: '42501', message: 'permission denied for table kinder', details: null, hint: null },
      'Dafür fehlt die Berechtigung.',
    ],
    [401, { code: 'PGRST303', message: 'JWT expired', details: null, hint: null }, SITZUNG],
  ])('REST answer %i %p, returned and thrown', async (status, body, text) => {
    const { client, schalter } = aufbauen(() => json(status, body));
    const { error } = await client.rpc('zeit_schenken', schenken);
    expect(fehlerText(error)).toBe(text);
    const geworfen = await client
      .rpc('zeit_schenken', schenken)
      .throwOnError()
      .then(
        () => null,
        (e: unknown) => e,
      );
    // The thrown error is a PostgrestError instance, so it takes the other path through
    // alsRestFehler and must still give the same sentence.
    expect(geworfen).toMatchObject({ name: 'PostgrestError', code: body.code });
    expect(fehlerText(geworfen)).toBe(text);
    // An error answer in the 400 range is still an answer, so it does not count as a failure for
    // the breaker.
    expect(schalter.fehlerInFolge).toBe(0);
  });

  it('storage time-out at 120 s: the wrapped guard error gives the no-connection sentence', async () => {
    jest.useFakeTimers();
    const { client, schalter } = aufbauen(() => 'haengt');
    const hochladen = client.storage
      .from('support')
      .upload('f1/bild.jpg', new Blob(['x']), { contentType: 'image/jpeg' });
    // Uploads get 120 s where the REST calls above end after 15 s.
    await jest.advanceTimersByTimeAsync(120_000);
    const { error } = await hochladen;
    // storage-js drops the 'ClientException' prefix here, so the text matches no connection
    // pattern. fehlerText has to look into `originalError` to find the guard's error.
    expect(error).toMatchObject({ name: 'StorageUnknownError', message: 'Zeitlimit überschritten' });
    expect(fehlerText(error)).toBe(KEINE_VERBINDUNG);
    // Unlike the REST time-out, a slow upload leaves the breaker's count at 0.
    expect(schalter.fehlerInFolge).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('storage refusal by the server gives the upload sentence with its message', async () => {
    const { client } = aufbauen(() =>
      json(413, {
        statusCode: '413',
        error: 'Payload too large',
        message: 'The object exceeded the maximum allowed size',
      }),
    );
    // Here the server did answer, so no guard error is wrapped inside and its message goes into
    // the upload sentence.
    const { error } = await client.storage.from('support').upload('f1/bild.jpg', new Blob(['x']));
    expect(fehlerText(error)).toBe('Das Hochladen hat nicht geklappt (The object exceeded the maximum allowed size).');
  });

  it('auth refusal is an expired session; auth without an answer is no connection', async () => {
    const abgelehnt = aufbauen(() =>
      json(400, { code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' }),
    );
    const { error: abgelaufen } = await abgelehnt.client.auth.refreshSession({ refresh_token: 'alt' });
    expect(abgelaufen).toMatchObject({ name: 'AuthApiError' });
    expect(fehlerText(abgelaufen)).toBe(SITZUNG);

    // A second setup, since each one has a fixed network behaviour: the first answers with a
    // refusal, this one never reaches a server.
    const offline = aufbauen(() => new TypeError('Network request failed'));
    const { error: ohneNetz } = await offline.client.auth.signInWithPassword({
      email: 'a@b.de',
      password: 'geheim123',
    });
    // Status 0 with this name is what keeps a sign-in without a network from being reported as an
    // expired session.
    expect(ohneNetz).toMatchObject({ name: 'AuthRetryableFetchError', status: 0 });
    expect(fehlerText(ohneNetz)).toBe(KEINE_VERBINDUNG);
  });
});
