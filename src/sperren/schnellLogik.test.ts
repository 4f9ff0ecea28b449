/*
 * Checks the rules behind the quick tiles and their sheets: which tile stands on the left, when a
 * lock ends, what an undo restores, and which texts and signs come out. The functions under test
 * are plain, and those that depend on the time take it as an argument, so no clock is faked. Most
 * time cases are measured against `JETZT`, day 0 at 15:00.
 */
import {
  istJetztGesperrt,
  jetztSperrenBis,
  kachelLabel,
  kacheln,
  kachelZustand,
  minutenChips,
  sperrenBisBereich,
  sperrenBisZeit,
  sperrStand,
  zeitAenderung,
  zeitBlattHinweis,
  zeitBlattTitel,
  zeitMeldung,
  zuruecksetzenText,
  type KachelZustand,
  type SchnellLauf,
} from './schnellLogik';
import { am, JEDEN_TAG, regeln, sperrzeit } from './testHilfen';

const JETZT = am(0, 15);
/**
 * Runs daily from 14:00 to 16:00 and is therefore active at `JETZT`.
 */
const AKTIV = [sperrzeit(JEDEN_TAG, '14:00', '16:00')];

describe('left tile of row 1', () => {
  // A release beats lock times but not a manual lock. The row with both set expects true because
  // `istJetztGesperrt` asks for the manual lock first and returns before it looks at the release.
  it.each<[string, Parameters<typeof regeln>[0], boolean]>([
    ['nothing set', {}, false],
    ['manual lock in the future', { gesperrtBis: am(0, 16) }, true],
    ['manual lock that has ended', { gesperrtBis: am(0, 14) }, false],
    ['inside a lock time, no release', { sperrzeiten: AKTIV }, true],
    [
      'inside a lock time, released until midnight: the release wins',
      { sperrzeiten: AKTIV, freigabeBis: am(1, 0) },
      false,
    ],
    ['inside a lock time, release has ended', { sperrzeiten: AKTIV, freigabeBis: am(0, 14) }, true],
    ['manual lock and release', { gesperrtBis: am(0, 16), freigabeBis: am(1, 0) }, true],
    ['lock time not active now', { sperrzeiten: [sperrzeit(JEDEN_TAG, '20:00', '07:00')] }, false],
  ])('%s', (_name, teil, gesperrt) => {
    expect(istJetztGesperrt(regeln(teil), JETZT)).toBe(gesperrt);
    // The tile offers the opposite of the current state: locked gives "Freigeben", unlocked gives
    // "Sperren". Label and `art` have to switch together.
    const [links] = kacheln(regeln(teil), JETZT);
    expect(kachelLabel(links)).toBe(gesperrt ? 'Freigeben: Sperren bis 24 Uhr aus' : 'Sperren: Alle Geräte sofort');
    expect(links.art).toBe(gesperrt ? 'freigeben' : 'sperren');
  });
});

it('the other three tiles are fixed, in reading order', () => {
  // `slice(1)` drops the left tile, the only one that depends on the rules.
  expect(
    kacheln(regeln(), JETZT)
      .slice(1)
      .map((k) => [k.art, kachelLabel(k)]),
  ).toEqual([
    ['zuruecksetzen', 'Zurücksetzen: Heutige Zeit neu'],
    ['zeit-plus', 'Zeit +: Minuten schenken'],
    ['zeit-minus', 'Zeit −: Minuten abziehen'],
  ]);
});

describe('undo state', () => {
  it.each([
    [null, null],
    [am(0, 16), null],
    [null, am(1, 0)],
    [am(0, 16), am(1, 0)],
  ])('keeps lock %p and release %p exactly, as copies', (gesperrtBis, freigabeBis) => {
    const r = regeln({ gesperrtBis, freigabeBis });
    const stand = sperrStand(r);
    expect(stand).toEqual({ gesperrtBis, freigabeBis });
    // Changes the record's dates in place after the snapshot. If `sperrStand` shared the `Date`
    // objects, 2030 would show up in `stand`, and an undo would restore a wrong end.
    r.gesperrtBis?.setFullYear(2030);
    r.freigabeBis?.setFullYear(2030);
    // Built anew with `am`, because the table's own dates may carry the year 2030 by now; `&&`
    // lets null stay null.
    expect(stand).toEqual({ gesperrtBis: gesperrtBis && am(0, 16), freigabeBis: freigabeBis && am(1, 0) });
  });
});

