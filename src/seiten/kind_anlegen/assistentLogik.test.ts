import { Regeln } from '../../daten/Regeln';
import {
  ALTER,
  _obergrenze,
  minutenVorschlag,
  geburtsjahr,
  kannMehr,
  kannWeniger,
  limitMehr,
  limitWeniger,
  paketAnwenden,
  paketBeschreibung,
  pinHinweis,
  plus,
  ringAnteil,
  ringText,
  schlafenszeit,
  schrittWeiter,
  schrittZurueck,
  segmentGefuellt,
  vorschau,
  weiterMoeglich,
  zurueckSichtbar,
  zusammenfassung,
  type Paket,
} from './assistentLogik';

/**
 * Builds a new record on each call, because paketAnwenden changes its argument in place. Learning,
 * cap and erst_lernen start switched off so that a preset's writes show; the app limit, blocked
 * app and class level are there to prove that they survive.
 */
const regelnZeile = () =>
  Regeln.ausJson({
    kind_id: 'k1',
    tageslimit_minuten: 45,
    app_limits_minuten: { spiel: 30 },
    gesperrte_apps: ['shop'],
    sperrzeiten: [{ tage: [6], von: '12:00', bis: '13:00' }],
    lernen_aktiv: false,
    bonus_deckel: false,
    erst_lernen: 'aus',
    klassenstufe: 4,
  });

// The ages are both ends of each group (3–5, 6–8, 9–11, 12–16) plus 17, the first age without a
// cap, so a shifted group edge fails a row.
describe('suggestion and cap by age', () => {
  it.each([
    // age, einfach, lernen/fest, cap
    [3, 30, 30, 30],
    [5, 30, 30, 30],
    [6, 45, 30, 45],
    [8, 45, 30, 45],
    [9, 60, 45, 60],
    [11, 60, 45, 60],
    [12, 120, 60, 120],
    [16, 120, 60, 120],
    [17, 120, 120, null],
  ])('age %i: einfach %i, lernen and fest %i, cap %p', (alter, einfach, lernen, deckel) => {
    // This preset takes the upper value, since nothing can be earned on top: 45 at age 6, where
    // the other two start at 30 and leave 15 for learning.
    expect(minutenVorschlag('einfach', alter)).toBe(einfach);
    expect(minutenVorschlag('lernen', alter)).toBe(lernen);
    expect(minutenVorschlag('fest', alter)).toBe(lernen);
    expect(_obergrenze(alter)).toBe(deckel);
  });

  // No recommendation and an upper value of 0 are treated alike: minutenVorschlag falls back to
  // 120 and _obergrenze gives null, so callers never see a cap of 0.
  it('without an age, and in the group "unter 3", every preset suggests 120 and there is no cap', () => {
    for (const alter of [null, 2]) {
      for (const p of ['einfach', 'lernen', 'fest'] as Paket[]) expect(minutenVorschlag(p, alter)).toBe(120);
      expect(_obergrenze(alter)).toBeNull();
    }
  });

  // The rows stand on both sides of the changes at 9/10 and 12/13. A null age counts as 8 and so
  // gets the earliest bedtime.
  it.each([
    [null, '19:30'],
    [3, '19:30'],
    [9, '19:30'],
    [10, '20:30'],
    [12, '20:30'],
    [13, '21:00'],
    [17, '21:00'],
  ])('bedtime at age %p is %s', (alter, zeit) => {
    expect(schlafenszeit(alter)).toBe(zeit);
  });

  // Month and day play no part: the first and the last day of 2026 both give 2019 for age 7. The
  // dates are built in local time, as getFullYear reads them, so the time zone does not matter.
  it('the birth year is the current year minus the age', () => {
    expect(geburtsjahr(7, new Date(2026, 0, 1))).toBe(2019);
    expect(geburtsjahr(7, new Date(2026, 11, 31, 23, 59))).toBe(2019);
  });
});

describe('card texts', () => {
  it.each([
    ['lernen', 7, '30\u00A0Min. + bis zu 15\u00A0Min. durch Lernen'],
    ['lernen', 4, '30\u00A0Min. am Tag'],
    ['lernen', 17, '2\u00A0Std am Tag'],
    ['lernen', 10, '45\u00A0Min. + bis zu 15\u00A0Min. durch Lernen'],
    ['lernen', 14, '1\u00A0Std + bis zu 60\u00A0Min. durch Lernen'],
    ['einfach', 7, '45\u00A0Min. am Tag'],
    ['einfach', 14, '2\u00A0Std am Tag'],
  ] as [Paket, number, string][])('plus(%s) at age %i is "%s"', (paket, alter, text) => {
    // The card uses its own suggestion as the limit: at age 10 that is 45 under a cap of 60, hence
    // 15 to earn. At age 4 suggestion and cap are both 30, so the learning part drops out. The
    // extra amount stays in minutes even at 60, while the base becomes "1 Std".
    expect(plus(paket, alter)).toBe(text);
  });

  it('describes each preset', () => {
    expect(paketBeschreibung('einfach', 'Lena', 7)).toBe('Nur ein Tageslimit. 45\u00A0Min. am Tag.');
    expect(paketBeschreibung('lernen', 'Lena', 7)).toBe(
      'Lena verdient sich Zeit mit Lernspielen. 30\u00A0Min. + bis zu 15\u00A0Min. durch Lernen.',
    );
    // This text names no amount and says "Wie oben", so it relies on the card standing below the
    // learning one, as in PAKETE.
    expect(paketBeschreibung('fest', 'Lena', 11)).toBe(
      'Wie oben, dazu Schlafenszeit ab 20:30 und Mo–Fr erst lernen, dann spielen.',
    );
  });
});

