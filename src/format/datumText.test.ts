/*
 * Checks each datumText formatter against date-fns with the German locale over a shared list of
 * local dates, then pins two of them to literal texts.
 */
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { datumText } from './datumText';

// One day of every month and weekday, at times with one- and two-digit parts, midnight and the
// last millisecond of a day.
const zeiten = Array.from(
  { length: 24 },
  (_, i) => new Date(2026, i % 12, 1 + ((i * 5) % 28), i, (i * 7) % 60, i, i * 41),
);
// Year 987 needs zero padding: `yyyy` gives 0987. The month argument counts from 0, so 11 is
// December and the first two dates straddle a year change.
zeiten.push(new Date(2026, 11, 31, 23, 59, 59, 999), new Date(2027, 0, 1, 0, 0, 0, 0), new Date(987, 1, 3, 4, 5, 6, 7));

describe('datumText', () => {
  it.each<[keyof typeof datumText, string]>([
    ['uhrzeit', 'HH:mm'],
    ['tagKurzMitUhrzeit', 'EEE, d.M. HH:mm'],
    ['tagUndMonat', 'EEEE, d. MMMM'],
    ['zeitpunkt', 'dd.MM.yyyy, HH:mm'],
    ['isoLokal', "yyyy-MM-dd'T'HH:mm:ss.SSS"],
  ])('%s writes what date-fns writes for "%s" in German', (name, muster) => {
    expect(zeiten.map((z) => datumText[name](z))).toEqual(zeiten.map((z) => format(z, muster, { locale: de })));
  });

  it('writes the weekday and month in German', () => {
    // These expected texts do not come from date-fns, so they hold independently of its locale
    // data; month 2 is March.
    expect(datumText.tagUndMonat(new Date(2026, 2, 5))).toBe('Donnerstag, 5. März');
    expect(datumText.tagKurzMitUhrzeit(new Date(2025, 11, 20, 7, 0))).toBe('Sa., 20.12. 07:00');
  });
});
