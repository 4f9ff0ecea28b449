/*
 * Checks the lock rules against fixed local dates: reading and writing JSON, whether a lock is
 * active at a moment, when it ends, where a chain of locks ends and when a lock starts next. `tag`
 * builds the moments and `sperre` the locks; both return fresh plain values and the functions
 * under test keep no state, so the cases don't depend on their order.
 */
import { Sperrzeit } from './Sperrzeit';

// 2026-12-21 is a Monday; day(1, ...) is a Monday, day(7, ...) a Sunday of that week.
function tag(wochentag: number, stunde: number, minute = 0, sekunde = 0): Date {
  // Months count from 0, so 11 is December, and weekday 1 gives 20 + 1 = the 21st. The date is in
  // local time because the lock functions read local hours.
  return new Date(2026, 11, 20 + wochentag, stunde, minute, sekunde);
}

function sperre(tage: number[], von: string, bis: string): Sperrzeit {
  return { tage, von, bis, ausNutzungszeiten: false };
}

const JEDEN_TAG = [1, 2, 3, 4, 5, 6, 7];

describe('Sperrzeit JSON', () => {
  it('reads a lock and flags only an exact true as derived', () => {
    expect(Sperrzeit.ausJson({ tage: [1, 2], von: '20:00', bis: '07:00' })).toEqual(sperre([1, 2], '20:00', '07:00'));
    // The string 'true' fails the strict comparison, so the flag stays false. An empty `tage` is
    // accepted.
    expect(Sperrzeit.ausJson({ tage: [], von: '20:00', bis: '07:00', aus_nutzungszeiten: 'true' }).ausNutzungszeiten).toBe(false);
    expect(Sperrzeit.ausJson({ tage: [], von: '20:00', bis: '07:00', aus_nutzungszeiten: true }).ausNutzungszeiten).toBe(true);
  });

  it.each([
    [{ von: '20:00', bis: '07:00' }, 'tage'],
    [{ tage: [1], bis: '07:00' }, 'von'],
    [{ tage: [1], von: '20:00', bis: 7 }, 'bis'],
  ])('a missing or wrong key fails: %j', (json, schluessel) => {
    expect(() => Sperrzeit.ausJson(json)).toThrow(`Ungültige Daten vom Server (${schluessel})`);
  });

  it('writes "aus_nutzungszeiten" only for a derived lock', () => {
    // The key is left out rather than written as false; `ausJson` reads a missing key as false, so
    // nothing is lost.
    expect(Object.keys(Sperrzeit.alsJson(sperre([1], '08:00', '09:00')))).toEqual(['tage', 'von', 'bis']);
    expect(Sperrzeit.alsJson({ ...sperre([1], '08:00', '09:00'), ausNutzungszeiten: true })).toEqual({
      tage: [1],
      von: '08:00',
      bis: '09:00',
      aus_nutzungszeiten: true,
    });
  });
});

describe('Sperrzeit.istAktiv', () => {
  // `tage` names the day a lock starts: this one runs from Monday 20:00 to Tuesday 07:00. Tuesday
  // 06:59:59 is minute 419, below 420, and its previous day is in the list. Monday 06:00 would
  // belong to a Sunday lock, so it is free.
  const nacht = sperre([1], '20:00', '07:00');
  const mittag = sperre([3], '12:00', '13:30');
  // 00:00 is minute 0 and so less than 18:00, which makes this a lock over midnight. On Saturday
  // at 00:00 the test 0 < 0 fails, so it ends exactly there.
  const bisMitternacht = sperre([5], '18:00', '00:00');
  it.each([
    [nacht, tag(2, 6, 59, 59), true],
    [nacht, tag(2, 7, 0), false],
    [nacht, tag(1, 19, 59), false],
    [nacht, tag(1, 20, 0), true],
    [nacht, tag(1, 6, 0), false],
    [mittag, tag(3, 12, 0), true],
    [mittag, tag(3, 13, 29), true],
    [mittag, tag(3, 13, 30), false],
    [mittag, tag(4, 12, 30), false],
    [bisMitternacht, tag(5, 23, 59), true],
    [bisMitternacht, tag(6, 0, 0), false],
    // a lock whose start equals its end has no length: never active, not a whole day
    [sperre([3], '12:00', '12:00'), tag(3, 12, 0), false],
    [sperre([3], '12:00', '12:00'), tag(3, 11, 59), false],
    [sperre([3], '00:00', '00:00'), tag(3, 0, 0), false],
    [sperre([3], '00:00', '00:00'), tag(3, 15, 0), false],
  ])('%j at %s → %s', (sz, zeit, aktiv) => {
    expect(Sperrzeit.istAktiv(sz, zeit)).toBe(aktiv);
  });

  it('a lock over midnight on Sunday reaches into Monday', () => {
    // The 28th is the Monday after; the day before 1 is ((1 + 5) % 7) + 1 = 7.
    expect(Sperrzeit.istAktiv(sperre([7], '22:00', '06:00'), new Date(2026, 11, 28, 5, 0))).toBe(true);
  });
});

