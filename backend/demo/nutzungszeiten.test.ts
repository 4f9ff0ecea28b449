/*
 * Tests how allowed time windows become lock times, and whether the demo family's usage, learning
 * results and password behave as the seeding expects. The window tests compare complete lists, so
 * the order of entries matters as well as their content. The usage tests work on a small made-up
 * device and fixed dates, while the learning test runs over the real `DEMO_KINDER`.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { sperrenAusFenstern, sperrzeitenListe } from './nutzungszeiten.ts';
import {
  appDa,
  demoPasswort,
  tagesAnteil,
  tagesNutzung,
  DEMO_KINDER,
  DEMO_PASSWORT_STANDARD,
  type DemoGeraet,
} from './demoFamilie.ts';
import { lernErgebnis } from './demoLernen.ts';

describe('sperrenAusFenstern', () => {
  // `00:00` as `bis` means the end of the day, which is why the weekend window leaves only a
  // morning lock. Overlapping windows are merged whatever their order: 10:00–12:00 and 08:00–11:00
  // leave 08:00–12:00 free.
  const faelle: Array<[string, Parameters<typeof sperrenAusFenstern>[0], ReturnType<typeof sperrenAusFenstern>]> = [
    [
      'weekdays and a weekend window to midnight',
      [
        { tage: [1, 2, 3, 4, 5], von: '14:00', bis: '18:00' },
        { tage: [6, 7], von: '09:00', bis: '00:00' },
      ],
      [
        { tage: [1, 2, 3, 4, 5], von: '00:00', bis: '14:00', aus_nutzungszeiten: true },
        { tage: [1, 2, 3, 4, 5], von: '18:00', bis: '00:00', aus_nutzungszeiten: true },
        { tage: [6, 7], von: '00:00', bis: '09:00', aus_nutzungszeiten: true },
      ],
    ],
    [
      'overlapping windows of one day',
      [
        { tage: [3], von: '10:00', bis: '12:00' },
        { tage: [3], von: '08:00', bis: '11:00' },
      ],
      [
        { tage: [3], von: '00:00', bis: '08:00', aus_nutzungszeiten: true },
        { tage: [3], von: '12:00', bis: '00:00', aus_nutzungszeiten: true },
      ],
    ],
    ['a whole-day window locks nothing', [{ tage: [1], von: '00:00', bis: '00:00' }], []],
    ['no windows', [], []],
  ];
  for (const [name, fenster, erwartet] of faelle) {
    it(name, () => assert.deepEqual(sperrenAusFenstern(fenster), erwartet));
  }

  it('writes windows first, then own locks, then derived ones', () => {
    const liste = sperrzeitenListe(
      [{ tage: [1], von: '14:00', bis: '18:00' }],
      [{ tage: [2], von: '21:00', bis: '06:00' }],
    );
    // The window entry keeps its weekdays in `nutzungszeit` and leaves `tage` empty. Only derived
    // locks carry `aus_nutzungszeiten`, which tells them apart from the parent's own.
    assert.deepEqual(liste, [
      { tage: [], von: '14:00', bis: '18:00', nutzungszeit: [1] },
      { tage: [2], von: '21:00', bis: '06:00' },
      { tage: [1], von: '00:00', bis: '14:00', aus_nutzungszeiten: true },
      { tage: [1], von: '18:00', bis: '00:00', aus_nutzungszeiten: true },
    ]);
  });
});

describe('demo family data', () => {
  // One app for each form of `erstmals`, plus one with fixed seconds. Thirty minutes give at least
  // 1080 seconds on a full day, well clear of the 60-second minimum.
  const pc: DemoGeraet = {
    name: 'PC',
    plattform: 'windows',
    version: '1',
    apps: [
      { app: 'alt', anzeigename: 'Alt', farbe: [1, 1, 1], minuten: 30, erstmals: 'alt' },
      { app: 'neu', anzeigename: 'Neu', farbe: [1, 1, 1], minuten: 30, erstmals: 'heute' },
      { app: 'vorgestern', anzeigename: 'V', farbe: [1, 1, 1], minuten: 30, erstmals: 2 },
      { app: 'kurz', anzeigename: 'K', farbe: [1, 1, 1], minuten: 1, erstmals: 'heute', heuteSekunden: 45 },
    ],
  };
  // A Tuesday after 20:00, so today counts in full.
  const abend = new Date(2026, 2, 10, 21, 0);

  it('uses apps only from the day they appeared', () => {
    const tabelle: Array<[number, string[]]> = [
      [0, ['alt', 'neu', 'vorgestern', 'kurz']],
      [1, ['alt', 'vorgestern']],
      [2, ['alt', 'vorgestern']],
      [3, ['alt']],
    ];
    for (const [tage, apps] of tabelle) {
      assert.deepEqual(
        pc.apps.filter((a) => appDa(a, tage)).map((a) => a.app),
        apps,
        `${tage} days ago`,
      );
      // Keys come out in the order of `pc.apps`, so the lists can be compared directly. 'kurz' is
      // left out on both sides and has its own check below.
      assert.deepEqual(
        Object.keys(tagesNutzung(pc, tage, abend)).filter((k) => k !== 'kurz'),
        apps.filter((k) => k !== 'kurz'),
      );
    }
    assert.equal(tagesNutzung(pc, 0, abend).kurz, 45);
  });

  it('is repeatable and grows with the time of day', () => {
    // Same day offset, different clock time: a past day must not change while today goes on.
    assert.deepEqual(tagesNutzung(pc, 4, abend), tagesNutzung(pc, 4, new Date(2026, 2, 10, 8, 0)));
    // At 09:00 the share is 2 / 13, about 0.15, against 1 in the evening; the scatter is the same
    // for both. The fallback 0 makes a missing app fail the check.
    const frueh = tagesNutzung(pc, 0, new Date(2026, 2, 10, 9, 0)).alt ?? 0;
    const spaet = tagesNutzung(pc, 0, abend).alt ?? 0;
    assert.ok(frueh > 0 && frueh < spaet);
    // One hour below the range and one above it, to hit both bounds.
    assert.deepEqual([tagesAnteil(new Date(2026, 0, 1, 3)), tagesAnteil(new Date(2026, 0, 1, 23))], [0.15, 1]);
  });

  it('learning results stay within the exercises', () => {
    for (const kind of DEMO_KINDER) {
      for (const [t, faecher] of kind.lernen.tage) {
        for (const fach of faecher) {
          const { richtig, fehler } = lernErgebnis(kind.name, t, fach, kind.lernen.aufgaben);
          assert.ok(richtig >= 0 && richtig <= kind.lernen.aufgaben);
          // Holds only while each subject in the demo data has exercises in `UEBUNGEN`.
          assert.equal(
            Object.values(fehler).reduce((x, y) => x + y, 0),
            kind.lernen.aufgaben - richtig,
          );
        }
      }
    }
  });

  it('takes the password from KOLBIRRA_DEMO_PASSWORT', () => {
    assert.equal(demoPasswort({}), DEMO_PASSWORT_STANDARD);
    // Blank counts as unset.
    assert.equal(demoPasswort({ KOLBIRRA_DEMO_PASSWORT: '  ' }), DEMO_PASSWORT_STANDARD);
    assert.equal(demoPasswort({ KOLBIRRA_DEMO_PASSWORT: 'geheim-123' }), 'geheim-123');
  });
});
