/*
 * Runs SchutzClient with a real Schutzschalter and a scripted inner client, so that both the
 * caller's result and the breaker's state can be checked after each request. Time is faked
 * throughout: probes, time-outs and slow answers happen only when a test advances the clock. REST
 * requests alone feed the failure count and are refused while the breaker is open; auth, storage
 * and functions still go out, and their answers can at most bring the next REST probe forward.
 * Each test builds its own breaker and client, so no count carries over.
 */
import { ClientException } from './ClientException';
import { SchutzClient, anfrageart, istNetzFehler, pfadVon, urlVon, type Abruf } from './SchutzClient';
import { Schutzschalter } from './Schutzschalter';

const BASIS = 'http://127.0.0.1:54321';
/**
 * Carries a query on purpose: the expected breaker path is '/rest/v1/regeln', so the query has to
 * be cut off before the path is recorded.
 */
const REST = `${BASIS}/rest/v1/regeln?kind_id=eq.7&select=*`;
const RPC = `${BASIS}/rest/v1/rpc/zeit_stand`;
const SPEICHER = `${BASIS}/storage/v1/object/support/familie/bild.jpg`;
const AUTH = `${BASIS}/auth/v1/token?grant_type=password`;
const FUNKTION = `${BASIS}/functions/v1/hallo`;

/** What the fake inner client does for one request. */
type Verhalten =
  | { status: number; nachMs?: number }
  | { wirft: unknown }
  | { haengt: true }
  /** Never answers and ignores the signal. */
  | { taub: true };

/**
 * Records each call before deciding its outcome, so aufrufe also counts requests that fail or
 * hang. An empty list therefore proves that the client refused a request itself.
 */
function fakeInnen(verhalten: (url: string) => Verhalten) {
  const aufrufe: { url: string; signal: AbortSignal | undefined }[] = [];
  const innen: Abruf = (input, init) => {
    const url = urlVon(input);
    const signal = init?.signal ?? undefined;
    aufrufe.push({ url, signal });
    const v = verhalten(url);
    if ('wirft' in v) return Promise.reject(v.wirft);
    // No abort listener is attached here, so such a request can end only if the client stops
    // waiting on its own.
    if ('taub' in v) return new Promise<Response>(() => undefined);
    return new Promise<Response>((fertig, scheitern) => {
      // Registered before the 'haengt' return, because a hanging request must still end when its
      // signal aborts. It rejects with the signal's own reason, as a standard fetch does.
      signal?.addEventListener('abort', () => scheitern(signal.reason));
      if ('haengt' in v) return;
      // The Response constructor throws when status 204 is given a body, so that status gets null.
      const antwort = () => fertig(new Response(v.status === 204 ? null : '{}', { status: v.status }));
      // Without a delay the answer comes without any timer, so tests that never advance the clock
      // do not stall.
      if (v.nachMs) setTimeout(antwort, v.nachMs);
      else antwort();
    });
  };
  return { innen, aufrufe };
}

/**
 * Leaving out zeitlimitMs passes undefined, which leaves the client on its standard limit; the
 * time-out tests expect 15 s for REST in that case.
 */
function aufbauen(verhalten: (url: string) => Verhalten, zeitlimitMs?: number) {
  const schalter = new Schutzschalter();
  const { innen, aufrufe } = fakeInnen(verhalten);
  const client = new SchutzClient({ schalter, innen, zeitlimitMs });
  return { schalter, client, aufrufe };
}

/** Settles a promise into a value, so timers can be advanced before looking at it. */
function ausgang<T>(p: Promise<T>): Promise<{ wert?: T; fehler?: unknown }> {
  // Both handlers are attached at once. A rejection that arrives while a test is still advancing
  // the clock is therefore already handled and not reported as an unhandled rejection.
  return p.then(
    (wert) => ({ wert }),
    (fehler: unknown) => ({ fehler }),
  );
}

/**
 * Built from local parts and used as the start of the fake clock, so expected times can be written
 * as T0 plus an offset.
 */
const T0 = new Date(2026, 2, 14, 10, 0, 0).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  // No request may leave a timer behind.
  expect(jest.getTimerCount()).toBe(0);
  // Comes after the count, since getTimerCount needs the fake timers still installed.
  jest.useRealTimers();
});

