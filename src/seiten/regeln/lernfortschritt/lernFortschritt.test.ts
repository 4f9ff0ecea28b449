/*
 * Checks the calculations behind the learning cards without rendering anything. Modules come from
 * the modul helper, and each test overrides only the fields it is about. The current time is
 * passed in, so results don't depend on the day the tests run.
 */
import { heuteGelernt, lernRundeTexte, lernWoche, wann } from './lernFortschritt';
import { modul } from '../../berichte/testModule';

/**
 * Months count from 0 in this constructor, so this is 7 March 2026, 18:00 local time, matching the
 * key '2026-03-07' below.
 */
const JETZT = new Date(2026, 2, 7, 18, 0);

describe('the last 7 days', () => {
  it('shows an empty week as zeros and a dash', () => {
    expect(lernWoche([])).toEqual({
      gelerntMinuten: 0,
      richtigProzent: null,
      sterne: 0,
      bestanden: 0,
      bonusMinuten: 0,
      staerken: [],
      schwaechen: [],
    });
  });

  it('adds up the figures, best three strengths and most frequent three weak spots', () => {
    // The failed Lesen module still counts towards stars, rate and strengths, only not towards the
    // passed modules. Uhr is missing from the strengths despite 9 of 9, so the rate alone does not
    // decide. Geld and Logik tie at 80 % for the third place, and the earlier one gets it. Error
    // "a" occurs once in two modules and is added up to 2, which pushes "d" with 1 out of the
    // three.
    const w = lernWoche([
      modul({ fach: 'mathe', aufgaben: 10, richtig: 9, sekundenAktiv: 119, bonusMinuten: 15, fehler: { a: 1 } }),
      modul({ fach: 'lesen', aufgaben: 10, richtig: 10, bestanden: false, fehler: { b: 4, a: 1 } }),
      modul({ fach: 'uhr', aufgaben: 9, richtig: 9, fehler: { c: 3, d: 1 } }),
      modul({ fach: 'geld', aufgaben: 10, richtig: 8 }),
      modul({ fach: 'logik', aufgaben: 10, richtig: 8 }),
    ]);
    // 44 of 49 is 89.8 %, so the percentage is cut off, not rounded to 90.
    expect(w).toEqual({
      gelerntMinuten: 41,
      richtigProzent: 89, // 44 of 49
      sterne: 44,
      bestanden: 4,
      bonusMinuten: 15,
      staerken: ['Lesen · 100 % richtig', 'Mathe · 90 % richtig', 'Was kostet das? · 80 % richtig'],
      schwaechen: ['b · 4× falsch', 'c · 3× falsch', 'a · 2× falsch'],
    });
  });

  it('counts only a passed module of today as learned today', () => {
    expect(heuteGelernt([modul({ datum: '2026-03-07', bestanden: false })], JETZT)).toBe(false);
    expect(heuteGelernt([modul({ datum: '2026-03-06' })], JETZT)).toBe(false);
    expect(heuteGelernt([modul({ datum: '2026-03-07' })], JETZT)).toBe(true);
  });
});

describe('learning rounds', () => {
  // The first three rows differ by calendar day, not by hours passed; the last has no creation
  // time and falls back to the module's date key.
  it.each([
    [new Date(2026, 2, 7, 9, 3), 'Heute 09:03'],
    [new Date(2026, 2, 6, 7, 5), 'Gestern 07:05'],
    [new Date(2026, 2, 4, 18, 30), '4.3. 18:30'],
    [null, '2026-03-06'],
  ])('dates %s as %s', (erstelltAm, erwartet) => {
    expect(wann(modul({ erstelltAm }), JETZT)).toBe(erwartet);
  });

  // From midnight on the 28th to midnight on the 30th only 47 hours pass there. 47 / 24 is 1.96,
  // which must count as 2 days; cutting it off would give "Gestern".
  it('counts calendar days across the change to summer time', () => {
    // 29 March 2026 has 23 hours in Germany; in other zones the days are plain.
    expect(wann(modul({ erstelltAm: new Date(2026, 2, 28, 23, 30) }), new Date(2026, 2, 30, 0, 15))).toBe(
      '28.3. 23:30',
    );
  });

  it('builds the lines of a round', () => {
    // 599 seconds are 9 full minutes, and 3 quick wrong answers are the first number that brings
    // the warning.
    expect(
      lernRundeTexte(
        modul({ fach: 'uhr', sekundenAktiv: 599, aufgaben: 12, richtig: 9, bonusMinuten: 15, geraten: 3 }),
        JETZT,
      ),
    ).toEqual({
      symbol: 'schedule',
      titel: 'Uhrzeit · 9 Min.',
      zeile: '2026-03-06 · 75 % richtig (9 von 12) · +15 Min.',
      geraten: '⚡ 3× sehr schnell falsch geantwortet – vielleicht geraten',
    });
    // The opposite edges: a stored duration wins over the seconds, 2 quick answers bring no
    // warning, 0 of 0 reads as 0 %, and without a bonus the line ends after the count.
    expect(lernRundeTexte(modul({ aufgaben: 0, richtig: 0, geraten: 2, dauerMinuten: 4 }), JETZT)).toMatchObject({
      titel: 'Mathe · 4 Min.',
      zeile: '2026-03-06 · 0 % richtig (0 von 0)',
      geraten: null,
    });
  });
});
