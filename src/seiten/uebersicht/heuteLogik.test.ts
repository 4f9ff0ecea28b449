/*
 * Checks the pure rules behind the today page, mostly with tables whose first column names the
 * case. The functions that depend on the date get a fixed moment passed in, so the results don't
 * change with the day of the run. Test objects come from the testDaten helpers, which take only
 * the fields a case cares about.
 */
import { tagSchluessel } from '../../daten/datum';
import type { LernModul } from '../../daten/LernModul';
import {
  datumsZeile,
  genutztSekunden,
  geraeteSymbol,
  heuteKarteWerte,
  imVordergrund,
  lernHeute,
  nachRueckkehrAktualisieren,
  neueApps,
  offeneAnfragen,
  offeneMeldungen,
  ringAnteil,
} from './heuteLogik';
import { anfrage, info, meldung, nutzung, regeln } from './testDaten';

/**
 * Months count from 0, so 11 is December. The date is built in local time, matching the local day
 * comparison in the code under test.
 */
const JETZT = new Date(2026, 11, 19, 15, 30);
const GESTERN = new Date(2026, 11, 18, 15, 30);

describe('genutztSekunden', () => {
  // A reset is subtracted only on its own day: 3000 - 1000 gives 2000 today, while yesterday's
  // 1000 is ignored. A reset of 5000 against 3000 would give -2000 and is held at 0.
  it.each([
    ['no reset', {}, 3000, 3000],
    ['reset today', { zeit_basis_datum: tagSchluessel(JETZT), zeit_basis_sekunden: 1000 }, 3000, 2000],
    [
      'reset yesterday does not count',
      { zeit_basis_datum: tagSchluessel(GESTERN), zeit_basis_sekunden: 1000 },
      3000,
      3000,
    ],
    ['reset above the use', { zeit_basis_datum: tagSchluessel(JETZT), zeit_basis_sekunden: 5000 }, 3000, 0],
  ])('%s', (_fall, aenderungen, gesamt, erwartet) => {
    expect(genutztSekunden(nutzung({ PC: ['windows', gesamt] }), regeln(aenderungen), JETZT)).toBe(erwartet);
  });
});

describe('lernHeute', () => {
  // The cast allows a module with just the two fields that lernHeute reads.
  const modul = (datum: string, bestanden: boolean) => ({ datum, bestanden }) as LernModul;
  it.each([
    ['passed today', [modul(tagSchluessel(JETZT), true)], true],
    ['failed today', [modul(tagSchluessel(JETZT), false)], false],
    ['passed yesterday', [modul(tagSchluessel(GESTERN), true)], false],
    ['none', [], false],
    [
      'one of several',
      [modul(tagSchluessel(GESTERN), true), modul(tagSchluessel(JETZT), false), modul(tagSchluessel(JETZT), true)],
      true,
    ],
  ])('%s', (_fall, module, erwartet) => {
    expect(lernHeute(module, JETZT)).toBe(erwartet);
  });
});

describe('neueApps', () => {
  // Same day as JETZT but another hour, so the cases pass only if the calendar day is compared and
  // not the exact time.
  const heuteGesehen = new Date(2026, 11, 19, 8, 0);
  // Each row after the first breaks one condition and must drop the app. 60 and 59 seconds sit on
  // both sides of the minimum, which is inclusive.
  it.each<[string, Partial<Parameters<typeof info>[0]>, number | undefined, string[], boolean]>([
    ['first seen today, 60 s', { erstmalsGesehen: heuteGesehen }, 60, [], true],
    ['only 59 s', { erstmalsGesehen: heuteGesehen }, 59, [], false],
    ['no use entry counts 0', { erstmalsGesehen: heuteGesehen }, undefined, [], false],
    ['first seen yesterday', { erstmalsGesehen: GESTERN }, 600, [], false],
    ['never seen', { erstmalsGesehen: null }, 600, [], false],
    ['marked fine', { erstmalsGesehen: heuteGesehen, ok: true }, 600, [], false],
    ['blocked', { erstmalsGesehen: heuteGesehen }, 600, ['spiel'], false],
  ])('%s', (_fall, aenderungen, sekunden, gesperrt, neu) => {
    // undefined leaves the app out of the usage altogether, which differs from an entry of 0 but
    // must count the same.
    const apps: Record<string, number> = sekunden === undefined ? {} : { spiel: sekunden };
    const infos = new Map([['spiel', info(aenderungen)]]);
    expect(neueApps(infos, nutzung({}, apps), regeln({ gesperrte_apps: gesperrt }), JETZT)).toEqual(
      neu ? ['spiel'] : [],
    );
  });

  it('leaves out system programs and keeps the order of the map', () => {
    const infos = new Map([
      ['zelda', info({ erstmalsGesehen: heuteGesehen })],
      ['explorer', info({ erstmalsGesehen: heuteGesehen })],
      ['minecraft', info({ erstmalsGesehen: heuteGesehen })],
    ]);
    // explorer has plenty of use, so only the system program check can remove it. zelda has less
    // use than minecraft yet comes first, which shows that the result isn't sorted by usage.
    const n = nutzung({}, { minecraft: 900, zelda: 100, explorer: 900 });
    expect(neueApps(infos, n, regeln(), JETZT)).toEqual(['zelda', 'minecraft']);
  });
});

