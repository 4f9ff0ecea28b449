/*
 * Tests the split store, its two text helpers and the browser store. The split store runs on a
 * fake of SecureStore whose Map `inhalt` the tests read and tamper with directly, so they see the
 * stored chunks as well as the value read back. That Map is shared and emptied before each test.
 * The browser store instead gets a source function that returns a small fake, null or an object
 * that throws.
 */
import * as SecureStoreFake from '../../test/mocks/secureStore';
import {
  TEIL_BYTES,
  geteilterSpeicher,
  inTeile,
  sicherSchluessel,
  webSpeicher,
  type BrowserSpeicher,
} from './sitzungsSpeicher';

const { inhalt, GRENZE_BYTES } = SecureStoreFake;
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const GUELTIG = /^[\w.-]+$/;

/** A session-like JSON text of about `groesse` bytes, with some non-ASCII in it. */
function sitzungsText(groesse: number): string {
  // The cut leaves incomplete JSON, which the store accepts because it treats values as plain
  // text. A size of 5000 gives 5000 UTF-16 units but 5657 UTF-8 bytes.
  const name = 'Jörg Müller 😀 '.repeat(Math.ceil(groesse / 20));
  return JSON.stringify({ access_token: 'a'.repeat(groesse / 2), user: { name } }).slice(0, groesse);
}

beforeEach(() => inhalt.clear());

describe('sicherSchluessel', () => {
  // Escapes carry the hex code point, so "." becomes "_2e_". The empty key gives a lone "_", which
  // no other key can produce, because each escape has two underscores.
  it.each([
    ['sb-127-auth-token', 'sb-127-auth-token'],
    ['sb-127-auth-token-code-verifier', 'sb-127-auth-token-code-verifier'],
    ['a.b', 'a_2e_b'],
    ['a_b', 'a_5f_b'],
    ['sb:x/y z', 'sb_3a_x_2f_y_20_z'],
    ['', '_'],
  ])('%j → %j', (ein, aus) => {
    expect(sicherSchluessel(ein)).toBe(aus);
    expect(sicherSchluessel(ein)).toMatch(GUELTIG);
  });

  it('keeps different keys apart, also from the chunk keys of others', () => {
    // 'a.0' becomes 'a_2e_0', while the literal 'a_2e_0' becomes 'a_5f_2e_5f_0', so the two stay
    // apart.
    const schluessel = ['a', 'a.0', 'a_2e_0', 'a.anzahl', 'A', 'a-0'];
    const abgebildet = new Set(schluessel.map(sicherSchluessel));
    expect(abgebildet.size).toBe(schluessel.length);
    for (const s of abgebildet) expect(s).not.toContain('.');
  });
});

