/*
 * Covers the outage report from its text lines to its delivery. The pure functions are fed a fixed
 * moment or hand-made values, while the sending tests swap in a fake fetch and clock and let
 * AsyncStorage carry the report time. A status of 200 must leave that time under
 * GEMELDET_SCHLUESSEL, where kuerzlichGemeldet finds it again; a failed request must end in a
 * mailto link and an empty key. The key and the openURL mock are shared, so both are cleared
 * before each sending test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import { Einstellungen } from '../einstellungen';
import { Schutzschalter } from '../verbindung/Schutzschalter';
import { PaketInfo } from './PaketInfo';
import {
  GEMELDET_SCHLUESSEL,
  StoerungsMeldung,
  berichtZeilen,
  kuerzlichAus,
  mailtoAdresse,
  type BerichtDaten,
} from './StoerungsMeldung';

// Jest hoists this call above the imports, so StoerungsMeldung already gets the fake openURL when
// it loads and no mail app is needed.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const oeffnen = jest.mocked(Linking.openURL);
/**
 * Months count from 0, so 2 is March. Built from local parts, it prints as 07:04 in whatever zone
 * the tests run, and the 30 seconds show that the report cuts them off.
 */
const JETZT = new Date(2026, 2, 5, 7, 4, 30);

const basis: BerichtDaten = {
  jetzt: JETZT,
  stoerung: { seit: new Date(2026, 2, 4, 23, 58) },
  letzterGrund: '503',
  letzterPfad: '/rest/v1/regeln',
  version: '1.2.0',
  build: '17',
};

describe('berichtZeilen', () => {
  it('lists every line in order when everything is known', () => {
    expect(berichtZeilen(basis)).toEqual([
      'Kolbirra-Störung',
      'Zeit: 05.03.2026, 07:04',
      'Gestört seit: 04.03.2026, 23:58',
      'Fehler: 503',
      'Bereich: /rest/v1/regeln',
      'Eltern-App: 1.2.0 (Build 17) · Android',
    ]);
  });

  // The third column lists the lines that must vanish. Filtering them out of the full report also
  // proves that the remaining ones keep their wording and order.
  it.each<[string, Partial<BerichtDaten>, string[]]>([
    ['no outage', { stoerung: null }, ['Gestört seit: 04.03.2026, 23:58']],
    ['no reason', { letzterGrund: '' }, ['Fehler: 503']],
    ['no path', { letzterPfad: '' }, ['Bereich: /rest/v1/regeln']],
    [
      'healthy from the start',
      { stoerung: null, letzterGrund: '', letzterPfad: '' },
      ['Gestört seit: 04.03.2026, 23:58', 'Fehler: 503', 'Bereich: /rest/v1/regeln'],
    ],
  ])('%s: leaves out exactly its lines', (_name, aenderung, fehlend) => {
    const alle = berichtZeilen(basis);
    expect(berichtZeilen({ ...basis, ...aenderung })).toEqual(alle.filter((z) => !fehlend.includes(z)));
  });

  // A missing version outweighs a known build: null with '17' still gives the bare unknown line,
  // without build or platform.
  it.each([
    [null, null, 'Eltern-App: unbekannt'],
    [null, '17', 'Eltern-App: unbekannt'],
    ['1.2.0', null, 'Eltern-App: 1.2.0 (Build unbekannt) · Android'],
  ])('version %p, build %p gives %p', (version, build, zeile) => {
    expect(berichtZeilen({ ...basis, version, build }).at(-1)).toBe(zeile);
  });
});

describe('PaketInfo.aus', () => {
  // Version and build fall back separately, and blank counts as missing: ' ' trims to '' and
  // yields the config's '3'. A finite number becomes text, 7 to '7', whereas NaN becomes null.
  it.each([
    [
      { nativVersion: '2.0.1', nativBuild: '40', configVersion: '1.0.0', configBuild: 1 },
      { version: '2.0.1', build: '40' },
    ],
    [
      { nativVersion: null, nativBuild: null, configVersion: '1.0.0', configBuild: 1 },
      { version: '1.0.0', build: '1' },
    ],
    [
      { nativVersion: '', nativBuild: ' ', configVersion: '1.0.0', configBuild: '3' },
      { version: '1.0.0', build: '3' },
    ],
    [{}, { version: null, build: null }],
    [
      { configVersion: 7, configBuild: Number.NaN },
      { version: '7', build: null },
    ],
  ])('%p gives %p', (quellen, erwartet) => {
    expect(PaketInfo.aus(quellen)).toEqual(erwartet);
  });
});

