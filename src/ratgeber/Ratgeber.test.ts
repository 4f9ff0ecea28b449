/*
 * Checks how the article list is fetched, shared and retried, and how failures are sorted into
 * kinds. Each test starts with an empty cache and a fetch that answers with one valid article;
 * single cases override the first answer.
 */
import { Ratgeber, RATGEBER_ZEITLIMIT_MS, ratgeberAdresse, RatgeberFehler } from './Ratgeber';

const BEITRAG = {
  slug: 'schlaf',
  titel: 'Schlaf',
  kurz: 'kurz',
  symbol: '🌙',
  alter: [6, 12],
  lesezeit: 4,
  einleitung: 'E',
  forschung: ['F'],
  fuerEuch: ['P'],
  fragen: [{ frage: 'Q', antwort: 'A' }],
  quellen: [{ text: 'WHO', url: 'https://www.who.int' }],
};

/**
 * Builds a new Response per call, because a response body can be read just once.
 */
const antwort = (status: number, text: string) => Promise.resolve(new Response(text, { status }));
let holen: jest.Mock;

beforeEach(() => {
  Ratgeber._vergessen();
  holen = jest.fn(() => antwort(200, JSON.stringify({ beitraege: [BEITRAG] })));
  globalThis.fetch = holen as unknown as typeof fetch;
});

afterEach(() => jest.useRealTimers());

it('fetches the document once and shares it; "neu" fetches again', async () => {
  const [a, b] = await Promise.all([Ratgeber.laden(), Ratgeber.laden()]);
  // toBe compares identity: overlapping callers get the same array, not equal copies.
  expect(a).toBe(b);
  expect(a.map((x) => x.slug)).toEqual(['schlaf']);
  expect(holen).toHaveBeenCalledTimes(1);
  expect(holen.mock.calls[0]?.[0]).toBe(ratgeberAdresse());
  expect(ratgeberAdresse()).toMatch(/\/ratgeber\/beitraege\.json$/);
  await Ratgeber.laden({ neu: true });
  expect(holen).toHaveBeenCalledTimes(2);
});

it.each<[string, () => Promise<Response>, Partial<RatgeberFehler>]>([
  ['a 404', () => antwort(404, 'nicht da'), { art: 'status', status: 404, message: 'Status 404' }],
  ['a body that is not JSON', () => antwort(200, '<html>'), { art: 'format' }],
  [
    'an article without "quellen"',
    () => antwort(200, JSON.stringify({ beitraege: [{ ...BEITRAG, quellen: undefined }] })),
    { art: 'format' },
  ],
  ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { art: 'netz' }],
])('%s fails the load and leaves no cache', async (_fall, erste, erwartet) => {
  holen.mockImplementationOnce(erste);
  await expect(Ratgeber.laden()).rejects.toMatchObject({ name: 'RatgeberFehler', ...erwartet });
  // The override served the first call alone, so this one gets the valid answer, provided the
  // failed promise has left the cache.
  await expect(Ratgeber.laden()).resolves.toHaveLength(1);
  expect(holen).toHaveBeenCalledTimes(2);
});

it('gives up after 15 seconds and aborts the request', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  holen.mockImplementationOnce((_adresse: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    // Never settles and ignores the abort signal, so the rejection can come from the time limit
    // alone.
    return new Promise(() => undefined);
  });
  const laden = Ratgeber.laden();
  // Attached before the clock moves, so the rejection already has a handler when it occurs.
  const ergebnis = expect(laden).rejects.toMatchObject({ art: 'zeitlimit' });
  jest.advanceTimersByTime(RATGEBER_ZEITLIMIT_MS - 1);
  expect(signal?.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  await ergebnis;
  expect(signal?.aborted).toBe(true);
});
