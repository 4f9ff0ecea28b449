/*
 * Tests the session storage: geteilterSpeicher, which splits values into chunks small enough for
 * SecureStore, and webSpeicher over the browser's store. The map inhalt of the fake SecureStore
 * plays the device and outlives the storage objects, so a new geteilterSpeicher over it behaves
 * like a restarted app with nothing in memory. The tests also look at the stored keys:
 * `<key>.stand` holds the set and the chunk count, such as "a:9", and the chunks lie at
 * `<key>.a.0` onwards. The kill tests repeat a write or removal, cut it off after each possible
 * number of store calls, and then read as a new process.
 */
import * as SecureStoreFake from '../../test/mocks/secureStore';
import {
  TEIL_BYTES,
  geteilterSpeicher,
  inTeile,
  sicherSchluessel,
  webSpeicher,
  type BrowserSpeicher,
  type SicherSpeicher,
  type SitzungsSpeicher,
} from './sitzungsSpeicher';

const { inhalt, GRENZE_BYTES } = SecureStoreFake;
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
/**
 * SecureStore accepts only letters, digits, '.', '-' and '_' in its keys.
 */
const GUELTIG = /^[\w.-]+$/;

/** A session-like JSON text of about `groesse` bytes, with some non-ASCII in it. */
function sitzungsText(groesse: number): string {
  const name = 'Jörg Müller 😀 '.repeat(Math.ceil(groesse / 20));
  // slice counts UTF-16 units, so the byte length is somewhat above `groesse`. The text may end in
  // the middle of the JSON, which does not matter because it is only compared, not parsed.
  return JSON.stringify({ access_token: 'a'.repeat(groesse / 2), user: { name } }).slice(0, groesse);
}

beforeEach(() => inhalt.clear());

describe('sicherSchluessel', () => {
  // Characters outside letters, digits and '-' turn into their hex code between underscores, so
  // '.' (0x2e) gives _2e_. The underscore is escaped as well, or 'a_2e_b' could stand for two
  // different keys.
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
    // 'a_2e_0' is exactly what 'a.0' is mapped to, and 'a.0' and 'a.anzahl' look like entries
    // belonging to 'a'.
    const schluessel = ['a', 'a.0', 'a_2e_0', 'a.anzahl', 'A', 'a-0'];
    const abgebildet = new Set(schluessel.map(sicherSchluessel));
    expect(abgebildet.size).toBe(schluessel.length);
    // A mapped key without '.' leaves the dot free as separator for the suffixes, so no key can
    // run into the chunks of another.
    for (const s of abgebildet) expect(s).not.toContain('.');
  });
});

describe('inTeile', () => {
  // The bounds do not divide evenly by the character size: an umlaut takes 2 bytes, so only two
  // fit into 5, and an emoji takes 4, so two never fit into 6.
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
      // A piece that starts with a low or ends with a high surrogate holds half an emoji, which
      // would be lost when the piece is encoded as UTF-8.
      expect(teil).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    // greedy: a piece is closed only when the next character would not fit
    for (const [i, teil] of teile.slice(0, -1).entries()) {
      // Spreading goes by code points, so an emoji counts as one whole character here. The last
      // piece is left out of the loop because it may be short.
      const naechstes = [...(teile[i + 1] ?? '')][0] ?? '';
      expect(bytes(teil) + bytes(naechstes)).toBeGreaterThan(max);
    }
  });
});

