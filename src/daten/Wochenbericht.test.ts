/*
 * Checks how usage rows are summed into a seven-day report per day, per app and per device. A
 * fixed "now" is passed in, and row dates are derived from it with the same date helpers the
 * report uses, so the results depend neither on the day of the run nor on the time zone.
 */
import { tagSchluessel, mitternacht, tageZurueck } from './datum';
import { Wochenbericht } from './Wochenbericht';

/**
 * Months count from 0, so this is 2 March; the seven days reach back across the end of February.
 */
const JETZT = new Date(2026, 2, 2, 9, 30);

function vor(n: number): string {
  return tagSchluessel(tageZurueck(JETZT, n));
}

function zeile(datum: string, app: string, sekunden: number, name = 'PC'): Record<string, unknown> {
  return { datum, app, sekunden, geraete: { name, kind_id: 'k1' } };
}

describe('Wochenbericht.ausZeilen', () => {
  it('has 7 local midnights from 6 days ago to today, even without rows', () => {
    const w = Wochenbericht.ausZeilen([], JETZT);
    expect(w.proTag.map((t) => t.tag)).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => mitternacht(tageZurueck(JETZT, n))));
    expect(w.proTag.map((t) => tagSchluessel(t.tag))).toEqual([
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
    ]);
    expect(w.proTag.every((t) => t.sekunden === 0)).toBe(true);
    expect(w.gesamtSekunden).toBe(0);
  });

  it('sums per day, app and device', () => {
    const w = Wochenbericht.ausZeilen(
      [
        zeile(vor(0), 'minecraft', 600),
        zeile(vor(0), 'youtube', 300, 'Handy'),
        zeile(vor(6), 'minecraft', 120.5),
        zeile(vor(2), 'chrome', 60, 'Handy'),
      ],
      JETZT,
    );
    // Index 0 is six days ago and index 6 is today: 120.5 is cut to 120, and today gets 600 + 300
    // = 900.
    expect(w.proTag.map((t) => t.sekunden)).toEqual([120, 0, 0, 0, 60, 0, 900]);
    // A `Map` keeps the order of first insertion, so the order of the rows is checked too;
    // minecraft is 600 + 120 = 720.
    expect([...w.proApp]).toEqual([
      ['minecraft', 720],
      ['youtube', 300],
      ['chrome', 60],
    ]);
    expect([...w.proGeraet]).toEqual([
      ['PC', 720],
      ['Handy', 360],
    ]);
    expect(w.gesamtSekunden).toBe(1080);
  });

  // Seven days back is 23 February, one day before the first entry. The total is the sum of the
  // day entries, so it stays 0 as well.
  it('a row outside the 7 days counts for apps and devices but for no day', () => {
    const w = Wochenbericht.ausZeilen([zeile(vor(7), 'minecraft', 100)], JETZT);
    expect(w.proTag).toHaveLength(7);
    expect(w.gesamtSekunden).toBe(0);
    expect(w.proApp.get('minecraft')).toBe(100);
  });

  it.each([
    [[zeile('02.03.2026', 'a', 1)], 'datum'],
    [[{ datum: vor(0), app: 'a', sekunden: 1 }], 'geraete'],
  ])('%j fails on "%s"', (zeilen, schluessel) => {
    expect(() => Wochenbericht.ausZeilen(zeilen, JETZT)).toThrow(`(${schluessel})`);
  });
});
