/*
 * Checks the pure decisions behind the start page: which view appears, which child and area are
 * selected, and how notifications, invitation input and the back button are turned into steps.
 * Most cases are tables of inputs with the expected result, so no component is rendered and no
 * state is carried between tests. The area numbers in the tables are positions in BEREICHE.
 */
import {
  bereichAn,
  bereichSchluessel,
  BEREICHE,
  BERICHTE_INDEX,
  einladungsCode,
  kindIndexKlemmen,
  pushSchritt,
  vordergrundText,
  situation,
  zurueckZuHeute,
} from './startLogik';

// A missing family id decides first: with null and 2 children the result is still the welcome
// page.
it.each([
  [null, 0, 'willkommen'],
  [null, 2, 'willkommen'],
  ['f1', 0, 'kindAnlegen'],
  ['f1', 1, 'huelle'],
  ['f1', 3, 'huelle'],
] as const)('family %p with %i children shows %s', (familienId, anzahl, erwartet) => {
  expect(situation(familienId, anzahl)).toBe(erwartet);
});

// The upper bound is the count minus one. Index 2 with 2 children, as after a reload with one
// child fewer, gives min(2, 1) = 1. An empty list gives 0 and not -1.
it.each([
  [0, 0, 0],
  [3, 0, 0],
  [0, 3, 0],
  [2, 3, 2],
  [2, 2, 1],
  [5, 1, 0],
  [-1, 3, 0],
])('child index %i with %i children becomes %i', (index, anzahl, erwartet) => {
  expect(kindIndexKlemmen(index, anzahl)).toBe(erwartet);
});

// The order matters beyond the bar: selections and notification steps refer to areas by number, so
// moving an entry would send them to another page.
it('has the five areas in the order of the navigation bar', () => {
  expect(BEREICHE.map((b) => [b.name, b.titel, b.praefix])).toEqual([
    ['heute', 'Heute', 'u-'],
    ['lernspiele', 'Lernspiele', 'l-'],
    ['berichte', 'Berichte', 'b-'],
    ['ratgeber', 'Ratgeber', 'rg-'],
    ['einstellungen', 'Einstellungen', 'r-'],
  ]);
  expect(BEREICHE[BERICHTE_INDEX]?.titel).toBe('Berichte');
  for (const b of BEREICHE) expect(b.symbol).not.toBe(b.symbolGewaehlt);
});

// Index 9 lies outside the list and falls back to the first area, hence the prefix u- for k3.
it.each([
  [0, 'k1', 'u-k1'],
  [1, 'k1', 'l-k1'],
  [2, 'k2', 'b-k2'],
  [3, 'k2', 'rg-k2'],
  [4, 'k3', 'r-k3'],
  [9, 'k3', 'u-k3'],
])('area %i of child %s is keyed %s', (index, kindId, erwartet) => {
  expect(bereichSchluessel(index, kindId)).toBe(erwartet);
});

// Two children times five areas must give ten distinct keys; two equal keys would shrink the set.
it('keys differ for every area and child', () => {
  const schluessel = ['a', 'b'].flatMap((kind) => BEREICHE.map((_, i) => bereichSchluessel(i, kind)));
  expect(new Set(schluessel).size).toBe(10);
  expect(bereichAn(-1).name).toBe('heute');
});

// Trimming serves just the test for blanks. Input with other characters is passed on as typed,
// including outer spaces and the line break.
it.each([
  [undefined, null],
  [null, null],
  ['', null],
  ['   ', null],
  ['\t\n ', null],
  ['K7M2QXPA', 'K7M2QXPA'],
  [' K7M2QXPA ', ' K7M2QXPA '],
  ['k7m2qxpa\n', 'k7m2qxpa\n'],
])('invitation input %p sends %p', (eingabe, erwartet) => {
  expect(einladungsCode(eingabe)).toBe(erwartet);
});

describe('pushSchritt', () => {
  const IDS = ['a', 'b', 'c'];
  // An unknown child such as 'fremd' is treated by kind: reports still open and keep the selected
  // child (kindIndex null), while heute and geraete give no step at all. Support names no child
  // and leaves the selection alone.
  it.each([
    [
      { art: 'heute', kindId: 'b', eintragId: 'A1' },
      { kindIndex: 1, bereichIndex: 0, oeffnen: null },
    ],
    [{ art: 'support' }, { kindIndex: null, bereichIndex: 0, oeffnen: 'support' }],
    [
      { art: 'berichte', kindId: 'c' },
      { kindIndex: 2, bereichIndex: 2, oeffnen: null },
    ],
    [
      { art: 'berichte', kindId: null },
      { kindIndex: null, bereichIndex: 2, oeffnen: null },
    ],
    [
      { art: 'berichte', kindId: 'fremd' },
      { kindIndex: null, bereichIndex: 2, oeffnen: null },
    ],
    [
      { art: 'geraete', kindId: 'a' },
      { kindIndex: 0, bereichIndex: 4, oeffnen: 'geraete' },
    ],
    [
      { art: 'neueApps', kindId: 'b' },
      { kindIndex: 1, bereichIndex: 2, oeffnen: 'neueApps' },
    ],
    [{ art: 'heute', kindId: 'fremd', eintragId: null }, null],
    [{ art: 'geraete', kindId: 'fremd' }, null],
  ] as const)('%j', (ziel, schritt) => {
    expect(pushSchritt(ziel, IDS)).toEqual(schritt);
  });
});

describe('vordergrundText', () => {
  // Both parts are trimmed first, so a text of one space counts as empty and leaves no dangling
  // colon.
  it.each([
    ['Mia fragt', 'Noch 30 Minuten?', 'Mia fragt: Noch 30 Minuten?'],
    ['Mia fragt', ' ', 'Mia fragt'],
    ['', 'Nur Text', 'Nur Text'],
  ])('%s + %s', (titel, text, ergebnis) => {
    expect(vordergrundText(titel, text)).toBe(ergebnis);
  });
});

describe('zurueckZuHeute', () => {
  // False means the press is not handled here: either Heute (0) is already shown or something lies
  // in front of the shell.
  it.each([
    [0, true, false],
    [2, true, true],
    [4, true, true],
    [2, false, false],
  ])('area %i, shell in front %s → handled %s', (bereich, vorne, erwartet) => {
    expect(zurueckZuHeute(bereich, vorne)).toBe(erwartet);
  });
});
