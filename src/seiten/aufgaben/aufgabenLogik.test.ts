/*
 * Pins down the pure functions behind the task editor and the task rows: display texts, defaults,
 * checks, suggestions and the comparison after saving. Nothing is rendered or stored. Most cases
 * start from one sample task and change only the fields that matter. Non-breaking spaces are
 * written as escapes, so an ordinary space in their place makes a case fail.
 */
import type { Aufgabe } from '../../daten/Aufgabe';
import {
  aufgabeGespeichert,
  aufgabeMitEingaben,
  BELOHNUNG_FEHLT,
  detailZeile,
  eingabenAus,
  eingabenPruefen,
  minutenLabel,
  NAME_FEHLT,
  neueAufgabe,
  sterneLabel,
  VORSCHLAEGE,
  vorschlagsReihen,
  vorschlagUebernehmen,
  wiederholungsText,
} from './aufgabenLogik';
import { belohnungText } from './belohnung';

/**
 * Builds a new object on each call, with the overrides spread last so that they win. Tests may
 * therefore compare a task with a second, untouched call.
 */
const aufgabe = (aenderungen: Partial<Aufgabe> = {}): Aufgabe => ({
  id: 't1',
  kindId: 'k1',
  titel: 'Bett machen',
  beschreibung: null,
  bonusMinuten: 10,
  sterne: 20,
  fotoNoetig: true,
  wiederholung: 'taeglich',
  ...aenderungen,
});

// The separator may appear only when both parts exist; no reward at all must give the empty text,
// which `detailZeile` relies on to drop the part.
it.each([
  [0, 30, '★ 30'],
  [15, 0, '+15\u00A0Min.'],
  [15, 30, '+15\u00A0Min. · ★ 30'],
  [0, 0, ''],
])('belohnungText(%p, %p) = %p', (minuten, sterne, text) => {
  expect(belohnungText(minuten, sterne)).toBe(text);
});

// 'monatlich' is not a known repetition, so it comes through unchanged in lower case. The second
// row shows that an empty reward leaves no stray separator.
it.each([
  [{}, 'Täglich · +10\u00A0Min. · ★ 20 · mit Foto'],
  [{ bonusMinuten: 0, sterne: 0, fotoNoetig: false, wiederholung: 'einmalig' }, 'Einmal'],
  [{ wiederholung: 'monatlich', fotoNoetig: false }, 'monatlich · +10\u00A0Min. · ★ 20'],
  [{ wiederholung: 'woechentlich', bonusMinuten: 0 }, 'Wöchentlich · ★ 20 · mit Foto'],
])('detail line of %p', (aenderungen, zeile) => {
  expect(detailZeile(aufgabe(aenderungen))).toBe(zeile);
});

it('labels repetitions and reward chips', () => {
  expect(['einmalig', 'taeglich', 'woechentlich', 'xy'].map(wiederholungsText)).toEqual([
    'Einmal',
    'Täglich',
    'Wöchentlich',
    'xy',
  ]);
  expect([0, 5].map(minutenLabel)).toEqual(['keine', '+5\u00A0Min.']);
  expect([0, 50].map(sterneLabel)).toEqual(['keine', '★ 50']);
});

it('starts a new task with the defaults', () => {
  expect(neueAufgabe('k9')).toEqual({
    id: null,
    kindId: 'k9',
    titel: '',
    beschreibung: null,
    bonusMinuten: 10,
    sterne: 20,
    fotoNoetig: true,
    wiederholung: 'einmalig',
  });
});

// The first row lacks both name and reward and expects the message about the name, which fixes the
// order of the checks. Zero-width characters count as no name, and a single kind of reward is
// enough.
it.each([
  ['   ', 0, 0, NAME_FEHLT],
  ['', 10, 0, NAME_FEHLT],
  ['\u200B\u200D', 10, 0, NAME_FEHLT],
  ['\t', 10, 0, NAME_FEHLT],
  ['Bett', 0, 0, BELOHNUNG_FEHLT],
  ['Bett', 0, 10, null],
  ['Bett', 5, 0, null],
])('checking title %p with %p min and %p stars', (titel, minuten, sterne, meldung) => {
  expect(eingabenPruefen({ ...eingabenAus(aufgabe()), titel, minuten, sterne })).toBe(meldung);
});

