/*
 * Tests the versions document from request to single values: version comparison, loading with its
 * cache and time limit, and tolerant reading of entries. The loader keeps its cache in module
 * variables and measures age by the clock, so each test starts from a reset cache and a fake time
 * of T0. Tests then move that clock and count the fetch calls to tell a cached answer from a new
 * request.
 */
import { Einstellungen } from '../einstellungen';
import { VERSIONEN_ZEITLIMIT_MS, Versionen } from './Versionen';

const T0 = new Date(2026, 2, 14, 10, 0, 0);
const MINUTE = 60_000;
const echtesFetch = globalThis.fetch;

const DOKUMENT = {
  eltern_android: { build: 42, url: `${Einstellungen.downloadUrl}/download/kolbirra-eltern.apk` },
  windows: { version: '2.4.0' },
  windows_test: { version: '2.5.0' },
  kinder_android: { version: '1.8.0' },
};

type Antwort = { status?: number; body: string } | 'netzfehler' | 'haengt';

/** A fetch that answers from the given list in order (the last entry repeats). */
function fetchMit(...antworten: Antwort[]) {
  const mock = jest.fn((_adresse: RequestInfo | URL, init?: RequestInit) => {
    // An entry is removed only while more than one is left, so the last keeps answering and
    // fetchMit(json(DOKUMENT)) serves any number of calls.
    const a = antworten.length > 1 ? antworten.shift()! : antworten[0]!;
    if (a === 'netzfehler') return Promise.reject(new TypeError('Network request failed'));
    if (a === 'haengt') {
      // Stays pending until the caller aborts through the signal, as a stalled connection would.
      return new Promise<Response>((_, scheitern) =>
        init?.signal?.addEventListener('abort', () => scheitern(new Error('abgebrochen'))),
      );
    }
    return Promise.resolve(new Response(a.body, { status: a.status ?? 200 }));
  });
  globalThis.fetch = mock as unknown as typeof fetch;
  return mock;
}

const json = (wert: unknown, status?: number): Antwort => ({ body: JSON.stringify(wert), status });

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Sets the load time back to the year 2000, so the first laden call finds its copy too old and
  // fetches.
  Versionen._zuruecksetzen();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  globalThis.fetch = echtesFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Versionen.vergleichen', () => {
  // Parts compare as numbers, so 10 beats 9 in '1.10.0' against '1.9.9'. Missing parts and parts
  // that are not whole numbers count as 0: '1.2.x' reads as 1.2.0 and is older than '1.2.1', and
  // '1.3-beta.0' reads as 1.0.0. A fourth part is ignored.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['1', '1.0.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['1.2.3', '1.2.4', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.a', '1.0', 0],
    ['1.2.x', '1.2.1', -1],
    ['1.3-beta.0', '1.0.0', 0],
    ['', '0.0.0', 0],
    [' 1 .2', '1.2', 0],
    ['10.0.0', '9.0.0', 1],
  ])('%j vs %j gives %d', (a, b, erwartet) => {
    expect(Versionen.vergleichen(a, b)).toBe(erwartet);
    // Swapping the arguments must flip the sign. Negating 0 gives -0, which toBe tells apart from
    // 0, so "|| 0" turns it back.
    expect(Versionen.vergleichen(b, a)).toBe(-erwartet || 0);
  });
});

