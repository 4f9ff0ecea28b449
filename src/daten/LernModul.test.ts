/*
 * Checks how a row of `lern_module` becomes a module, how the learning streak is counted and how
 * the last seven local days are cut out of a longer list. Modules for the later groups come from
 * parsing the one shared row and overriding its date, result or subject, so a parser failure
 * breaks those groups too. The current time is passed in explicitly, which keeps the results
 * independent of the day the tests run.
 */
import { tagSchluessel, tageZurueck } from './datum';
import { LernModul, lernSerie, lernWocheAb, lernWocheAus } from './LernModul';

const ZEILE = {
  datum: '2026-12-19',
  fach: 'mathe',
  sekunden_aktiv: 412.8,
  aufgaben: 10,
  richtig: 8,
  fehler: { plus: 1, minus: 1.0 },
  bestanden: true,
  bonus_minuten: 15,
  geraten: null,
  erstellt_am: '2026-12-19T14:03:00Z',
  dauer_minuten: 7,
};

describe('LernModul.ausJson', () => {
  it('reads a row', () => {
    // 412.8 seconds must become 412, so the fraction is dropped and not rounded, and a null
    // `geraten` becomes 0. Months count from 0 in `Date.UTC`, so 11 is December.
    expect(LernModul.ausJson(ZEILE)).toEqual({
      datum: '2026-12-19',
      fach: 'mathe',
      sekundenAktiv: 412,
      aufgaben: 10,
      richtig: 8,
      fehler: { plus: 1, minus: 1 },
      bestanden: true,
      bonusMinuten: 15,
      geraten: 0,
      erstelltAm: new Date(Date.UTC(2026, 11, 19, 14, 3)),
      dauerMinuten: 7,
    });
  });

  it('an invalid creation time gives none', () => {
    expect(LernModul.ausJson({ ...ZEILE, erstellt_am: 'kaputt' }).erstelltAm).toBeNull();
  });

  it.each([
    ['datum', '19.12.2026'],
    ['fach', null],
    ['sekunden_aktiv', undefined],
    ['fehler', null],
    ['fehler', { plus: 'eins' }],
    ['bestanden', 1],
    ['dauer_minuten', 'sieben'],
  ])('"%s" = %j fails the load', (schluessel, wert) => {
    // `toThrow` with a string looks for a substring, so the message has to name the failing key in
    // parentheses. A bad value inside `fehler` is reported under `fehler` itself.
    expect(() => LernModul.ausJson({ ...ZEILE, [schluessel]: wert })).toThrow(`(${schluessel})`);
  });
});

describe('lernSerie', () => {
  const jetzt = new Date(2026, 11, 19, 18, 0);
  // Passed modules on the days `vor` days before `jetzt`; `nichtBestanden` adds failed ones.
  function module(vor: number[], nichtBestanden: number[] = []): LernModul[] {
    const eins = (n: number, bestanden: boolean): LernModul => ({
      ...LernModul.ausJson(ZEILE),
      datum: tagSchluessel(tageZurueck(jetzt, n)),
      bestanden,
    });
    return [...vor.map((n) => eins(n, true)), ...nichtBestanden.map((n) => eins(n, false))];
  }

  // Offsets 0, 1 and 3 are the 19th, 18th and 16th; the count stops at the missing 17th and gives
  // 2. Twenty offsets reach back to 30 November.
  it.each([
    ['today, yesterday and three days ago', module([0, 1, 3]), 2],
    ['only yesterday and the day before', module([1, 2]), 2],
    ['neither today nor yesterday', module([2, 3, 4]), 0],
    ['nothing', module([]), 0],
    ['a failed module today does not count', module([1], [0]), 1],
    ['several modules on one day count once', module([0, 0, 1]), 2],
    ['a long streak over a month end', module([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]), 20],
  ])('%s → %i', (_name, liste, serie) => {
    expect(lernSerie(liste, jetzt)).toBe(serie);
  });

  it('counts the local date just after midnight', () => {
    const kurzNach = new Date(2026, 11, 20, 0, 5);
    // The modules lie on the 19th and 18th, while the time passed is already the 20th. Today has
    // none, so counting starts yesterday and gives 2.
    expect(lernSerie(module([0, 1]), kurzNach)).toBe(2);
  });
});

describe('lernWocheAus', () => {
  const eins = (datum: string, fach = 'mathe'): LernModul => ({ ...LernModul.ausJson(ZEILE), datum, fach });
  // 30 days, newest first, as the month's read delivers them: today back to 29 days ago.
  const monat = (jetzt: Date) => Array.from({ length: 30 }, (_, n) => eins(tagSchluessel(tageZurueck(jetzt, n))));

  it.each([
    ['in the afternoon', new Date(2026, 11, 19, 18, 0), '2026-12-13'],
    ['just after midnight', new Date(2026, 11, 20, 0, 5), '2026-12-14'],
    ['just before midnight', new Date(2026, 11, 19, 23, 59), '2026-12-13'],
    ['over a year end', new Date(2027, 0, 3, 9, 0), '2026-12-28'],
  ])('%s keeps today and the six days before, in the list order', (_name, jetzt, ab) => {
    const woche = lernWocheAus(monat(jetzt), jetzt);
    expect(lernWocheAb(jetzt)).toBe(ab);
    expect(woche.map((m) => m.datum)).toEqual(monat(jetzt).slice(0, 7).map((m) => m.datum));
    expect(woche.at(-1)?.datum).toBe(ab);
  });

  it('keeps the order of several modules of one day and drops only older days', () => {
    const jetzt = new Date(2026, 11, 19, 18, 0);
    // Deliberately not sorted by date: the last entry must stay last, because the function filters
    // and never sorts.
    const liste = [eins('2026-12-19', 'lesen'), eins('2026-12-13', 'uhr'), eins('2026-12-12'), eins('2026-12-19')];
    expect(lernWocheAus(liste, jetzt).map((m) => `${m.datum} ${m.fach}`)).toEqual([
      '2026-12-19 lesen',
      '2026-12-13 uhr',
      '2026-12-19 mathe',
    ]);
  });
});