it('takes over a suggestion but keeps rewards and the photo switch', () => {
  // Photo off and 15 minutes differ from the defaults of a new task (on and 10), so resetting them
  // to those defaults would show up.
  const eingaben = { ...eingabenAus(neueAufgabe('k1')), foto: false, minuten: 15 };
  const spuelen = VORSCHLAEGE[0]!;
  expect(vorschlagUebernehmen(eingaben, spuelen)).toEqual({
    ...eingaben,
    titel: 'Spülmaschine ausräumen',
    beschreibung: 'Alles an seinen Platz – Teller, Gläser und Besteck.',
    wiederholung: 'taeglich',
  });
  // This suggestion has a null description, which must arrive as empty text because the entries
  // hold a string.
  expect(vorschlagUebernehmen(eingaben, VORSCHLAEGE[2]!).beschreibung).toBe('');
});

it('saves a copy with the entries and leaves the given task untouched', () => {
  const original = aufgabe();
  const kopie = aufgabeMitEingaben(original, {
    titel: '  Zimmer  ',
    beschreibung: 'gründlich ',
    minuten: 0,
    sterne: 50,
    foto: false,
    wiederholung: 'einmalig',
  });
  // Only the title is trimmed; the description keeps its trailing blank. Id and child come from
  // the original.
  expect(kopie).toEqual({
    ...original,
    titel: 'Zimmer',
    beschreibung: 'gründlich ',
    bonusMinuten: 0,
    sterne: 50,
    fotoNoetig: false,
    wiederholung: 'einmalig',
  });
  // A fresh sample stands for the state before the call, so any write to `original` would be
  // noticed.
  expect(original).toEqual(aufgabe());
});

it('splits the 22 suggestions into even and odd rows; three carry the emoji selector', () => {
  const [gerade, ungerade] = vorschlagsReihen();
  expect(VORSCHLAEGE).toHaveLength(22);
  expect(gerade.map((v) => v.titel)).toEqual(VORSCHLAEGE.filter((_, i) => i % 2 === 0).map((v) => v.titel));
  expect(ungerade[0]?.titel).toBe('Zimmer aufräumen');
  // Position 10 in the odd row is index 21 of the list (2 × 10 + 1), the last suggestion.
  expect(ungerade[10]?.titel).toBe('Draußen spielen');
  // The selector is invisible in an editor, so this list catches one that was lost or added by
  // accident.
  expect(VORSCHLAEGE.filter((v) => v.symbol.endsWith('\u{FE0F}')).map((v) => v.titel)).toEqual([
    'Spülmaschine ausräumen',
    'Müll rausbringen',
    'Bett machen',
  ]);
  // Spreading counts code points, not UTF-16 units: '🧸' has length 2 as a string but gives one
  // element here.
  expect(VORSCHLAEGE.filter((v) => !v.symbol.endsWith('\u{FE0F}')).every((v) => [...v.symbol].length === 1)).toBe(true);
});

describe('aufgabeGespeichert', () => {
  const gespeichert: Aufgabe & { id: string } = {
    id: 'T1',
    kindId: 'K1',
    titel: 'Zimmer aufräumen',
    beschreibung: null,
    bonusMinuten: 15,
    sterne: 2,
    fotoNoetig: true,
    wiederholung: 'taeglich',
  };
  // In the second row the blanks are on the side that was saved and the null on the side read
  // back; the two must still count as equal. The last row has equal contents under another id and
  // must not match.
  it.each([
    ['the row as saved', [gespeichert], null, true],
    ['a blank description read back as none', [gespeichert], '  ', true],
    ['an older title', [{ ...gespeichert, titel: 'Zimmer' }], null, false],
    ['no such row', [{ ...gespeichert, id: 'T2' }], null, false],
  ])('%s: %s', (_fall, liste, beschreibung, ja) => {
    expect(aufgabeGespeichert(liste, { ...gespeichert, beschreibung })).toBe(ja);
  });
});
