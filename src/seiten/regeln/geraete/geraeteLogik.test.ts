/*
 * Checks how a device row words its platform, version and update state, and when an update may be
 * requested. The cases share a fixed `JETZT`, the `VERSIONEN` document and `geraet()`, a Windows
 * PC on 2.3.0 in the stable channel that each case changes only where it matters. They begin with
 * the choice of the newest version, because the row text and the update check both build on it.
 */
import type { Geraet } from '../../../daten/Geraet';
import {
  neueste,
  plattformName,
  plattformSymbol,
  UPDATE_LAEUFT_MS,
  updateLaeuft,
  updateMeldung,
  updateMoeglich,
  versionText,
} from './geraeteLogik';

/**
 * The month counts from 0, so this is 14 March. The clock is passed in as an argument, which keeps
 * the results independent of the real time.
 */
const JETZT = new Date(2026, 2, 14, 10, 0, 0);
/**
 * Windows devices read the first two entries depending on their channel; all other platforms, Macs
 * included, read `kinder_android`.
 */
const VERSIONEN = {
  windows: { version: '2.4.0' },
  windows_test: { version: '2.5.0' },
  kinder_android: { version: '1.8.0' },
};

/**
 * The spread comes last, so a case can override any default, even with null as in `version: null`.
 */
function geraet(teil: Partial<Geraet> = {}): Geraet {
  return {
    id: 'g1',
    name: 'Gaming-PC',
    plattform: 'windows',
    version: '2.3.0',
    zuletztGesehen: null,
    updateKanal: 'stabil',
    updateAngefordertAm: null,
    ...teil,
  };
}

/**
 * A negative value gives a time after `JETZT`, used for a device whose clock runs ahead.
 */
const vor = (ms: number) => new Date(JETZT.getTime() - ms);

// "constructor" exists on every plain object through its prototype; only the own-property check in
// `plattformName` makes it come back as text like any other unknown platform.
it.each([
  ['windows', 'Windows', 'desktop-windows'],
  ['macos', 'Mac', 'desktop-windows'],
  ['android', 'Android', 'smartphone'],
  ['ios', 'iPhone/iPad', 'smartphone'],
  ['linux', 'linux', 'smartphone'],
  ['constructor', 'constructor', 'smartphone'],
])('platform %s reads %s with the icon %s', (plattform, name, symbol) => {
  expect(plattformName(plattform)).toBe(name);
  expect(plattformSymbol(plattform)).toBe(symbol);
});

// The test build wins only on the test channel and only if it is strictly newer or no stable one
// exists: 2.5.0 beats 2.4.0, but 2.4.0 and 2.3.9 leave the stable 2.4.0. A stable device gets null
// rather than a test build.
describe('neueste', () => {
  it.each([
    ['stable channel', geraet(), VERSIONEN, '2.4.0'],
    ['test channel, test newer', geraet({ updateKanal: 'test' }), VERSIONEN, '2.5.0'],
    [
      'test channel, test not newer',
      geraet({ updateKanal: 'test' }),
      { ...VERSIONEN, windows_test: { version: '2.4.0' } },
      '2.4.0',
    ],
    [
      'test channel, test older',
      geraet({ updateKanal: 'test' }),
      { ...VERSIONEN, windows_test: { version: '2.3.9' } },
      '2.4.0',
    ],
    ['test channel, no stable', geraet({ updateKanal: 'test' }), { windows_test: { version: '2.5.0' } }, '2.5.0'],
    ['test channel, no test', geraet({ updateKanal: 'test' }), { windows: { version: '2.4.0' } }, '2.4.0'],
    ['stable channel, only test', geraet(), { windows_test: { version: '2.5.0' } }, null],
    ['Android', geraet({ plattform: 'android' }), VERSIONEN, '1.8.0'],
    ['Mac', geraet({ plattform: 'macos' }), VERSIONEN, '1.8.0'],
    ['empty document', geraet(), {}, null],
  ])('%s gives %j', (_fall, g, versionen, erwartet) => {
    expect(neueste(g, versionen)).toBe(erwartet);
  });
});