describe('daily limit bounds', () => {
  it.each([
    [15, false, true],
    [30, true, true],
    [465, true, true],
    [480, true, false],
  ])('at %i minutes: minus %p, plus %p', (m, weniger, mehr) => {
    // Both comparisons are strict, so a button goes off exactly where its step would return the
    // same value.
    expect(kannWeniger(m)).toBe(weniger);
    expect(kannMehr(m)).toBe(mehr);
  });

  it('steps by 15 and never leaves 15 … 480', () => {
    expect(limitWeniger(45)).toBe(30);
    expect(limitMehr(45)).toBe(60);
    expect(limitWeniger(15)).toBe(15);
    // Values off the 15-minute grid are clamped, not rounded: 20 − 15 = 5 becomes 15, and below
    // 470 + 15 = 485 becomes 480.
    expect(limitWeniger(20)).toBe(15);
    expect(limitMehr(480)).toBe(480);
    expect(limitMehr(470)).toBe(480);
    let m = 30;
    // 30 steps lead from 30 to 480 and 31 back down to 15, so 40 rounds push against each bound
    // several times.
    for (let i = 0; i < 40; i++) m = limitMehr(m);
    expect(m).toBe(480);
    for (let i = 0; i < 40; i++) m = limitWeniger(m);
    expect(m).toBe(15);
  });

  it('the ring shows hours and minutes', () => {
    expect(ringText(90)).toBe('1:30');
    expect(ringText(45)).toBe('0:45');
  });
});

describe('summary and preview', () => {
  it('lists the lines of each preset', () => {
    expect(zusammenfassung('einfach', 'Lena', 7, 45)).toEqual([
      'Tageslimit: 45\u00A0Min. am Tag, für alle Geräte zusammen',
      'Vorwarnung vor Schluss, Lena kann um mehr Zeit bitten',
    ]);
    // The learning line names the cap itself, 45, and not the 15 minutes still to earn as the card
    // does.
    expect(zusammenfassung('lernen', 'Lena', 7, 30)).toEqual([
      'Tageslimit: 30\u00A0Min. am Tag, für alle Geräte zusammen',
      'Lernen an – bis 45\u00A0Min. kann sich Lena Zeit verdienen (Obergrenze nach Leitlinie)',
      'Vorwarnung vor Schluss, Lena kann um mehr Zeit bitten',
    ]);
    expect(zusammenfassung('fest', 'Ben', 13, 90)).toEqual([
      'Tageslimit: 1\u00A0Std 30\u00A0Min. am Tag, für alle Geräte zusammen',
      'Lernen an – bis 120\u00A0Min. kann sich Ben Zeit verdienen (Obergrenze nach Leitlinie)',
      'Schlafenszeit ab 21:00, Mo–Fr erst lernen, dann spielen',
      'Vorwarnung vor Schluss, Ben kann um mehr Zeit bitten',
    ]);
  });

  it('without a cap the learning line names the daily minutes', () => {
    expect(zusammenfassung('lernen', 'Lena', 17, 120)[1]).toBe(
      'Lernen an – bis 120\u00A0Min. kann sich Lena Zeit verdienen (Obergrenze nach Leitlinie)',
    );
  });

  // The badge shows cap minus chosen limit: at age 7 the cap is 45, so 15 leaves 30. A limit at or
  // above the cap gives null, never zero or a negative number, and "einfach" gives null even below
  // the cap.
  it.each([
    ['lernen', 7, 30, 'Noch 30\u00A0Min. Spielzeit heute', '🧮 Lernen: bis zu +15\u00A0Min.'],
    ['lernen', 7, 15, 'Noch 15\u00A0Min. Spielzeit heute', '🧮 Lernen: bis zu +30\u00A0Min.'],
    ['lernen', 7, 45, 'Noch 45\u00A0Min. Spielzeit heute', null],
    ['lernen', 7, 60, 'Noch 1\u00A0Std Spielzeit heute', null],
    ['lernen', 4, 30, 'Noch 30\u00A0Min. Spielzeit heute', null],
    ['lernen', 17, 120, 'Noch 2\u00A0Std Spielzeit heute', null],
    ['fest', 12, 60, 'Noch 1\u00A0Std Spielzeit heute', '🧮 Lernen: bis zu +60\u00A0Min.'],
    ['einfach', 7, 15, 'Noch 15\u00A0Min. Spielzeit heute', null],
  ] as [Paket, number, number, string, string | null][])(
    '%s, age %i, %i minutes: "%s", badge %p',
    (paket, alter, m, rest, abzeichen) => {
      expect(vorschau(paket, 'Lena', alter, m)).toEqual({ gruss: 'Hallo Lena! 👋', rest, abzeichen });
    },
  );

  it('the PIN note names the place where the PIN really is', () => {
    expect(pinHinweis('Lena')).toBe(
      'Android: Leg danach unter Einstellungen → Geräte von Lena → Eltern-PIN fürs Handy eine Eltern-PIN fest. ' +
        'Ohne PIN kann Lena Kolbirra am Handy ausschalten.',
    );
  });
});