describe('text', () => {
  it('reads the breaker and ends with the app line', async () => {
    const schalter = new Schutzschalter(() => JETZT);
    schalter.fehler('Zeitlimit', '/rest/v1/rpc/zeit_stand', true);
    const zeilen = (await StoerungsMeldung.text(schalter)).split('\n');
    expect(zeilen.slice(0, 5)).toEqual([
      'Kolbirra-Störung',
      'Zeit: 05.03.2026, 07:04',
      'Gestört seit: 05.03.2026, 07:04',
      'Fehler: Zeitlimit',
      'Bereich: /rest/v1/rpc/zeit_stand',
    ]);
    expect(zeilen).toHaveLength(6);
    // Version and build depend on what PaketInfo.lesen finds in the test environment, so just the
    // start of the line is fixed.
    expect(zeilen[5]).toMatch(/^Eltern-App: /);
  });
});

describe('kuerzlichAus', () => {
  const vor = (ms: number) => new Date(JETZT.getTime() - ms).toISOString();
  // The window is half open: 3,599,000 ms still counts as recent, 3,600,000 ms does not. The text
  // without an offset is read as local time, so 06:54:30 lies ten minutes before JETZT in the
  // machine's own zone.
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['empty text', '', false],
    ['not a time', 'gestern', false],
    ['an impossible date', '2026-13-40T10:00:00', false],
    ['just now', vor(0), true],
    ['59 min 59 s ago', vor(3_599_000), true],
    ['exactly one hour ago', vor(3_600_000), false],
    ['two hours ago', vor(7_200_000), false],
    ['in the future', vor(-60_000), false],
    ['local time without offset, 10 min ago', '2026-03-05T06:54:30', true],
    ['with offset', '2026-03-05T06:54:30' + offsetText(JETZT), true],
  ])('%s (%p)', (_name, gespeichert, erwartet) => {
    expect(kuerzlichAus(gespeichert, JETZT)).toBe(erwartet);
  });
});

function offsetText(zeit: Date): string {
  // getTimezoneOffset is positive west of UTC, the reverse of ISO notation, hence the minus. For
  // UTC+5:30 it returns -330, so min is 330 and the result '+05:30'.
  const min = -zeit.getTimezoneOffset();
  const betrag = Math.abs(min);
  const zwei = (n: number) => String(n).padStart(2, '0');
  return `${min < 0 ? '-' : '+'}${zwei(Math.floor(betrag / 60))}:${zwei(betrag % 60)}`;
}

it('mailtoAdresse encodes subject and body', () => {
  const text = 'Kolbirra-Störung\nFehler: 503 & mehr · Android';
  const adresse = new URL(mailtoAdresse(text, 'hilfe@example.org'));
  expect(adresse.protocol).toBe('mailto:');
  expect(adresse.pathname).toBe('hilfe@example.org');
  expect(mailtoAdresse(text)).not.toMatch(/[\n ·ö]/);
  // One raw ampersand may remain, the one between subject and body; the one in the text has become
  // %26.
  expect(mailtoAdresse(text).split('&')).toHaveLength(2);
  const teile = new URLSearchParams(adresse.search);
  expect(teile.get('subject')).toBe('Kolbirra-Störung');
  expect(teile.get('body')).toBe(text);
});