describe('Sperrzeit.ende', () => {
  it.each([
    [sperre(JEDEN_TAG, '20:00', '07:00'), tag(1, 23, 0), tag(2, 7, 0)],
    [sperre(JEDEN_TAG, '20:00', '07:00'), tag(2, 6, 0), tag(2, 7, 0)],
    [sperre(JEDEN_TAG, '12:00', '13:00'), tag(2, 13, 0), tag(3, 13, 0)],
    [sperre(JEDEN_TAG, '18:00', '00:00'), tag(3, 19, 0), tag(4, 0, 0)],
  ])('%j from %s ends %s', (sz, zeit, ende) => {
    // An end equal to the time asked does not count: at 13:00 sharp the answer is 13:00 on the
    // next day.
    expect(Sperrzeit.ende(sz, zeit)).toEqual(ende);
  });
});

describe('Sperrzeit.gemeinsamesEnde', () => {
  const nacht = sperre(JEDEN_TAG, '20:00', '07:00');
  const frueh = sperre(JEDEN_TAG, '07:00', '08:00');
  it('follows a chain of locks to its end', () => {
    // 23:00 leads to 07:00, where `nacht` is over and `frueh` begins, and from there to 08:00.
    expect(Sperrzeit.gemeinsamesEnde([nacht, frueh], tag(1, 23, 0))).toEqual(tag(2, 8, 0));
  });

  it('takes the latest end among overlapping locks', () => {
    const lang = sperre(JEDEN_TAG, '21:00', '09:30');
    expect(Sperrzeit.gemeinsamesEnde([nacht, lang, frueh], tag(1, 22, 0))).toEqual(tag(2, 9, 30));
  });

  it('gives the time itself when no lock is active', () => {
    expect(Sperrzeit.gemeinsamesEnde([nacht, frueh], tag(1, 12, 0))).toEqual(tag(1, 12, 0));
  });

  it('stops after 14 steps for locks that never end', () => {
    // The two halves leave no gap in the week, so only the step limit ends the loop.
    const ganzeTage = [sperre(JEDEN_TAG, '00:00', '12:00'), sperre(JEDEN_TAG, '12:00', '00:00')];
    const start = tag(1, 1, 0);
    // Two steps per day: 14 steps reach the midnight seven days on.
    expect(Sperrzeit.gemeinsamesEnde(ganzeTage, start)).toEqual(new Date(2026, 11, 28, 0, 0));
  });
});

describe('Sperrzeit.naechsterBeginn', () => {
  it.each([
    [sperre([4], '20:00', '07:00'), tag(4, 10, 0), tag(4, 20, 0)],
    [sperre([5], '20:00', '07:00'), tag(4, 21, 0), tag(5, 20, 0)],
    [sperre([4, 5], '20:00', '07:00'), tag(4, 20, 0), tag(5, 20, 0)],
    [sperre([6], '08:00', '09:00'), tag(4, 10, 0), null],
    [sperre([4], '08:00', '09:00'), tag(4, 10, 0), null],
  ])('%j asked at %s → %s', (sz, zeit, beginn) => {
    // The start must be strictly later, so Thursday 20:00 sharp gives Friday. Saturday asked on
    // Thursday is two days off and gives null.
    expect(Sperrzeit.naechsterBeginn(sz, zeit)).toEqual(beginn);
  });
});