describe('Versionen.laden', () => {
  it('fetches the document with the minute stamp and hands back the JSON object', async () => {
    const f = fetchMit(json(DOKUMENT));
    await expect(Versionen.laden()).resolves.toEqual(DOKUMENT);
    expect(f).toHaveBeenCalledTimes(1);
    expect(String(f.mock.calls[0]![0])).toBe(
      `${Einstellungen.downloadUrl}/versionen.json?t=${Math.floor(T0.getTime() / MINUTE)}`,
    );
  });

  // A 503 whose body is a JSON object is taken like any other answer; only the body decides.
  it('does not look at the status', async () => {
    fetchMit(json(DOKUMENT, 503));
    await expect(Versionen.laden()).resolves.toEqual(DOKUMENT);
  });

  it('fetches once within 10 minutes and again from the 10th minute on', async () => {
    const f = fetchMit(json(DOKUMENT));
    await Versionen.laden();
    // Age is cut to whole minutes and must exceed 9: 9:59 counts as 9 and keeps the copy, 10:00
    // counts as 10 and loads again.
    jest.setSystemTime(T0.getTime() + 9 * MINUTE + 59_000);
    await Versionen.laden();
    expect(f).toHaveBeenCalledTimes(1);
    jest.setSystemTime(T0.getTime() + 10 * MINUTE);
    await Versionen.laden();
    expect(f).toHaveBeenCalledTimes(2);
  });

  it('shares one request between callers while it runs', async () => {
    const f = fetchMit(json(DOKUMENT));
    const [a, b] = await Promise.all([Versionen.laden(), Versionen.laden()]);
    // Both calls get the same promise, because the cache is filled before the first request has
    // answered.
    expect(a).toBe(b);
    expect(f).toHaveBeenCalledTimes(1);
  });

  // The last three bodies parse as JSON but are not key-value objects, so they fail like a network
  // error. A failure is dropped from the cache, which lets the second call fetch although the
  // clock has not moved.
  it.each<[string, Antwort]>([
    ['a network error', 'netzfehler'],
    ['a body that is no JSON', { body: '<html>nicht da</html>' }],
    ['a JSON array', json([1, 2])],
    ['JSON null', json(null)],
    ['a JSON text', json('versionen')],
  ])('answers an empty map for %s and tries again at the next call', async (_fall, schlecht) => {
    const f = fetchMit(schlecht, json(DOKUMENT));
    await expect(Versionen.laden()).resolves.toEqual({});
    await expect(Versionen.laden()).resolves.toEqual(DOKUMENT);
    expect(f).toHaveBeenCalledTimes(2);
  });

  it('gives up after 10 seconds', async () => {
    fetchMit('haengt');
    const ergebnis = Versionen.laden();
    await jest.advanceTimersByTimeAsync(VERSIONEN_ZEITLIMIT_MS - 1);
    let fertig = false;
    // Watches the promise through a flag, because awaiting it here would never return: the fake
    // clock stands still until it is advanced.
    void ergebnis.then(() => (fertig = true));
    await Promise.resolve();
    expect(fertig).toBe(false);
    // The final millisecond fires the limit, and the caller receives an empty map instead of an
    // error.
    await jest.advanceTimersByTimeAsync(1);
    await expect(ergebnis).resolves.toEqual({});
  });

  it('loads anew when the clock was set back', async () => {
    const f = fetchMit(json(DOKUMENT));
    await Versionen.laden();
    // The copy now seems to come from the future. Its negative age forces a reload; otherwise it
    // would be kept for an hour longer than intended.
    jest.setSystemTime(T0.getTime() - 60 * MINUTE);
    await Versionen.laden();
    expect(f).toHaveBeenCalledTimes(2);
  });
});

describe('reading the document', () => {
  // Fractions are cut, so 42.9 gives 42, and digit texts are accepted. Anything else gives 0,
  // including an entry that is a bare number instead of an object.
  it.each([
    [{ eltern_android: { build: 42 } }, 42],
    [{ eltern_android: { build: 42.9 } }, 42],
    [{ eltern_android: { build: '43' } }, 43],
    [{ eltern_android: { build: 'neu' } }, 0],
    [{ eltern_android: {} }, 0],
    [{ eltern_android: 42 }, 0],
    [{}, 0],
  ])('elternBuild of %j is %d', (dok, erwartet) => {
    expect(Versionen.elternBuild(dok)).toBe(erwartet);
  });

  // Unlike the build, a version is not converted: the number 2 gives null, as do an empty text and
  // an entry that is not an object.
  it.each([
    [DOKUMENT, 'windows', '2.4.0'],
    [DOKUMENT, 'kinder_android', '1.8.0'],
    [DOKUMENT, 'macos', null],
    [{ windows: { version: 2 } }, 'windows', null],
    [{ windows: { version: '' } }, 'windows', null],
    [{ windows: '2.4.0' }, 'windows', null],
  ])('version of %j at %s is %j', (dok, schluessel, erwartet) => {
    expect(Versionen.version(dok, schluessel)).toBe(erwartet);
  });
});