describe('senden', () => {
  const TEXT = 'Kolbirra-Störung\nZeit: 05.03.2026, 07:04';
  let abruf: jest.Mock<Promise<Response>, [RequestInfo | URL, RequestInit | undefined]>;
  let log: jest.SpyInstance;
  const echtesFetch = globalThis.fetch;

  beforeEach(async () => {
    // senden stamps the report with new Date(), so freezing the clock at JETZT makes the stored
    // age exactly 0. Fake timers are also what getTimerCount counts.
    jest.useFakeTimers({ now: JETZT });
    await AsyncStorage.clear();
    oeffnen.mockClear();
    abruf = jest.fn();
    globalThis.fetch = abruf as unknown as typeof fetch;
    log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
    globalThis.fetch = echtesFetch;
    jest.useRealTimers();
  });

  // Without a fetch call init is undefined and JSON.parse throws on the text 'undefined', so a
  // missing request fails the test here.
  const anfrage = () => {
    const [url, init] = abruf.mock.calls[0] ?? [];
    return { url, init, koerper: JSON.parse(String(init?.body)) as Record<string, unknown> };
  };

  it('status 200: posts JSON to the website, stores the time and answers yes', async () => {
    abruf.mockResolvedValue(new Response('ok', { status: 200 }));
    await expect(StoerungsMeldung.senden(TEXT, 'eltern@example.org')).resolves.toBe(true);
    const { url, init, koerper } = anfrage();
    expect(url).toBe(`${Einstellungen.websiteUrl}/stoerung`);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(koerper).toEqual({ text: TEXT, email: 'eltern@example.org' });
    expect(kuerzlichAus(await AsyncStorage.getItem(GEMELDET_SCHLUESSEL), JETZT)).toBe(true);
    await expect(StoerungsMeldung.kuerzlichGemeldet()).resolves.toBe(true);
    expect(oeffnen).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([null, undefined, ''])('without an address (%p) the body has only "text"', async (email) => {
    abruf.mockResolvedValue(new Response(null, { status: 200 }));
    await StoerungsMeldung.senden(TEXT, email);
    expect(Object.keys(anfrage().koerper)).toEqual(['text']);
  });

  // Takes the promise rather than calling senden itself, so the timeout test can move the clock
  // while the call is still pending.
  const pruefeRueckfall = async (ergebnis: Promise<boolean>, fehlerText: RegExp) => {
    await expect(ergebnis).resolves.toBe(false);
    expect(oeffnen).toHaveBeenCalledTimes(1);
    expect(oeffnen).toHaveBeenCalledWith(mailtoAdresse(TEXT, Einstellungen.supportEmail));
    expect(await AsyncStorage.getItem(GEMELDET_SCHLUESSEL)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(fehlerText));
    expect(jest.getTimerCount()).toBe(0);
  };

  // 201 and 204 are in the list since senden accepts exactly 200. The body is null because the
  // Response constructor throws for a 204 with a body.
  it.each([201, 204, 404, 500, 503])('status %i opens the mail app and answers no', async (status) => {
    abruf.mockResolvedValue(new Response(null, { status }));
    await pruefeRueckfall(StoerungsMeldung.senden(TEXT, null), new RegExp(`^Störung nicht gemeldet: .*${status}`));
  });

  it('a failing request opens the mail app and logs the error', async () => {
    abruf.mockRejectedValue(new TypeError('Failed to fetch'));
    await pruefeRueckfall(StoerungsMeldung.senden(TEXT, null), /^Störung nicht gemeldet: TypeError: Failed to fetch$/);
  });

  it('gives up after 12 s, aborts the request and opens the mail app', async () => {
    // This fetch never settles and ignores the abort signal, so the timer in the race inside
    // posten is the one thing that can end the call.
    abruf.mockImplementation(() => new Promise<Response>(() => undefined));
    const ergebnis = StoerungsMeldung.senden(TEXT, null);
    await jest.advanceTimersByTimeAsync(11_999);
    expect(oeffnen).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pruefeRueckfall(ergebnis, /^Störung nicht gemeldet: .*Zeitlimit/);
    expect(anfrage().init?.signal?.aborted).toBe(true);
  });

  it('a mail app that cannot be opened still answers no', async () => {
    abruf.mockResolvedValue(new Response(null, { status: 500 }));
    oeffnen.mockRejectedValueOnce(new Error('keine Mail-App'));
    await expect(StoerungsMeldung.senden(TEXT, null)).resolves.toBe(false);
  });
});

describe('kuerzlichGemeldet', () => {
  // The times derive from the real clock when the table is built, as kuerzlichGemeldet takes no
  // clock of its own; 30 and 61 minutes leave room for the moments until the test runs.
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['rubbish stored', 'kaputt', false],
    ['30 minutes ago', new Date(Date.now() - 1_800_000).toISOString(), true],
    ['61 minutes ago', new Date(Date.now() - 3_660_000).toISOString(), false],
  ])('%s (%p)', async (_name, wert, erwartet) => {
    await AsyncStorage.clear();
    if (wert !== null) await AsyncStorage.setItem(GEMELDET_SCHLUESSEL, wert);
    await expect(StoerungsMeldung.kuerzlichGemeldet()).resolves.toBe(erwartet);
  });

  it('an unreadable store gives no', async () => {
    const lesen = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('kaputt'));
    await expect(StoerungsMeldung.kuerzlichGemeldet()).resolves.toBe(false);
    lesen.mockRestore();
  });
});
