/*
 * Checks the calendar helpers, which work on local days rather than on spans of 24 hours. Dates
 * are built from local parts on both sides of a comparison, so the tests hold in whatever time
 * zone they run. Date keys are checked in both directions, including the texts that must be
 * refused.
 */
import { tagSchluessel, datumAusSchluessel, mitternacht, naechsteMitternacht, tageZurueck, uhrzeitAm, wochentag } from './datum';

describe('tagSchluessel', () => {
  // Months count from 0 in `Date` but from 1 in the key, and the year 999 is padded to four
  // digits.
  it.each([
    [new Date(2026, 0, 5, 0, 30), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(999, 8, 9, 12), '0999-09-09'],
  ])('%s → %s', (zeit, schluessel) => {
    expect(tagSchluessel(zeit)).toBe(schluessel);
  });
});

describe('calendar days', () => {
  // One day before 1 March is the 28th in 2026 and the 29th in the leap year 2024; -1 goes one day
  // forward.
  it.each([
    [new Date(2026, 2, 1, 7, 45), 1, new Date(2026, 1, 28, 7, 45)],
    [new Date(2024, 2, 1, 7, 45), 1, new Date(2024, 1, 29, 7, 45)],
    [new Date(2026, 0, 3, 23, 0), 6, new Date(2025, 11, 28, 23, 0)],
    [new Date(2026, 0, 3, 23, 0), -1, new Date(2026, 0, 4, 23, 0)],
    [new Date(2026, 4, 10, 12), 29, new Date(2026, 3, 11, 12)],
  ])('tageZurueck(%s, %i) keeps the time of day', (zeit, n, erwartet) => {
    expect(tageZurueck(zeit, n)).toEqual(erwartet);
  });

  it('does not change its argument', () => {
    // `Date` objects are mutable, so the helpers must work on a copy.
    const zeit = new Date(2026, 5, 15, 10);
    tageZurueck(zeit, 3);
    mitternacht(zeit);
    expect(zeit).toEqual(new Date(2026, 5, 15, 10));
  });

  it('midnights and clock times on the local calendar', () => {
    const zeit = new Date(2026, 11, 31, 17, 20, 5, 9);
    expect(mitternacht(zeit)).toEqual(new Date(2026, 11, 31));
    expect(naechsteMitternacht(zeit)).toEqual(new Date(2027, 0, 1));
    // 425 minutes split into hour 7 and minute 5.
    expect(uhrzeitAm(zeit, 7 * 60 + 5)).toEqual(new Date(2026, 11, 31, 7, 5));
    // 1440 gives hour 24, which `setHours` carries over into the next day, here also the next
    // year.
    expect(uhrzeitAm(zeit, 1440)).toEqual(new Date(2027, 0, 1));
  });

  it('numbers weekdays from Monday 1 to Sunday 7', () => {
    // 2026-12-21 is a Monday.
    const tage = [0, 1, 2, 3, 4, 5, 6].map((i) => wochentag(new Date(2026, 11, 21 + i, 12)));
    // `getDay` gives 1 for Monday and 0 for Sunday: (1 + 6) % 7 + 1 = 1 and (0 + 6) % 7 + 1 = 7.
    expect(tage).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('datumAusSchluessel', () => {
  it('parses a date key as the local midnight', () => {
    expect(datumAusSchluessel('2026-07-03')).toEqual(new Date(2026, 6, 3));
  });

  // Missing padding, a day that 2026 does not have, another order of the parts and an appended
  // time all give null, not an exception.
  it.each(['2026-7-3', '2026-02-29', '03.07.2026', '2026-07-03T00:00'])('%s is no date key', (text) => {
    expect(datumAusSchluessel(text)).toBeNull();
  });

  it('round-trips with tagSchluessel', () => {
    // The fallback only satisfies the type; if the parse gave null, the key of that other date
    // would fail the comparison.
    expect(tagSchluessel(datumAusSchluessel('2028-02-29') ?? new Date(0))).toBe('2028-02-29');
  });
});