// Versions must compare by number: 2.10.0 is current against 2.4.0, although as plain text it
// would sort before it. A missing newest version also reads as "aktuell", while a device without a
// version gets no text at all.
describe('versionText', () => {
  // One minute before `JETZT`, well inside the 30 minutes. It changes the text for Windows only;
  // the Android row with the same request time still says "verfügbar".
  const laeuft = vor(60_000);
  it.each([
    ['no version', geraet({ version: null }), VERSIONEN, ''],
    ['no newest version', geraet(), {}, '\nVersion 2.3.0 · aktuell'],
    ['equal', geraet({ version: '2.4.0' }), VERSIONEN, '\nVersion 2.4.0 · aktuell'],
    ['equal in three parts', geraet({ version: '2.4.0.7' }), VERSIONEN, '\nVersion 2.4.0.7 · aktuell'],
    ['newer', geraet({ version: '2.10.0' }), VERSIONEN, '\nVersion 2.10.0 · aktuell'],
    [
      'older Windows',
      geraet(),
      VERSIONEN,
      '\nVersion 2.3.0 · Update auf 2.4.0 verfügbar (kommt sonst beim nächsten Einschalten)',
    ],
    [
      'older Windows, update requested',
      geraet({ updateAngefordertAm: laeuft }),
      VERSIONEN,
      '\nVersion 2.3.0 · Update auf 2.4.0 läuft – dauert ein paar Minuten',
    ],
    [
      'older Windows on the test channel',
      geraet({ updateKanal: 'test', version: '2.4.0' }),
      VERSIONEN,
      '\nVersion 2.4.0 · Update auf 2.5.0 verfügbar (kommt sonst beim nächsten Einschalten)',
    ],
    [
      'older Android',
      geraet({ plattform: 'android', version: '1.7.2' }),
      VERSIONEN,
      '\nVersion 1.7.2 · Update auf 1.8.0 verfügbar',
    ],
    [
      'older Android with a request time',
      geraet({ plattform: 'android', version: '1.7.2', updateAngefordertAm: laeuft }),
      VERSIONEN,
      '\nVersion 1.7.2 · Update auf 1.8.0 verfügbar',
    ],
  ])('%s', (_fall, g, versionen, erwartet) => {
    expect(versionText(g, versionen, JETZT)).toBe(erwartet);
  });
});

// The limit itself is excluded: 1,799,000 ms after the request still counts as running, 1,800,000
// ms does not. A request 5 seconds ahead gives a negative difference and so counts as running too.
describe('updateLaeuft', () => {
  it.each([
    ['never requested', null, false],
    ['just now', vor(0), true],
    ['29 min 59 s ago', vor(UPDATE_LAEUFT_MS - 1000), true],
    ['exactly 30 min ago', vor(UPDATE_LAEUFT_MS), false],
    ['a day ago', vor(86_400_000), false],
    ['a little in the future (clocks apart)', vor(-5000), true],
  ])('%s: %s', (_fall, am, erwartet) => {
    expect(updateLaeuft({ updateAngefordertAm: am }, JETZT)).toBe(erwartet);
  });

  it('goes back to "verfügbar" 30 minutes after the request', () => {
    // Only the clock moves between the two expectations. The device stays the same, so the text
    // falls back without anything resetting the request time.
    const g = geraet({ updateAngefordertAm: JETZT });
    expect(versionText(g, VERSIONEN, JETZT)).toContain('läuft');
    expect(versionText(g, VERSIONEN, new Date(JETZT.getTime() + UPDATE_LAEUFT_MS))).toContain(
      'verfügbar (kommt sonst beim nächsten Einschalten)',
    );
  });
});

// A running update does not block a new request. Macs and Android devices are refused even with an
// older version, and so is a Windows PC whose own or newest version is unknown.
describe('updateMoeglich', () => {
  it.each([
    ['older Windows', geraet(), VERSIONEN, true],
    ['older Windows while an update runs', geraet({ updateAngefordertAm: vor(1000) }), VERSIONEN, true],
    ['current Windows', geraet({ version: '2.4.0' }), VERSIONEN, false],
    ['Windows without version', geraet({ version: null }), VERSIONEN, false],
    ['Windows without newest', geraet(), {}, false],
    ['older Android', geraet({ plattform: 'android', version: '1.0.0' }), VERSIONEN, false],
    ['older Mac', geraet({ plattform: 'macos', version: '1.0.0' }), VERSIONEN, false],
  ])('%s: %s', (_fall, g, versionen, erwartet) => {
    expect(updateMoeglich(g, versionen)).toBe(erwartet);
  });
});

it('names the device in the update message', () => {
  expect(updateMeldung({ name: 'Gaming-PC' })).toBe(
    'Gaming-PC lädt das Update und installiert es gleich – ohne Passwort. Das dauert ein paar Minuten, danach gelten die Regeln sofort wieder.',
  );
});
