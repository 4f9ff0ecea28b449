/*
 * Pins how usage windows are read from and written to JSON, how minutes become clock text, and how
 * windows turn into the lock times around them. The interval cases run as a table of windows and
 * expected locks, compared with their order, so the sequence of the locks and of the days in each
 * must both match. Two small builders keep that table short; the one for locks sets the flag that
 * marks a lock as derived.
 */
import { Nutzungszeit } from './Nutzungszeit';
import type { Sperrzeit } from './Sperrzeit';

function fenster(tage: number[], von: string, bis: string): Nutzungszeit {
  return { tage, von, bis };
}

function abgeleitet(tage: number[], von: string, bis: string): Sperrzeit {
  return { tage, von, bis, ausNutzungszeiten: true };
}

describe('Nutzungszeit JSON', () => {
  it('reads the weekdays from "nutzungszeit" and writes them there, after an empty "tage"', () => {
    const nz = Nutzungszeit.ausJson({ tage: [], von: '14:00', bis: '18:00', nutzungszeit: [1, 2] });
    expect(nz).toEqual(fenster([1, 2], '14:00', '18:00'));
    const json = Nutzungszeit.alsJson(nz);
    // Compares the entries instead of the object, because `toEqual` on objects ignores key order
    // and the order of writing is checked here too.
    expect(Object.entries(json)).toEqual([
      ['tage', []],
      ['von', '14:00'],
      ['bis', '18:00'],
      ['nutzungszeit', [1, 2]],
    ]);
  });

  it('fails without a weekday list', () => {
    expect(() => Nutzungszeit.ausJson({ von: '14:00', bis: '18:00' })).toThrow('(nutzungszeit)');
  });
});

describe('Nutzungszeit._text', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [1439, '23:59'],
    [1440, '00:00'],
    [1500, '00:00'],
  ])('%i → %s', (minuten, text) => {
    // From 1440 on the text is capped, not wrapped: 1500 gives "00:00" and not "01:00".
    expect(Nutzungszeit._text(minuten)).toBe(text);
  });
});

describe('Nutzungszeit.sperrzeitenFuer', () => {
  it.each<[string, Nutzungszeit[], Sperrzeit[]]>([
    ['no windows', [], []],
    [
      'weekdays in the afternoon, weekend from the morning to midnight',
      [fenster([1, 2, 3, 4, 5], '14:00', '18:00'), fenster([6, 7], '09:00', '00:00')],
      [
        abgeleitet([1, 2, 3, 4, 5], '00:00', '14:00'),
        abgeleitet([1, 2, 3, 4, 5], '18:00', '00:00'),
        abgeleitet([6, 7], '00:00', '09:00'),
      ],
    ],
    ['a whole-day window locks nothing', [fenster([3], '00:00', '00:00')], []],
    [
      'overlapping windows merge',
      [fenster([2], '10:00', '14:00'), fenster([2], '08:00', '12:00')],
      [abgeleitet([2], '00:00', '08:00'), abgeleitet([2], '14:00', '00:00')],
    ],
    [
      'a window inside another adds nothing',
      [fenster([4], '08:00', '20:00'), fenster([4], '09:00', '10:00')],
      [abgeleitet([4], '00:00', '08:00'), abgeleitet([4], '20:00', '00:00')],
    ],
    [
      'a gap between two windows is locked',
      [fenster([1], '15:00', '19:00'), fenster([1], '07:00', '12:30')],
      [abgeleitet([1], '00:00', '07:00'), abgeleitet([1], '12:30', '15:00'), abgeleitet([1], '19:00', '00:00')],
    ],
    [
      'windows that touch leave no lock between them',
      [fenster([5], '06:00', '12:00'), fenster([5], '12:00', '22:00')],
      [abgeleitet([5], '00:00', '06:00'), abgeleitet([5], '22:00', '00:00')],
    ],
    [
      'equal intervals on days given out of order collect days ascending',
      [fenster([7, 3, 1], '10:00', '11:00')],
      [abgeleitet([1, 3, 7], '00:00', '10:00'), abgeleitet([1, 3, 7], '11:00', '00:00')],
    ],
  ])('%s', (_name, liste, sperren) => {
    // In the gap case the sorted windows are minutes 420–750 and 900–1140, which leaves the locks
    // 0–420, 750–900 and 1140–1440, the last one written with the end "00:00".
    expect(Nutzungszeit.sperrzeitenFuer(liste)).toEqual(sperren);
  });

  it('keeps the order in which the intervals first appear', () => {
    // The days are walked from 1 to 7, so the lock of day 1 comes first although its window stands
    // second in the list.
    const sperren = Nutzungszeit.sperrzeitenFuer([fenster([2], '06:00', '00:00'), fenster([1], '08:00', '00:00')]);
    expect(sperren.map((sz) => `${sz.von}-${sz.bis}`)).toEqual(['00:00-08:00', '00:00-06:00']);
  });
});
