/*
 * Checks the functions that turn learning modules into percentages, sentences, trends and subject
 * rows, by plain input and output without rendering. The cases sit mostly on the borders of the
 * rules: too few exercises, exactly 80 %, exactly 0.05 apart, nothing done at all. modul() fills
 * in the fields a case leaves out, so each case names just the ones it depends on.
 */
import {
  absaetze,
  fachZeilenWerte,
  liste,
  lernSaetze,
  nachFach,
  prozentGerundet,
  prozentRichtig,
  rueckblickText,
  trend,
  verlaufZusammenfassung,
} from './lernAuswertung';
import { fach } from './faecher';
import { modul } from './testModule';

describe('accuracy and strengths', () => {
  // The share is cut to whole percent here, so that a subject just short of 80 cannot pass as a
  // strength. No exercises give 0 instead of the NaN of 0 / 0.
  it.each([
    [7, 10, 70],
    [8, 10, 80],
    [199, 250, 79], // 79.6 % is cut, never rounded up to a strength's 80
    [0, 0, 0],
  ])('%i of %i right read %i %% for the strength rule', (richtig, aufgaben, erwartet) => {
    expect(prozentRichtig(richtig, aufgaben)).toBe(erwartet);
  });

  // The same share is rounded for display: 199 of 250 reads 80 here and 79 above, and 42 of 52
  // (80.8 %) reads 81. The two functions are not interchangeable.
  it.each([
    [42, 52, 81],
    [199, 250, 80],
    [1, 200, 1], // 0.5 % rounds up
    [1, 3, 33],
    [0, 0, 0],
  ])('%i of %i right show %i %% on the 30-day card', (richtig, aufgaben, erwartet) => {
    expect(prozentGerundet(richtig, aufgaben)).toBe(erwartet);
  });

  // A strength needs at least 10 exercises and 80 % right, counted per subject over all its
  // modules: Lesen has 6 + 6 = 12 exercises with 11 right and qualifies, though neither module has
  // 10. Missed topics add up across subjects: 3 · 4 has 1 + 2 = 3 and leads, and the tie at 2 for
  // second place goes to 7 + 8.
  it.each([
    ['9 of 9 is too few exercises', [modul({ aufgaben: 9, richtig: 9 })], []],
    ['8 of 10 qualifies', [modul({ aufgaben: 10, richtig: 8 })], ['Das klappt schon gut: Mathe.']],
    ['7 of 10 does not', [modul({ aufgaben: 10, richtig: 7 })], []],
    [
      'subjects add up over modules and keep their first order',
      [
        modul({ fach: 'lesen', aufgaben: 6, richtig: 6 }),
        modul({ fach: 'mathe' }),
        modul({ fach: 'lesen', aufgaben: 6, richtig: 5 }),
        modul({ fach: 'neu' }),
      ],
      ['Das klappt schon gut: Lesen, Mathe und neu.'],
    ],
    [
      'topics counted 0 times are no topics to practise',
      [modul({ aufgaben: 10, richtig: 5, fehler: { '7 + 8': 0, Satzende: 0 } })],
      [],
    ],
    [
      'the two most missed topics',
      [
        modul({ aufgaben: 10, richtig: 5, fehler: { '7 + 8': 2, '3 · 4': 1 } }),
        modul({ fach: 'lesen', aufgaben: 2, richtig: 0, fehler: { Satzende: 2, '3 · 4': 2 } }),
      ],
      ['Üben lohnt sich noch bei: 3 · 4 und 7 + 8.'],
    ],
  ])('%s', (_fall, module, saetze) => {
    expect(lernSaetze(module)).toEqual(saetze);
  });

  it('joins lists as "A, B und C"', () => {
    // map also passes the index and the array, so an optional second parameter on liste would be
    // filled with the index here.
    expect([[], ['A'], ['A', 'B'], ['A', 'B', 'C']].map(liste)).toEqual(['', 'A', 'A und B', 'A, B und C']);
  });
});

describe('weekly review text', () => {
  // The learning paragraph stands in the middle, so sentences added at the end of the whole text
  // would fail the test.
  const TEXT = 'Diese Woche\nMia war 5 Std am Bildschirm.\n\n📚 Gelernt & geholfen\n4 Module bestanden.\n\nSchluss.';
  const STARK = [modul({ fehler: { Uhr: 1 } })];

  it('appends the sentences to the learning paragraph only', () => {
    expect(rueckblickText(TEXT, STARK)).toBe(
      'Diese Woche\nMia war 5 Std am Bildschirm.\n\n📚 Gelernt & geholfen\n4 Module bestanden. ' +
        'Das klappt schon gut: Mathe. Üben lohnt sich noch bei: Uhr.\n\nSchluss.',
    );
  });

  it('stays unchanged without the learning paragraph or without sentences', () => {
    expect(rueckblickText('Diese Woche\nNichts.', STARK)).toBe('Diese Woche\nNichts.');
    // 3 of 3 right is too few exercises for a strength, and without sentences the text comes back
    // with no trailing space.
    expect(rueckblickText(TEXT, [modul({ aufgaben: 3, richtig: 3 })])).toBe(TEXT);
  });

  it('splits paragraphs with their headings', () => {
    // The first line counts as a heading only if more lines follow it in the same paragraph; a
    // single line is plain text with a null heading.
    expect(absaetze('Kopf\nZeile eins\nZeile zwei\n\nNur Text')).toEqual([
      { ueberschrift: 'Kopf', text: 'Zeile eins\nZeile zwei' },
      { ueberschrift: null, text: 'Nur Text' },
    ]);
  });
});