describe('inTeile', () => {
  // Empty text gives one empty piece, so its stored count is 1 and it is not read back as missing.
  // With a bound of 5, two-byte umlauts fill only 4 bytes per piece.
  it.each([
    ['empty', '', 10],
    ['ascii', 'x'.repeat(25), 10],
    ['umlauts', 'äöü'.repeat(7), 5],
    ['emoji never split', '😀a😀b😀'.repeat(4), 6],
  ])('%s: pieces stay within the bound and join to the original', (_fall, text, max) => {
    const teile = inTeile(text, max);
    expect(teile.join('')).toBe(text);
    for (const teil of teile) {
      expect(bytes(teil)).toBeLessThanOrEqual(max);
      // A low surrogate at the start or a high one at the end would mean an emoji was cut in half.
      expect(teil).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    // greedy: a piece is closed only when the next character would not fit
    for (const [i, teil] of teile.slice(0, -1).entries()) {
      const naechstes = [...(teile[i + 1] ?? '')][0] ?? '';
      expect(bytes(teil) + bytes(naechstes)).toBeGreaterThan(max);
    }
  });
});

describe('geteilterSpeicher on SecureStore', () => {
  const speicher = geteilterSpeicher(SecureStoreFake);
  // Only letters, digits and hyphens, so the key maps to itself and the tests can name its entries
  // directly.
  const SCHLUESSEL = 'sb-127-auth-token';

  it('stores a 5 kB value in chunks below the limit and reads it back', async () => {
    const wert = sitzungsText(5000);
    await speicher.setItem(SCHLUESSEL, wert);
    expect(await speicher.getItem(SCHLUESSEL)).toBe(wert);
    // 5657 bytes at up to 1800 per chunk make four chunks, and the count is a fifth entry.
    expect(inhalt.size).toBeGreaterThan(3);
    for (const [schluessel, teil] of inhalt) {
      expect(schluessel).toMatch(GUELTIG);
      expect(bytes(teil)).toBeLessThanOrEqual(Math.min(TEIL_BYTES, GRENZE_BYTES));
    }
  });

  it('removes the stale chunks when a value shrinks', async () => {
    await speicher.setItem(SCHLUESSEL, sitzungsText(5000));
    await speicher.setItem(SCHLUESSEL, 'kurz');
    expect(await speicher.getItem(SCHLUESSEL)).toBe('kurz');
    // The old count of 4 tells setItem to delete chunks 1 to 3 once the new count is written.
    expect([...inhalt.keys()].sort()).toEqual([`${SCHLUESSEL}.0`, `${SCHLUESSEL}.anzahl`]);
  });

  it('remove clears every chunk and the count, and leaves other keys alone', async () => {
    await speicher.setItem(SCHLUESSEL, sitzungsText(5000));
    await speicher.setItem('anderer', 'bleibt');
    await speicher.removeItem(SCHLUESSEL);
    expect(await speicher.getItem(SCHLUESSEL)).toBeNull();
    expect(await speicher.getItem('anderer')).toBe('bleibt');
    expect([...inhalt.keys()].every((s) => s.startsWith('anderer.'))).toBe(true);
  });

  // Each fault is applied after a complete write. The count 'x' turns into NaN, which is read as
  // 0.
  it.each([
    ['nothing stored', () => inhalt.clear()],
    ['a chunk is missing', () => inhalt.delete(`${SCHLUESSEL}.1`)],
    ['the count is garbage', () => inhalt.set(`${SCHLUESSEL}.anzahl`, 'x')],
  ])('reads null when %s', async (_fall, stoeren) => {
    await speicher.setItem(SCHLUESSEL, sitzungsText(5000));
    stoeren();
    expect(await speicher.getItem(SCHLUESSEL)).toBeNull();
  });

  it('runs operations on one key in the order they were started', async () => {
    // Nothing is awaited between the calls, so the queue per key must keep the order. The second
    // write needs the first one's count to find the chunks it has to delete.
    const schritte = [
      speicher.setItem(SCHLUESSEL, sitzungsText(5000)),
      speicher.setItem(SCHLUESSEL, 'zweiter'),
      speicher.getItem(SCHLUESSEL),
      speicher.removeItem(SCHLUESSEL),
      speicher.getItem(SCHLUESSEL),
    ];
    const ergebnisse = await Promise.all(schritte);
    expect(ergebnisse[2]).toBe('zweiter');
    expect(ergebnisse[4]).toBeNull();
    expect(inhalt.size).toBe(0);
  });

  it('a failing write does not block later operations on the key', async () => {
    // The override must follow the spread to take effect. It fails once, then writes through the
    // fake's own function.
    const kaputt = geteilterSpeicher({
      ...SecureStoreFake,
      setItemAsync: jest.fn().mockRejectedValueOnce(new Error('voll')).mockImplementation(SecureStoreFake.setItemAsync),
    });
    await expect(kaputt.setItem(SCHLUESSEL, 'a')).rejects.toThrow('voll');
    await kaputt.setItem(SCHLUESSEL, 'b');
    expect(await kaputt.getItem(SCHLUESSEL)).toBe('b');
  });
});

describe('webSpeicher', () => {
  function browser(): BrowserSpeicher & { werte: Map<string, string> } {
    const werte = new Map<string, string>();
    return {
      werte,
      getItem: (s) => werte.get(s) ?? null,
      setItem: (s, w) => void werte.set(s, w),
      removeItem: (s) => void werte.delete(s),
    };
  }

  it('keeps values in the browser store unchanged', async () => {
    const b = browser();
    const speicher = webSpeicher(() => b);
    await speicher.setItem('sb-127-auth-token', '{"a":1}');
    expect(b.werte.get('sb-127-auth-token')).toBe('{"a":1}');
    expect(await speicher.getItem('sb-127-auth-token')).toBe('{"a":1}');
    await speicher.removeItem('sb-127-auth-token');
    expect(b.werte.size).toBe(0);
  });

  it.each([
    ['there is no browser store', () => null],
    [
      'the store throws',
      (): BrowserSpeicher => ({
        getItem: () => {
          throw new Error('blockiert');
        },
        setItem: () => {
          throw new Error('voll');
        },
        removeItem: () => {
          throw new Error('blockiert');
        },
      }),
    ],
  ])('works without failing when %s', async (_fall, quelle) => {
    const warnung = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const speicher = webSpeicher(quelle);
    await expect(speicher.setItem('k', 'geheim')).resolves.toBeUndefined();
    await expect(speicher.getItem('k')).resolves.toBeNull();
    await expect(speicher.removeItem('k')).resolves.toBeUndefined();
    // Only the failed write of the throwing store warns, so this loop has nothing to check in the
    // null case.
    for (const aufruf of warnung.mock.calls) expect(aufruf.join(' ')).not.toContain('geheim');
    warnung.mockRestore();
  });
});
