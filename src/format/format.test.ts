/*
 * Checks the German texts built from seconds, weekday numbers and timestamps, mostly as tables of
 * input and expected output. Many rows sit just beside a unit change, where a rounding mistake
 * would show first. The no-break space is written as an escape, so a plain space in the output
 * fails the comparison.
 */
import { format } from './format';

describe('format.dauer', () => {
  // Partial minutes are dropped before hours are split off: 90061 s are 1501 whole minutes, which
  // give 25 hours and 1 minute. There is no day unit here.
  it.each([
    [0, '0\u00A0Min.'],
    [59, '0\u00A0Min.'],
    [60, '1\u00A0Min.'],
    [2_700, '45\u00A0Min.'],
    [3_599, '59\u00A0Min.'],
    [3_600, '1\u00A0Std'],
    [3_660, '1\u00A0Std 1\u00A0Min.'],
    [3_900, '1\u00A0Std 5\u00A0Min.'],
    [7_200, '2\u00A0Std'],
    [90_061, '25\u00A0Std 1\u00A0Min.'],
    [-30, '0\u00A0Min.'],
    [Number.NaN, '0\u00A0Min.'],
  ])('%p s → %p', (sekunden, text) => {
    expect(format.dauer(sekunden)).toBe(text);
  });
});

describe('format.uhrzeit', () => {
  it.each([
    [0, '0:00'],
    [59, '0:00'],
    [600, '0:10'],
    [3_725, '1:02'],
    [36_000, '10:00'],
    [90_000, '25:00'],
    [-5, '0:00'],
  ])('%p s → %p', (sekunden, text) => {
    expect(format.uhrzeit(sekunden)).toBe(text);
  });
});

describe('format.tageText', () => {
  // Duplicates and numbers outside 1 to 7 are dropped before the short forms are matched, so [0,
  // 2, 8] leaves just 2. Monday to Thursday has no short form and stays a list.
  it.each([
    [[5, 4, 3, 2, 1], 'Mo–Fr'],
    [[7, 6], 'Sa–So'],
    [[1, 7], 'Mo, So'],
    [[3, 7, 1, 5, 2, 6, 4], 'Täglich'],
    [[5, 1, 3], 'Mo, Mi, Fr'],
    [[1, 2, 3, 4], 'Mo, Di, Mi, Do'],
    [[1, 2, 3, 4, 5, 6], 'Mo, Di, Mi, Do, Fr, Sa'],
    [[6], 'Sa'],
    [[], ''],
    [[1, 1, 2, 3, 4, 5, 5], 'Mo–Fr'],
    [[0, 2, 8], 'Di'],
  ])('%p → %p', (tage, text) => {
    expect(format.tageText(tage)).toBe(text);
  });

  // Array sort works in place, so it has to run on a copy of the caller's array.
  it('leaves its input unchanged', () => {
    const tage = [5, 1, 3];
    format.tageText(tage);
    expect(tage).toEqual([5, 1, 3]);
  });
});

describe('format.zuletztGesehen', () => {
  const jetzt = new Date(2026, 2, 14, 12, 0, 0);
  const vor = (sekunden: number) => new Date(jetzt.getTime() - sekunden * 1000);
  const MIN = 60;
  const STD = 3_600;

  // Whole minutes decide: 119 s count as 1 minute, still below the limit of 2. A time in the
  // future gives a negative difference and lands in the same first case.
  it.each([
    [0, 'gerade aktiv'],
    [90, 'gerade aktiv'],
    [2 * MIN - 1, 'gerade aktiv'],
    [2 * MIN, 'vor 2\u00A0Min.'],
    [59 * MIN + 59, 'vor 59\u00A0Min.'],
    [STD, 'vor 1\u00A0Std'],
    [23 * STD + 59 * MIN, 'vor 23\u00A0Std'],
    [24 * STD, 'vor 1\u00A0Tag'],
    [25 * STD, 'vor 1\u00A0Tag'],
    [48 * STD - 1, 'vor 1\u00A0Tag'],
    [48 * STD, 'vor 2\u00A0Tagen'],
    [10 * 24 * STD, 'vor 10\u00A0Tagen'],
    [-5 * MIN, 'gerade aktiv'],
  ])('%p s ago → %p', (sekunden, text) => {
    expect(format.zuletztGesehen(vor(sekunden), jetzt)).toBe(text);
  });

  it('says "noch nie verbunden" without a time', () => {
    expect(format.zuletztGesehen(null, jetzt)).toBe('noch nie verbunden');
  });

  // The few milliseconds between the two clock reads only add to the difference, and rounding down
  // keeps it at 5 minutes.
  it('reads the system clock by default', () => {
    expect(format.zuletztGesehen(new Date(Date.now() - 5 * MIN * 1000))).toBe('vor 5\u00A0Min.');
  });
});