describe('subject rows', () => {
  // With 20 exercises, one right answer is worth exactly 0.05, the border of the trend rule.
  const mit = (richtig: number) => modul({ aufgaben: 20, richtig });

  // Modules run from newest to oldest, and the newer half is compared with the older one. The
  // difference must exceed 0.05: 35 of 40 against 32 of 40 is 0.875 - 0.8 = 0.075 and counts as
  // better. Five modules split into 2 newer and 3 older. A half without exercises has to count as
  // 0, because a NaN would fail both comparisons and hide the trend.
  it.each([
    ['3 modules give no trend', [mit(20), mit(0), mit(0)], null],
    ['4 modules: the newest two against the oldest two', [mit(20), mit(20), mit(10), mit(10)], 'besser'],
    ['worse lately', [mit(10), mit(10), mit(20), mit(20)], 'schwerer'],
    ['equal halves', [mit(15), mit(15), mit(15), mit(15)], null],
    ['exactly 0.05 apart is no trend', [mit(17), mit(17), mit(16), mit(16)], null],
    ['just over 0.05', [mit(17), mit(18), mit(16), mit(16)], 'besser'],
    ['exactly 0.05 worse is no trend', [mit(16), mit(16), mit(17), mit(17)], null],
    ['just over 0.05 worse', [mit(16), mit(16), mit(17), mit(18)], 'schwerer'],
    [
      'a newer half without exercises counts as 0 right',
      [modul({ aufgaben: 0, richtig: 0 }), modul({ aufgaben: 0, richtig: 0 }), mit(20), mit(20)],
      'schwerer',
    ],
    [
      'an older half without exercises counts as 0 right',
      [mit(10), mit(10), modul({ aufgaben: 0, richtig: 0 }), modul({ aufgaben: 0, richtig: 0 })],
      'besser',
    ],
    ['odd count: the newer part is the smaller', [mit(20), mit(20), mit(10), mit(10), mit(10)], 'besser'],
  ])('%s', (_fall, module, erwartet) => {
    expect(trend(module)).toBe(erwartet);
  });

  it('computes share, colour and topics', () => {
    const module = [
      modul({ aufgaben: 10, richtig: 4, fehler: { a: 1, b: 3 } }),
      modul({ aufgaben: 10, richtig: 6, fehler: { c: 2 } }),
    ];
    // 4 + 6 right of 20 give 0.5. Topics are ranked over both modules, b with 3 and c with 2, and
    // a with 1 drops out; two modules are too few for a trend.
    expect(fachZeilenWerte('mathe', module)).toEqual({
      titel: 'Mathe',
      module: 2,
      anteil: 0.5,
      prozent: 50,
      trend: null,
      themen: ['b', 'c'],
      farbe: 'akzent',
    });
    // Exactly 0.8 is already enough for the success colour.
    expect(fachZeilenWerte('x', [modul({ aufgaben: 10, richtig: 8 })]).farbe).toBe('erfolg');
    // 79.6 % reads 80 %, but the bar's colour follows the share itself
    expect(fachZeilenWerte('x', [modul({ aufgaben: 250, richtig: 199 })])).toMatchObject({
      prozent: 80,
      farbe: 'akzent',
    });
    // String stands in for the duration format, so the seconds appear as a bare 600.
    expect(verlaufZusammenfassung([modul({ aufgaben: 52, richtig: 42 })], String)).toBe(
      '1 Module · 600 gelernt · 81 % richtig',
    );
    expect(fachZeilenWerte('x', [modul({ aufgaben: 0, richtig: 0 })])).toMatchObject({ prozent: 0, farbe: 'warnung' });
  });

  it('shows an unknown subject by its key', () => {
    expect(fach('chemie')).toEqual({ titel: 'chemie', symbol: 'school' });
    // Every plain object inherits "constructor", so a lookup without the own-key check would
    // return a function instead of a subject.
    expect(fach('constructor').titel).toBe('constructor');
  });

  it('sorts subjects by modules and sums up the 30 days', () => {
    const module = [modul({ fach: 'lesen' }), modul(), modul({ sekundenAktiv: 3000, aufgaben: 5, richtig: 0 })];
    expect(nachFach(module).map(([f, m]) => [f, m.length])).toEqual([
      ['mathe', 2],
      ['lesen', 1],
    ]);
    // Seconds add up to 600 + 600 + 3000 = 4200. The percentage is taken over all exercises
    // together, so the module with 0 of 5 weighs just its 5 exercises.
    expect(verlaufZusammenfassung(module, (s) => `${s}s`)).toBe('3 Module · 4200s gelernt · 80 % richtig');
    // Without modules there is no summary at all, not a line of zeros.
    expect(verlaufZusammenfassung([], String)).toBeNull();
  });
});