describe('geteilterSpeicher on SecureStore', () => {
  const SCHLUESSEL = 'sb-127-auth-token';
  /** A new app process: nothing of the store in memory yet. */
  const neuerProzess = (sicher: SicherSpeicher = SecureStoreFake) => geteilterSpeicher(sicher);
  let speicher = neuerProzess();
  beforeEach(() => {
    speicher = neuerProzess();
  });

  it('stores a 5 kB value in chunks below the limit and reads it back, also in the next process', async () => {
    const wert = sitzungsText(5000);
    await speicher.setItem(SCHLUESSEL, wert);
    expect(await speicher.getItem(SCHLUESSEL)).toBe(wert);
    // The first read may be answered from memory; only this one proves that the stored chunks join
    // to the value again.
    expect(await neuerProzess().getItem(SCHLUESSEL)).toBe(wert);
    expect(inhalt.size).toBeGreaterThan(3);
    for (const [schluessel, teil] of inhalt) {
      expect(schluessel).toMatch(GUELTIG);
      expect(bytes(teil)).toBeLessThanOrEqual(Math.min(TEIL_BYTES, GRENZE_BYTES));
    }
  });

  it('removes the old chunks when a value is replaced', async () => {
    await speicher.setItem(SCHLUESSEL, sitzungsText(5000));
    await speicher.setItem(SCHLUESSEL, 'kurz');
    expect(await neuerProzess().getItem(SCHLUESSEL)).toBe('kurz');
    // The first write went to set a, so the replacement goes to set b. That nothing of a is left
    // shows the old chunks were cleared.
    expect(schluesselSatz()).toEqual(['b.0', 'stand']);
  });

  it('remove clears every chunk and the count, and leaves other keys alone', async () => {
    await speicher.setItem(SCHLUESSEL, sitzungsText(5000));
    await speicher.setItem('anderer', 'bleibt');
    await speicher.removeItem(SCHLUESSEL);
    expect(await speicher.getItem(SCHLUESSEL)).toBeNull();
    expect(await neuerProzess().getItem(SCHLUESSEL)).toBeNull();
    expect(await neuerProzess().getItem('anderer')).toBe('bleibt');
    expect([...inhalt.keys()].every((s) => s.startsWith('anderer.'))).toBe(true);
  });

  // The key has no character that needs escaping, so the cases can name the stored entries
  // directly. Each damage must read as no session and not as a shortened text.
  it.each([
    ['nothing stored', () => inhalt.clear()],
    ['a chunk is missing', () => inhalt.delete(`${SCHLUESSEL}.a.1`)],
    ['the count is garbage', () => inhalt.set(`${SCHLUESSEL}.stand`, 'x')],
    ['the count names more chunks than there are', () => inhalt.set(`${SCHLUESSEL}.stand`, 'a:9')],
  ])('reads null when %s', async (_fall, stoeren) => {
    await speicher.setItem(SCHLUESSEL, sitzungsText(5000));
    stoeren();
    // Read through a new process, because `speicher` still has the value in memory and would not
    // notice the damage.
    expect(await neuerProzess().getItem(SCHLUESSEL)).toBeNull();
  });

  it('runs operations on one key in the order they were started', async () => {
    // Started without awaiting in between, so the order can come only from the storage itself: the
    // read at index 2 must see the second write, the one at index 4 the removal.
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

  it('a failing write does not block later operations on the key, and the next read asks the store', async () => {
    await speicher.setItem(SCHLUESSEL, 'a');
    // Only the first store call of the write fails; later ones reach the fake store.
    const setzen = jest.fn().mockRejectedValueOnce(new Error('voll')).mockImplementation(SecureStoreFake.setItemAsync);
    const kaputt = geteilterSpeicher({ ...SecureStoreFake, setItemAsync: setzen });
    await expect(kaputt.setItem(SCHLUESSEL, 'b')).rejects.toThrow('voll');
    // The failed 'b' must not stay behind in memory, and the stored 'a' must still be whole.
    expect(await kaputt.getItem(SCHLUESSEL)).toBe('a');
    await kaputt.setItem(SCHLUESSEL, 'c');
    expect(await kaputt.getItem(SCHLUESSEL)).toBe('c');
    expect(await neuerProzess().getItem(SCHLUESSEL)).toBe('c');
  });

  // The number is how many counts are read: a value in the older layout is found only after the
  // look for `.stand` came back empty.
  it.each([
    ['the current format', 1, async () => neuerProzess().setItem(SCHLUESSEL, sitzungsText(5000))],
    ['the format before', 2, async () => altesFormat(SCHLUESSEL, sitzungsText(5000))],
  ])('parallel reads of a value in %s cost one read of the store, later ones none', async (_fall, zaehlungen, ablegen) => {
    await ablegen();
    const zaehler = gezaehlt();
    const speicher = geteilterSpeicher(zaehler);
    // All ten reads start before the first has its answer, so they have to share it.
    const gelesen = await Promise.all(Array.from({ length: 10 }, () => speicher.getItem(SCHLUESSEL)));
    expect(new Set(gelesen)).toEqual(new Set([sitzungsText(5000)]));
    const teile = inTeile(sitzungsText(5000)).length;
    // the count (the current one, then that of the format before) and each chunk, once
    expect(zaehler.lesen).toBe(zaehlungen + teile);
    await speicher.getItem(SCHLUESSEL);
    expect(zaehler.lesen).toBe(zaehlungen + teile);
  });

  it('reads a session stored by the format before, and the first write moves it over', async () => {
    const alt = sitzungsText(5000);
    altesFormat(SCHLUESSEL, alt);
    expect(await speicher.getItem(SCHLUESSEL)).toBe(alt);
    await speicher.setItem(SCHLUESSEL, 'neu');
    // Neither the old count `.anzahl` nor the unlettered chunks may remain after the move.
    expect(schluesselSatz()).toEqual(['a.0', 'stand']);
    expect(await neuerProzess().getItem(SCHLUESSEL)).toBe('neu');
  });

  describe('a kill at any step', () => {
    const ALT = sitzungsText(5000);
    // The letters are swapped so that a mix of chunks from different writes equals none of the
    // three values; the lengths differ to vary the chunk count.
    const NEU = sitzungsText(3000).replace(/a/g, 'n');
    const DRITT = sitzungsText(4000).replace(/a/g, 'd');
    type Vorher = 'nichts' | 'altesFormat' | 'aktuell' | 'aktuellNachWechsel';

    async function vorbereiten(vorher: Vorher): Promise<string | null> {
      inhalt.clear();
      if (vorher === 'nichts') return null;
      if (vorher === 'altesFormat') altesFormat(SCHLUESSEL, ALT);
      else {
        const s = neuerProzess();
        // This write takes set a, so ALT lands in set b and the write under test has to go back to
        // a.
        if (vorher === 'aktuellNachWechsel') await s.setItem(SCHLUESSEL, 'davor');
        await s.setItem(SCHLUESSEL, ALT);
      }
      return ALT;
    }

    // The last entry is the value to write; null stands for a removal.
    const faelle: Array<[string, Vorher, string | null]> = [
      ['a first write', 'nichts', NEU],
      ['a write over the format before', 'altesFormat', NEU],
      ['a write over a current value', 'aktuell', NEU],
      ['a write over a value in the second set', 'aktuellNachWechsel', NEU],
      ['a removal of the format before', 'altesFormat', null],
      ['a removal of a current value', 'aktuell', null],
    ];

    it.each(faelle)('during %s leaves the old or the new value, and the next write leaves no stray chunk', async (_fall, vorher, neu) => {
      await vorbereiten(vorher);
      // An undisturbed run first counts the store calls, reads included, so the loop below follows
      // the implementation when its number of steps changes.
      const ganz = gezaehlt();
      const aendern = (s: SitzungsSpeicher) => (neu === null ? s.removeItem(SCHLUESSEL) : s.setItem(SCHLUESSEL, neu));
      await aendern(geteilterSpeicher(ganz));
      const schritte = ganz.lesen + ganz.schreiben;
      expect(schritte).toBeGreaterThan(2);

      // `bis` calls succeed and the next one fails: 0 stops before anything happened, schritte - 1
      // loses only the last call.
      for (let bis = 0; bis < schritte; bis++) {
        const alt = await vorbereiten(vorher);
        // Every cut must be reported to the caller, even one in the very last call.
        await expect(aendern(geteilterSpeicher(abbrechendNach(bis)))).rejects.toThrow('abgebrochen');
        const gelesen = await neuerProzess().getItem(SCHLUESSEL);
        // alt is null before a first write and neu is null for a removal, so reading nothing is
        // right in those cases only.
        expect([alt, neu]).toContain(gelesen);

        const danach = neuerProzess();
        // This write has to clear up whatever the interrupted one left, in either set and in the
        // older layout.
        await danach.setItem(SCHLUESSEL, DRITT);
        expect(await neuerProzess().getItem(SCHLUESSEL)).toBe(DRITT);
        const stand = inhalt.get(`${SCHLUESSEL}.stand`) ?? '';
        const [satz, anzahl] = stand.split(':');
        // A stand of "b:3" expects b.0, b.1, b.2 and stand, sorted like the result of
        // schluesselSatz.
        const erwartet = [...Array.from({ length: Number(anzahl) }, (_w, i) => `${satz}.${i}`), 'stand'].sort();
        expect(schluesselSatz()).toEqual(erwartet);
      }
    });
  });

  /** The key suffixes of the stored entries for SCHLUESSEL, sorted. */
  function schluesselSatz(): string[] {
    return [...inhalt.keys()]
      .filter((s) => s.startsWith(`${SCHLUESSEL}.`))
      .map((s) => s.slice(SCHLUESSEL.length + 1))
      .sort();
  }
});

/** A value as the store before this format kept it: `<key>.anzahl` and chunks `<key>.0`, … */
function altesFormat(schluessel: string, wert: string): void {
  const teile = inTeile(wert);
  const basis = sicherSchluessel(schluessel);
  // Writes straight into the map, past geteilterSpeicher, which would store the value in the
  // current layout.
  teile.forEach((teil, i) => inhalt.set(`${basis}.${i}`, teil));
  inhalt.set(`${basis}.anzahl`, String(teile.length));
}

/** The fake SecureStore, counting its reads and writes. */
function gezaehlt(): SicherSpeicher & { lesen: number; schreiben: number } {
  const z = {
    lesen: 0,
    schreiben: 0,
    // The comma expression counts the call and then passes it on; deletions count as writes.
    getItemAsync: (s: string) => (z.lesen++, SecureStoreFake.getItemAsync(s)),
    setItemAsync: (s: string, w: string) => (z.schreiben++, SecureStoreFake.setItemAsync(s, w)),
    deleteItemAsync: (s: string) => (z.schreiben++, SecureStoreFake.deleteItemAsync(s)),
  };
  return z;
}

/** The fake SecureStore of a process that is killed after `schritte` calls: every later call fails. */
function abbrechendNach(schritte: number): SicherSpeicher {
  let n = 0;
  const schritt = async () => {
    // The counter is compared before it rises, so with 2 the calls 0 and 1 pass and all from the
    // third on fail. It throws before the fake store is touched, so a failed call leaves no trace.
    if (n++ >= schritte) throw new Error('abgebrochen');
  };
  return {
    getItemAsync: async (s) => (await schritt(), SecureStoreFake.getItemAsync(s)),
    setItemAsync: async (s, w) => (await schritt(), SecureStoreFake.setItemAsync(s, w)),
    deleteItemAsync: async (s) => (await schritt(), SecureStoreFake.deleteItemAsync(s)),
  };
}

describe('webSpeicher', () => {
  function browser(): BrowserSpeicher & { werte: Map<string, string> } {
    const werte = new Map<string, string>();
    return {
      werte,
      // The browser's store gives null for a missing key, while a Map gives undefined.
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
        // Browsers throw from these methods when storage is blocked or its quota is used up.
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
    // The spy silences the warnings and also records them for the check below.
    const warnung = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const speicher = webSpeicher(quelle);
    await expect(speicher.setItem('k', 'geheim')).resolves.toBeUndefined();
    // The value set just before is not kept anywhere else: it reads as null.
    await expect(speicher.getItem('k')).resolves.toBeNull();
    await expect(speicher.removeItem('k')).resolves.toBeUndefined();
    // A session text contains tokens, so a warning may report the failure but must not quote the
    // value.
    for (const aufruf of warnung.mock.calls) expect(aufruf.join(' ')).not.toContain('geheim');
    warnung.mockRestore();
  });
});