describe('presets applied to loaded rules', () => {
  it('einfach leaves the rules as loaded', () => {
    const r = regelnZeile();
    // Taken before the call, since paketAnwenden returns nothing and works on r itself.
    const vorher = Regeln.alsJson(r);
    paketAnwenden(r, 'einfach', 7);
    expect(Regeln.alsJson(r)).toEqual(vorher);
  });

  it('lernen turns learning and the cap on and keeps everything else', () => {
    const r = regelnZeile();
    const vorher = Regeln.alsJson(r);
    paketAnwenden(r, 'lernen', 7);
    // Spreading the earlier state checks the untouched fields too, among them the parent's own
    // lock on day 6.
    expect(Regeln.alsJson(r)).toEqual({ ...vorher, lernen_aktiv: true, bonus_deckel: true });
  });

  it('fest adds learning first on school days and one daily window to bedtime, replacing own locks', () => {
    const r = regelnZeile();
    const vorher = Regeln.alsJson(r);
    paketAnwenden(r, 'fest', 11);
    expect(r.nutzungszeiten).toEqual([{ tage: [1, 2, 3, 4, 5, 6, 7], von: '07:00', bis: '20:30' }]);
    // The window is stored inside sperrzeiten: one entry with empty tage carries it, and two
    // marked locks cover the time before 07:00 and after 20:30. The fixture's 12:00 lock is gone
    // because the list is emptied before the window is set.
    expect(Regeln.alsJson(r)).toEqual({
      ...vorher,
      lernen_aktiv: true,
      bonus_deckel: true,
      erst_lernen: 'schultage',
      sperrzeiten: [
        { tage: [], von: '07:00', bis: '20:30', nutzungszeit: [1, 2, 3, 4, 5, 6, 7] },
        { tage: [1, 2, 3, 4, 5, 6, 7], von: '00:00', bis: '07:00', aus_nutzungszeiten: true },
        { tage: [1, 2, 3, 4, 5, 6, 7], von: '20:30', bis: '00:00', aus_nutzungszeiten: true },
      ],
    });
  });
});

describe('step order', () => {
  it('"Weiter" on step 0 needs a name that is not blank and an age', () => {
    expect(weiterMoeglich(0, '', 7)).toBe(false);
    expect(weiterMoeglich(0, '   ', 7)).toBe(false);
    // Zero-width characters look like an empty field, so they must count as one.
    expect(weiterMoeglich(0, '\u200B\uFEFF', 7)).toBe(false);
    expect(weiterMoeglich(0, '\t', 7)).toBe(false);
    expect(weiterMoeglich(0, 'Lena', null)).toBe(false);
    expect(weiterMoeglich(0, ' Lena ', 7)).toBe(true);
    expect(weiterMoeglich(1, '', null)).toBe(true);
  });

  it('goes forward through 0 and 1, back from 1 and 2 only', () => {
    // Step 2 stays put because only a successful creation leads to step 3, and step 3 has no way
    // back.
    expect([0, 1, 2, 3].map(schrittWeiter)).toEqual([1, 2, 2, 3]);
    expect([0, 1, 2, 3].map(zurueckSichtbar)).toEqual([false, true, true, false]);
    expect([0, 1, 2, 3].map(schrittZurueck)).toEqual([0, 0, 1, 3]);
  });

  it('fills the progress segments up to the current step', () => {
    expect([0, 1, 2, 3].map((i) => segmentGefuellt(i, 1))).toEqual([true, true, false, false]);
    expect([0, 1, 2, 3].map((i) => segmentGefuellt(i, 3))).toEqual([true, true, true, true]);
  });
});

describe('age chips and the summary ring', () => {
  it('offers every age from 3 to 17 once, in order', () => {
    expect(ALTER[0]).toBe(3);
    expect(ALTER[ALTER.length - 1]).toBe(17);
    expect(ALTER).toHaveLength(15);
    // Together with the fixed first and last age, steps of exactly 1 rule out gaps and duplicates.
    // The first entry has no predecessor and is skipped.
    expect(ALTER.every((a, i) => i === 0 || a === (ALTER[i - 1] ?? 0) + 1)).toBe(true);
  });

  it.each([
    [0, 0],
    [60, 0.25],
    [120, 0.5],
    [240, 1],
    [480, 2],
  ])('%i minutes fill %p of the ring (full at four hours; the ring clips above)', (minuten, anteil) => {
    // The share is not limited to 1: 480 minutes give 2, and cutting that off is left to the
    // drawing.
    expect(ringAnteil(minuten)).toBeCloseTo(anteil, 10);
  });
});