describe('request kinds', () => {
  it.each([
    [REST, '/rest/v1/regeln', 'rest'],
    [RPC, '/rest/v1/rpc/zeit_stand', 'rest'],
    [SPEICHER, '/storage/v1/object/support/familie/bild.jpg', 'speicher'],
    [AUTH, '/auth/v1/token', 'sonstige'],
    [FUNKTION, '/functions/v1/hallo', 'sonstige'],
    [`${BASIS}/auth/v1/user?weiter=/rest/v1/kinder`, '/auth/v1/user', 'sonstige'],
    ['https://example.org', '', 'sonstige'],
  ])('%s has path %s and is %s', (url, pfad, art) => {
    // Two rows guard the edges: a '/rest/v1/' inside the query must not turn an auth address into
    // REST, and an address without a path gives an empty text instead of failing.
    expect(pfadVon(url)).toBe(pfad);
    expect(anfrageart(pfadVon(url))).toBe(art);
  });

  // The inputs are wrapped in functions so that each one is created inside its own test run.
  it.each([
    ['a text', () => REST],
    ['a URL', () => new URL(REST)],
    ['a Request', () => new Request(REST)],
  ])('accepts %s as input and hands it on with a signal', async (_name, eingabe) => {
    const { client, schalter, aufrufe } = aufbauen(() => ({ status: 200 }));
    const antwort = await client.fetch(eingabe());
    expect(antwort.status).toBe(200);
    expect(aufrufe).toHaveLength(1);
    expect(aufrufe[0]?.url).toBe(REST);
    expect(aufrufe[0]?.signal).toBeInstanceOf(AbortSignal);
    // The fake clock stands still during the request, so the recorded success time equals T0
    // exactly.
    expect(schalter.letzterErfolg?.getTime()).toBe(T0);
  });
});

describe('answers', () => {
  it.each([200, 201, 204, 401, 404, 409, 499])(
    'status %i counts as a good answer and resets the count',
    async (status) => {
      const { client, schalter } = aufbauen(() => ({ status }));
      // Two failures are one short of opening: the breaker stays closed, and the count has
      // something to lose when the good answer arrives.
      schalter.fehler('503', '/rest/v1/kinder');
      schalter.fehler('503', '/rest/v1/kinder');
      const antwort = await client.fetch(RPC, { method: 'POST' });
      expect(antwort.status).toBe(status);
      expect(schalter.fehlerInFolge).toBe(0);
      expect(schalter.letzterErfolg).not.toBeNull();
    },
  );

  // A 5xx does not reject: the caller gets the response as it is, while the breaker separately
  // notes the status code as text.
  it.each([500, 503, 520])('status %i is returned and counted as a failure with its code', async (status) => {
    const { client, schalter } = aufbauen(() => ({ status }));
    const antwort = await client.fetch(REST);
    expect(antwort.status).toBe(status);
    expect(schalter).toMatchObject({ fehlerInFolge: 1, letzterGrund: String(status), letzterPfad: '/rest/v1/regeln' });
  });

  it('two failures, a 404, two failures: still closed; the third failure in a row opens', async () => {
    // The count runs 1, 2, 0, 1, 2, 3. The 404 is a good answer and resets it, so only the sixth
    // request reaches three in a row.
    const antworten = [503, 503, 404, 503, 503, 503];
    const { client, schalter } = aufbauen(() => ({ status: antworten.shift() ?? 200 }));
    const offen: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      await client.fetch(REST);
      offen.push(schalter.stoerung.wert !== null);
    }
    expect(offen).toEqual([false, false, false, false, false, true]);
  });

  it('5xx and failures of auth, storage and functions never touch the breaker', async () => {
    const { client, schalter } = aufbauen((url) =>
      url === FUNKTION ? { wirft: new TypeError('Failed to fetch') } : { status: 503 },
    );
    // Three rounds are enough to open the breaker if even one of these kinds were counted. The
    // null letzterErfolg shows that they are not recorded as successes either.
    for (let i = 0; i < 3; i++) {
      await client.fetch(AUTH, { method: 'POST' });
      await client.fetch(SPEICHER, { method: 'POST' });
      await expect(client.fetch(FUNKTION)).rejects.toBeInstanceOf(ClientException);
    }
    expect(schalter).toMatchObject({ fehlerInFolge: 0, letzterErfolg: null, letzterGrund: '' });
    expect(schalter.stoerung.wert).toBeNull();
  });
});

