/*
 * Checks the survey's pure functions against one fixed local moment passed in as "now", so nothing
 * depends on the real clock. A postponement made by spaeterBis is fed straight into aufgeschoben,
 * which ties the stored text format to its reader.
 */
import { altGenug, antworten, aufgeschoben, chipText, PREIS_GRUPPEN, spaeterBis } from './umfrageLogik';

describe('survey', () => {
  const JETZT = new Date(2026, 2, 9, 10, 0);

  it.each([
    ['9 days and 23 hours', new Date(2026, 1, 27, 11, 0).toISOString(), false],
    ['10 days', new Date(2026, 1, 27, 10, 0).toISOString(), true],
    ['no creation time', null, false],
    ['an unreadable one', 'gestern', false],
  ])('an account of %s is old enough: %s', (_fall, erstellt, erwartet) => {
    // The difference is floored to whole days: 27 February 11:00 to 9 March 10:00 gives 9 and
    // fails, one hour more gives exactly 10 and passes.
    expect(altGenug(erstellt, JETZT)).toBe(erwartet);
  });

  it('"Später" on Monday 10:00 holds until Thursday 10:00', () => {
    const bis = spaeterBis(JETZT);
    expect(bis).toBe('2026-03-12T10:00:00.000');
    expect(aufgeschoben(bis, new Date(2026, 2, 12, 9, 59))).toBe(true);
    // The comparison is strict, so at the stored moment itself the postponement has already ended.
    expect(aufgeschoben(bis, new Date(2026, 2, 12, 10, 0))).toBe(false);
    expect(aufgeschoben(null, JETZT)).toBe(false);
    expect(aufgeschoben('kaputt', JETZT)).toBe(false);
  });

  it('offers three monthly and three one-off prices, each chip with its amount', () => {
    expect(PREIS_GRUPPEN.map((g) => [g.label, g.optionen.map((o) => [o, chipText(o)])])).toEqual([
      [
        'Im Monat',
        [
          ['3 € im Monat', '3 €'],
          ['6 € im Monat', '6 €'],
          ['9 € im Monat', '9 €'],
        ],
      ],
      [
        'Einmalig – für immer, ohne Abo',
        [
          ['59 € einmalig', '59 €'],
          ['79 € einmalig', '79 €'],
          ['99 € einmalig', '99 €'],
        ],
      ],
    ]);
  });

  it('sends trimmed texts and no price as null; chips show the amount', () => {
    expect(antworten('Vielleicht', null, '  zu teuer ', '')).toEqual({
      zahlen: 'Vielleicht',
      preis: null,
      nicht_gut: 'zu teuer',
      fehlt: '',
    });
    expect(['6 € im Monat', '79 € einmalig'].map(chipText)).toEqual(['6 €', '79 €']);
  });
});