describe('lock times of the sheet', () => {
  it('"Jetzt sperren" locks 120 s after the choice, never from a moment long gone', () => {
    expect(jetztSperrenBis(am(0, 15), am(0, 15))).toEqual(new Date(am(0, 15).getTime() + 120_000));
    // Opened at 15:00 and chosen at 15:05, the lock ends at 15:07. Counted from the opening it
    // would end at 15:02, already past.
    expect(jetztSperrenBis(am(0, 15), am(0, 15, 5))).toEqual(am(0, 15, 7));
  });

  it('"Bis …" offers today up to 30 days after opening', () => {
    // The start is cut to midnight so that today can be picked, while the end keeps the 15:20 of
    // the opening.
    expect(sperrenBisBereich(am(0, 15, 20))).toEqual({ startDate: am(0, 0), endDate: am(30, 15, 20) });
  });

  // The bound is strict: with now at 15:00, 15:01 is the first minute accepted. A rejected time
  // gives null, which the sheet checks before closing.
  it.each<[Date, number, number, Date | null]>([
    [am(0, 0), 18, 0, am(0, 18)],
    [am(0, 0), 15, 1, am(0, 15, 1)],
    [am(0, 0), 15, 0, null], // now: not after the current moment
    [am(0, 0), 9, 0, null], // earlier today keeps the sheet open
    [am(1, 12, 34), 7, 0, am(1, 7)], // the time of the picked day replaces its own
  ])('day %s at %p:%p → %s', (tag, stunden, minuten, erwartet) => {
    expect(sperrenBisZeit(tag, stunden, minuten, JETZT)).toEqual(erwartet);
  });
});

describe('give and take', () => {
  it.each([
    [true, ['+5\u00A0Min.', '+15\u00A0Min.', '+30\u00A0Min.']],
    [false, ['\u22125\u00A0Min.', '\u221215\u00A0Min.', '\u221230\u00A0Min.']],
  ])('chips when giving is %p', (schenken, labels) => {
    const chips = minutenChips(schenken);
    expect(chips.map((c) => c.label)).toEqual(labels);
    expect(chips.map((c) => c.minuten)).toEqual([5, 15, 30]);
    // Guards against a plain hyphen in place of U+2212.
    expect(chips.some((c) => c.label.includes('-'))).toBe(false);
  });

  it.each([
    [true, 'Wie viel Zeit schenkst du Mia?', 'Gilt nur für heute.', 15, 'Mia hat 15 Minuten geschenkt bekommen.'],
    [
      false,
      'Wie viel Zeit ziehst du Mia ab?',
      'Gilt nur für heute. Mia bekommt am PC einen Hinweis.',
      -15,
      'Mia wurden 15 Minuten abgezogen.',
    ],
  ])('texts and sign when giving is %p', (schenken, titel, hinweis, signiert, meldung) => {
    // Only `zeitAenderung` carries the sign. `zeitMeldung` gets 15 in both directions and
    // expresses taking through its wording; a signed value would print "-15 Minuten".
    expect(zeitBlattTitel('Mia', schenken)).toBe(titel);
    expect(zeitBlattHinweis('Mia', schenken)).toBe(hinweis);
    expect(zeitAenderung(15, schenken)).toBe(signiert);
    expect(zeitMeldung('Mia', 15, schenken)).toBe(meldung);
  });
});

it('the reset question has two paragraphs', () => {
  // Compares the whole string, so the paragraphs must be parted by exactly two newlines.
  expect(zuruecksetzenText('Mia')).toBe(
    'Die heute schon genutzte Bildschirmzeit zählt nicht mehr – Mia hat das volle Tageslimit noch einmal.\n\n' +
      'In den Berichten bleibt die echte Nutzung sichtbar. App-Limits werden nicht zurückgesetzt.',
  );
});

describe('tile state while an action runs', () => {
  // Idle is `null` and not a place, since place 0 is a real tile. Any run locks every tile, but
  // only the tapped one is busy, and only once `sendet` is true: with place 2 sending, tile 2 is
  // busy and tile 3 merely locked.
  it.each<[string, SchnellLauf | null, number, KachelZustand]>([
    ['nothing runs', null, 0, { beschaeftigt: false, gesperrt: false }],
    ['its sheet is open', { platz: 2, sendet: false }, 2, { beschaeftigt: false, gesperrt: true }],
    ['another tile waits for its sheet', { platz: 2, sendet: false }, 0, { beschaeftigt: false, gesperrt: true }],
    ['its request is out', { platz: 2, sendet: true }, 2, { beschaeftigt: true, gesperrt: true }],
    ['another tile sends', { platz: 2, sendet: true }, 3, { beschaeftigt: false, gesperrt: true }],
  ])('%s', (_, lauf, platz, zustand) => {
    expect(kachelZustand(lauf, platz)).toEqual(zustand);
  });
});