describe('heuteKarteWerte', () => {
  // The numbers are total seconds, limit in minutes, bonus in minutes and reset in seconds. For
  // the reset and bonus row, 3600 - 1800 leaves 1800 s used, the limit is (60 + 15) * 60 = 4500 s,
  // and the 2700 s between them read as 45 minutes. A limit of 0 must give the fraction 0 instead
  // of a division by zero.
  it.each<[string, [number, number | null, number, number], Partial<ReturnType<typeof heuteKarteWerte>>]>([
    [
      'no limit',
      [1800, null, 0, 0],
      { ueberschrift: 'Kein Tageslimit', anteil: 0, unterschrift: 'Std heute', zeile: 'über alle Geräte' },
    ],
    [
      'limit 0, no bonus',
      [0, 0, 0, 0],
      { ueberschrift: 'Limit erreicht', anteil: 0, unterschrift: 'von 0:00\u00A0Std' },
    ],
    ['used above limit', [4000, 60, 0, 0], { ueberschrift: 'Limit erreicht', wertText: '1:06' }],
    [
      'time left',
      [1800, 60, 0, 0],
      { ueberschrift: 'Noch 30\u00A0Min.', anteil: 0.5, wertText: '0:30', unterschrift: 'von 1:00\u00A0Std' },
    ],
    [
      'bonus counts to the limit',
      [3600, 60, 30, 0],
      { ueberschrift: 'Noch 30\u00A0Min.', zeile: 'inkl. 30\u00A0Min. extra', unterschrift: 'von 1:30\u00A0Std' },
    ],
    [
      'reset and bonus',
      [3600, 60, 15, 1800],
      { zeile: 'heute zurückgesetzt · inkl. 15\u00A0Min. extra', wertText: '0:30', ueberschrift: 'Noch 45\u00A0Min.' },
    ],
    ['nothing used', [0, 60, 0, 0], { wertText: '0:00', anteil: 0, ueberschrift: 'Noch 1\u00A0Std' }],
    ['exactly used up', [3600, 60, 0, 0], { ueberschrift: 'Limit erreicht', anteil: 1 }],
  ])('%s', (_fall, [gesamt, limit, bonus, reset], erwartet) => {
    // Compares only the fields a row lists; the others may hold anything.
    expect(heuteKarteWerte(gesamt, limit, bonus, reset)).toMatchObject(erwartet);
  });

  it('gives a fraction above 1 that the ring clamps', () => {
    // 7200 s against 60 minutes is 2 before clamping.
    expect(ringAnteil(heuteKarteWerte(7200, 60, 0, 0).anteil)).toBe(1);
  });
});

// NaN needs its own row because it fails every comparison and would slip past a plain range check.
it.each([
  [-0.5, 0],
  [0, 0],
  [0.25, 0.25],
  [1, 1],
  [3, 1],
  [Number.NaN, 0],
])('ringAnteil(%p) = %p', (ein, aus) => {
  expect(ringAnteil(ein)).toBe(aus);
});

it('shows open requests oldest first and open reports newest first', () => {
  const stream = [anfrage('neu'), anfrage('beantwortet', { status: 'erlaubt' }), anfrage('alt')];
  expect(offeneAnfragen(stream).map((a) => a.id)).toEqual(['alt', 'neu']);
  // reverse works in place, so this guards that it runs on the filtered copy and leaves the
  // caller's list alone.
  expect(stream.map((a) => a.id)).toEqual(['neu', 'beantwortet', 'alt']);
  const meldungen = [meldung('m2'), meldung('m1', { status: 'bestaetigt' }), meldung('m0')];
  expect(offeneMeldungen(meldungen).map((m) => m.id)).toEqual(['m2', 'm0']);
});

// Whole seconds are compared: 9,999 ms floors to 9, which isn't above 9, so the first refresh
// comes at 10,000 ms.
it.each([
  [9_999, false],
  [9_000, false],
  [10_000, true],
  [60_000, true],
])('back in the foreground after %p ms refreshes: %p', (ms, erwartet) => {
  expect(nachRueckkehrAktualisieren(1_000_000, 1_000_000 + ms)).toBe(erwartet);
});

// Values that aren't strings count as foreground, so a state not yet reported doesn't hold
// anything back.
it.each([
  ['active', true],
  ['unknown', true],
  [null, true],
  [undefined, true],
  ['background', false],
  ['inactive', false],
])('imVordergrund(%p) = %p', (zustand, erwartet) => {
  expect(imVordergrund(zustand)).toBe(erwartet);
});

it.each([
  ['windows', 'desktop-windows'],
  ['macos', 'desktop-windows'],
  ['android', 'smartphone'],
  [undefined, 'smartphone'],
])('device icon for %p', (plattform, symbol) => {
  expect(geraeteSymbol(plattform)).toBe(symbol);
});

it('formats the head line in German', () => {
  expect(datumsZeile(JETZT)).toBe('Samstag, 19. Dezember');
  expect(datumsZeile(new Date(2026, 2, 2))).toBe('Montag, 2. März');
});