describe('while open', () => {
  // Reports the three failures straight to the breaker instead of sending requests, so aufrufe
  // starts empty and the breaker opens at exactly T0.
  async function geoeffnet(verhalten: (url: string) => Verhalten) {
    const aufbau = aufbauen(verhalten);
    for (let i = 0; i < 3; i++) aufbau.schalter.fehler('503', '/rest/v1/kinder');
    expect(aufbau.schalter.stoerung.wert).not.toBeNull();
    return aufbau;
  }

  it('refuses REST at once without calling the inner client', async () => {
    const { client, aufrufe } = await geoeffnet(() => ({ status: 200 }));
    const { fehler } = await ausgang(client.fetch(RPC, { method: 'POST' }));
    expect(fehler).toBeInstanceOf(ClientException);
    // The refusal has the same error type as a lost connection but its own message, and it names
    // the full address including any query.
    expect(fehler).toMatchObject({ message: 'Server gerade gestört', url: RPC });
    expect(aufrufe).toHaveLength(0);
  });

  it('still sends auth, storage and functions', async () => {
    const { client, aufrufe } = await geoeffnet(() => ({ status: 200 }));
    for (const url of [AUTH, SPEICHER, FUNKTION]) expect((await client.fetch(url)).status).toBe(200);
    expect(aufrufe.map((a) => a.url)).toEqual([AUTH, SPEICHER, FUNKTION]);
  });

  it('sends probes at T+60 s, then 120 s, 300 s and 300 s later', async () => {
    const { client, aufrufe } = await geoeffnet(() => ({ status: 503 }));
    const proben: number[] = [];
    // One request per second is attempted, and only those that reach the inner client are noted.
    // Each failed probe lengthens the wait: 60, 60 + 120 = 180, 180 + 300 = 480, 480 + 300 = 780.
    // The wait stays at 300 s, so the next probe would come at 1080, after the loop.
    for (let s = 0; s <= 800; s++) {
      const vorher = aufrufe.length;
      // Most of these attempts are refused; ausgang turns the rejection into a value so the loop
      // can go on.
      await ausgang(client.fetch(REST));
      if (aufrufe.length > vorher) proben.push((Date.now() - T0) / 1000);
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(proben).toEqual([60, 180, 480, 780]);
  });

  it('a good probe closes the breaker', async () => {
    const { client, schalter } = await geoeffnet(() => ({ status: 200 }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect((await client.fetch(REST)).status).toBe(200);
    expect(schalter.stoerung.wert).toBeNull();
    // A second request right after the probe shows that the breaker is really closed and did not
    // just let a single request pass.
    expect((await client.fetch(REST)).status).toBe(200);
  });

  it('nochmal lets the very next request through', async () => {
    const { client, schalter, aufrufe } = await geoeffnet(() => ({ status: 503 }));
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(client.fetch(REST)).rejects.toThrow('Server gerade gestört');
    // Grants one request only. The 503 uses it up, so the following request is refused again and
    // the inner client has seen a single call.
    schalter.nochmal();
    expect((await client.fetch(REST)).status).toBe(503);
    await expect(client.fetch(REST)).rejects.toThrow('Server gerade gestört');
    expect(aufrufe).toHaveLength(1);
  });

  // The last column is the number of REST requests that reach the inner client. The rows with 499,
  // 500 and 502 mark the border: anything below 500 shows that the server answers.
  it.each([
    ['auth', AUTH, 200, 1],
    ['storage', SPEICHER, 404, 1],
    ['functions', FUNKTION, 200, 1],
    ['auth with a 5xx', AUTH, 502, 0],
    ['auth with exactly 500', AUTH, 500, 0],
    ['storage with 499', SPEICHER, 499, 1],
  ])(
    'an answer from %s is evidence for the next REST probe at once (5xx is not)',
    async (_art, url, status, proben) => {
      const { client, aufrufe } = await geoeffnet((u) => (u === REST ? { status: 200 } : { status }));
      // At 5 s the regular probe at 60 s is still far off, so a REST request can get through only
      // because of the other answer.
      await jest.advanceTimersByTimeAsync(5_000);
      await client.fetch(url);
      // In the 5xx rows this request is refused, so its outcome is caught and only the calls are
      // counted.
      await ausgang(client.fetch(REST));
      expect(aufrufe.filter((a) => a.url === REST)).toHaveLength(proben);
    },
  );

  it('an answer of a request already in flight closes it', async () => {
    const { client, schalter } = aufbauen((url) => (url === RPC ? { status: 200, nachMs: 2_000 } : { status: 503 }));
    // Sent while the breaker is still closed, hence not refused. Its answer arrives 2 s later,
    // after three failures have opened the breaker, and closes it without any probe.
    const unterwegs = client.fetch(RPC, { method: 'POST' });
    for (let i = 0; i < 3; i++) await client.fetch(REST);
    expect(schalter.stoerung.wert).not.toBeNull();
    await jest.advanceTimersByTimeAsync(2_000);
    expect((await unterwegs).status).toBe(200);
    expect(schalter.stoerung.wert).toBeNull();
  });

  it('tells the listeners once when it opens and once when it closes', async () => {
    const antworten = [503, 503, 503, 503, 200, 200];
    const { client, schalter } = aufbauen(() => ({ status: antworten.shift() ?? 200 }));
    const meldungen: boolean[] = [];
    // The list has no leading false, so subscribing does not report the current state.
    schalter.stoerung.abonnieren((s) => meldungen.push(s !== null));
    for (let i = 0; i < 3; i++) await client.fetch(REST);
    // The fourth 503 is a failed probe: the breaker stays open and must not report opening again.
    // The next permitted request gets 200 and closes it, and the last 200 changes nothing, which
    // leaves one true and one false.
    schalter.nochmal();
    await client.fetch(REST);
    schalter.nochmal();
    await client.fetch(REST);
    await client.fetch(REST);
    expect(meldungen).toEqual([true, false]);
  });
});

describe('time-outs', () => {
  it('a single REST time-out at 15 s opens the breaker and fails with Zeitlimit überschritten', async () => {
    const { client, schalter, aufrufe } = aufbauen(() => ({ haengt: true }));
    const ergebnis = ausgang(client.fetch(REST));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(schalter.fehlerInFolge).toBe(0);
    // The last millisecond completes 15,000. Unlike a 5xx, which needs three in a row, this single
    // time-out opens the breaker although the count is only 1.
    await jest.advanceTimersByTimeAsync(1);
    const { fehler } = await ergebnis;
    expect(fehler).toBeInstanceOf(ClientException);
    expect(fehler).toMatchObject({ message: 'Zeitlimit überschritten', url: REST });
    expect(schalter).toMatchObject({ letzterGrund: 'Zeitlimit', letzterPfad: '/rest/v1/regeln', fehlerInFolge: 1 });
    expect(schalter.stoerung.wert?.seit.getTime()).toBe(T0 + 15_000);
    // The time-out also aborts the signal handed to the inner client, so the request is not left
    // running in the background.
    expect(aufrufe[0]?.signal?.aborted).toBe(true);
  });

  it('uses the configured standard time-out', async () => {
    const { client } = aufbauen(() => ({ haengt: true }), 5_000);
    const ergebnis = ausgang(client.fetch(AUTH));
    await jest.advanceTimersByTimeAsync(5_000);
    expect((await ergebnis).fehler).toMatchObject({ message: 'Zeitlimit überschritten' });
  });

  it('a storage upload of 100 s completes and never touches the breaker', async () => {
    // 100 s is far beyond the 15 s for REST but within the 120 s that storage gets, so a slow
    // upload is not cut off.
    const { client, schalter } = aufbauen(() => ({ status: 200, nachMs: 100_000 }));
    const ergebnis = ausgang(client.fetch(SPEICHER, { method: 'POST', body: 'bild' }));
    await jest.advanceTimersByTimeAsync(100_000);
    expect((await ergebnis).wert?.status).toBe(200);
    expect(schalter).toMatchObject({ fehlerInFolge: 0, letzterErfolg: null });
  });

  it('a storage time-out at 120 s fails with Zeitlimit überschritten and does not open the breaker', async () => {
    const { client, schalter } = aufbauen(() => ({ haengt: true }));
    const ergebnis = ausgang(client.fetch(SPEICHER, { method: 'POST' }));
    await jest.advanceTimersByTimeAsync(119_999);
    await jest.advanceTimersByTimeAsync(1);
    expect((await ergebnis).fehler).toMatchObject({ name: 'ClientException', message: 'Zeitlimit überschritten' });
    expect(schalter.fehlerInFolge).toBe(0);
    expect(schalter.stoerung.wert).toBeNull();
  });

  it('covers only the wait for the response head', async () => {
    const { client } = aufbauen(() => ({ status: 200, nachMs: 14_000 }));
    const ergebnis = ausgang(client.fetch(REST));
    await jest.advanceTimersByTimeAsync(14_000);
    const antwort = (await ergebnis).wert;
    // The head came at 14 s, and the clock now runs well past the 15 s limit. The body must still
    // be readable, so the limit has to end with the head.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await antwort?.text()).toBe('{}');
  });
});

describe('failures of the inner client', () => {
  // Engines word the same failure differently, so each form has to be recognised on its own.
  const webFehler = new TypeError('Failed to fetch');
  const rnFehler = new TypeError('Network request failed');
  const nodeFehler = Object.assign(new TypeError('fetch failed'), { cause: new Error('connect ECONNREFUSED') });
  const innerClient = new ClientException('Connection reset by peer', REST);

  it.each([
    ['web', webFehler],
    ['React Native', rnFehler],
    ['Node', nodeFehler],
    ['inner ClientException', innerClient],
    ['plain object with a network message', { message: 'Network request failed' }],
  ])('%s network failure: counted as Keine Verbindung, new ClientException with message and URL', async (_n, innen) => {
    const { client, schalter } = aufbauen(() => ({ wirft: innen }));
    const { fehler } = await ausgang(client.fetch(REST));
    expect(fehler).toBeInstanceOf(ClientException);
    // Even an inner ClientException is wrapped in a new one. The message stays the same, the URL
    // is that of this request, and the thrown value remains reachable as cause.
    expect(fehler).not.toBe(innen);
    expect(fehler).toMatchObject({ message: innen.message, url: REST, cause: innen });
    expect(String(fehler)).toBe(`ClientException: ${innen.message}, uri=${REST}`);
    expect(schalter).toMatchObject({
      fehlerInFolge: 1,
      letzterGrund: 'Keine Verbindung',
      letzterPfad: '/rest/v1/regeln',
    });
  });

  it('any other error passes through unchanged and is not counted', async () => {
    const anderer = new RangeError('kaputt');
    const { client, schalter } = aufbauen(() => ({ wirft: anderer }));
    // Compared by identity: an error that is not a network failure reaches the caller as the same
    // object, without wrapping.
    expect((await ausgang(client.fetch(REST))).fehler).toBe(anderer);
    expect(schalter.fehlerInFolge).toBe(0);
  });

  it.each([
    [new TypeError('x'), true],
    [{ name: 'NetworkError', message: 'offline' }, true],
    [new DOMException('The operation was aborted.', 'AbortError'), false],
    [new SyntaxError('Unexpected token'), false],
    ['Failed to fetch', false],
    [null, false],
    [undefined, false],
    // recognised by the message alone: engines that throw a plain Error or an object
    [new Error('fetch failed'), true],
    [{ message: 'Failed to fetch' }, true],
    [{ name: 'Error', message: 'NetworkError when attempting to fetch resource.' }, true],
    [{ name: 'Error', message: 'network error' }, true],
    [{ message: 'Unexpected end of JSON input' }, false],
    // an abort or time-out is never a network failure, whatever its message says
    [{ name: 'AbortError', message: 'network request failed' }, false],
    [{ name: 'TimeoutError', message: 'Failed to fetch' }, false],
  ])('istNetzFehler(%p) = %p', (fehler, erwartet) => {
    // A TypeError counts whatever its message says, other objects by their name or message. A bare
    // text does not count even when its wording matches, and null and undefined give false instead
    // of throwing.
    expect(istNetzFehler(fehler)).toBe(erwartet);
  });
});

describe("the caller's signal", () => {
  it.each<[string, (signal: AbortSignal) => [RequestInfo | URL, RequestInit?]]>([
    ['init', (signal) => [REST, { signal }]],
    ['Request', (signal) => [new Request(REST, { signal })]],
  ])('an abort through %s passes through unchanged, uncounted', async (_n, argumente) => {
    const { client, schalter, aufrufe } = aufbauen(() => ({ haengt: true }));
    const steuerung = new AbortController();
    const ergebnis = ausgang(client.fetch(...argumente(steuerung.signal)));
    await jest.advanceTimersByTimeAsync(1_000);
    // A reason made by the test lets the identity check below prove that the caller gets exactly
    // this object, not a new AbortError. In the Request case the signal sits on the input itself,
    // so reading init alone would miss it.
    const grund = new DOMException('abgebrochen', 'AbortError');
    steuerung.abort(grund);
    expect((await ergebnis).fehler).toBe(grund);
    expect(aufrufe[0]?.signal?.aborted).toBe(true);
    expect(schalter.fehlerInFolge).toBe(0);
    expect(schalter.stoerung.wert).toBeNull();
  });

  it('time-out and abort also end a request whose inner client ignores the signal', async () => {
    const { client, schalter } = aufbauen(() => ({ taub: true }));
    const zeit = ausgang(client.fetch(REST));
    await jest.advanceTimersByTimeAsync(15_000);
    expect((await zeit).fehler).toMatchObject({ message: 'Zeitlimit überschritten' });
    expect(schalter.stoerung.wert).not.toBeNull();
    const steuerung = new AbortController();
    // The time-out has just opened the breaker, so this part uses auth, which is still sent; a
    // REST request would be refused before the abort could matter.
    const abbruch = ausgang(client.fetch(AUTH, { signal: steuerung.signal }));
    steuerung.abort();
    expect((await abbruch).fehler).toBe(steuerung.signal.reason);
  });

  it("signals without an abort reason (React Native's polyfill) still fail with an AbortError", async () => {
    // React Native installs this package as its AbortController; its signals carry no reason.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AbortController: RnAbortController } = require('abort-controller/dist/abort-controller') as {
      AbortController: typeof AbortController;
    };
    // An inner client that ignores the signal cannot supply an error of its own, so the AbortError
    // has to come from the client.
    const { client, schalter } = aufbauen(() => ({ taub: true }));
    const vorher = new RnAbortController();
    vorher.abort();
    expect(vorher.signal.reason).toBeUndefined();
    await expect(client.fetch(REST, { signal: vorher.signal })).rejects.toMatchObject({ name: 'AbortError' });
    // Covers the second moment: the first signal was aborted before the call, this one aborts
    // while the request is waiting.
    const waehrend = new RnAbortController();
    const ergebnis = ausgang(client.fetch(REST, { signal: waehrend.signal }));
    waehrend.abort();
    expect((await ergebnis).fehler).toMatchObject({ name: 'AbortError' });
    expect(schalter.fehlerInFolge).toBe(0);
  });

  it('an already aborted signal fails without sending and without using up a probe', async () => {
    const { client, schalter, aufrufe } = aufbauen(() => ({ status: 200 }));
    for (let i = 0; i < 3; i++) schalter.fehler('503', '/rest/v1/kinder');
    // After 60 s exactly one probe is due. The aborted call must leave it unused, otherwise the
    // REST request at the end would be refused instead of answering 200.
    await jest.advanceTimersByTimeAsync(60_000);
    const steuerung = new AbortController();
    steuerung.abort();
    await expect(client.fetch(REST, { signal: steuerung.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(aufrufe).toHaveLength(0);
    expect((await client.fetch(REST)).status).toBe(200);
  });
});

describe('close', () => {
  it('cancels running requests and refuses later ones', async () => {
    const { client, aufrufe } = aufbauen(() => ({ haengt: true }));
    const ergebnis = ausgang(client.fetch(AUTH));
    // The caller passed no signal here, so the AbortError can come only from close itself.
    client.close();
    expect((await ergebnis).fehler).toMatchObject({ name: 'AbortError' });
    // The breaker has seen no failure, so this refusal is due to the closed client. The single
    // recorded call confirms that nothing was sent.
    await expect(client.fetch(REST)).rejects.toBeInstanceOf(ClientException);
    expect(aufrufe).toHaveLength(1);
  });
});
