/*
 * Pins the exact German wording on the cards, including the no-break spaces between number and
 * unit. Ages are tested against a fixed moment, and the photo cases check how the media type is
 * picked from the start of the Base64 text.
 */
import {
  andereMinutenWahl,
  anfrageAlter,
  anfrageTitel,
  anfrageZeile,
  bildAdresse,
  einloesungTitel,
  istFrueh,
  meldungAlter,
  meldungTitel,
} from './kartenTexte';
import { anfrage } from './testDaten';

const JETZT = new Date(2026, 11, 19, 15, 30, 0);
/**
 * Gives the moment that many seconds before JETZT.
 */
const vor = (sekunden: number) => new Date(JETZT.getTime() - sekunden * 1000);

// Requests stay in minutes however old they are: three hours read as 180 minutes.
it.each([
  [30, 'gerade eben'],
  [0, 'gerade eben'],
  [61, 'vor 1\u00A0Min.'],
  [3 * 3600, 'vor 180\u00A0Min.'],
])('request %p s old: %p', (s, text) => {
  expect(anfrageAlter(vor(s), JETZT)).toBe(text);
});

// Each unit is rounded down: 90 minutes give 1 hour, and 49 hours give 2 days with the plural
// form.
it.each([
  [30, 'gerade eben'],
  [59 * 60, 'vor 59\u00A0Min.'],
  [90 * 60, 'vor 1\u00A0Std.'],
  [25 * 3600, 'vor 1\u00A0Tag'],
  [49 * 3600, 'vor 2\u00A0Tagen'],
])('task report %p s old: %p', (s, text) => {
  expect(meldungAlter(vor(s), JETZT)).toBe(text);
});

describe('request texts', () => {
  // The marker counts only at the very start of the message. An early request then changes its
  // title and drops the message from the line, while a marker further in is quoted like other
  // text.
  it.each([
    ['plain', null, false, 'Mia bittet um 15\u00A0Min. mehr', 'vor 5\u00A0Min.'],
    ['with a message', 'Bitte!', false, 'Mia bittet um 15\u00A0Min. mehr', '„Bitte!“ · vor 5\u00A0Min.'],
    [
      'early',
      '⏰ früher: 07:00',
      true,
      'Mia möchte außerhalb der Nutzungszeit 15\u00A0Min. ans Gerät',
      'vor 5\u00A0Min.',
    ],
    [
      'marker not at the start',
      'Bitte ⏰ früher',
      false,
      'Mia bittet um 15\u00A0Min. mehr',
      '„Bitte ⏰ früher“ · vor 5\u00A0Min.',
    ],
  ])('%s', (_fall, nachricht, frueh, titel, zeile) => {
    const a = anfrage('a1', { nachricht, erstelltAm: vor(300) });
    expect(istFrueh(a)).toBe(frueh);
    expect(anfrageTitel('Mia', a)).toBe(titel);
    expect(anfrageZeile(a, JETZT)).toBe(zeile);
  });
});

// 20 matches none of the fixed amounts, so all three remain.
it.each([
  [15, [5, 30]],
  [20, [5, 15, 30]],
  [5, [15, 30]],
])('other-amount chips for %p minutes', (gewuenscht, chips) => {
  expect(andereMinutenWahl(gewuenscht)).toEqual(chips);
});

it('builds the report and redemption titles', () => {
  expect(meldungTitel('Ben', 'Bett machen')).toBe('Ben hat „Bett machen“ erledigt');
  expect(einloesungTitel('Ben', '🎬', 'Kinoabend')).toBe('Ben löst einen Wunsch ein: 🎬 Kinoabend');
});

// The JPEG row and the unknown row both reach the default type, as the code has no check of its
// own for JPEG.
it.each([
  ['iVBORw0KGgo=', 'data:image/png;base64,'],
  ['/9j/4AAQ', 'data:image/jpeg;base64,'],
  ['R0lGODlh', 'data:image/gif;base64,'],
  ['UklGRiQ=', 'data:image/webp;base64,'],
  ['AAAA', 'data:image/jpeg;base64,'],
])('photo address of %p', (base64, anfang) => {
  expect(bildAdresse(base64)).toBe(anfang + base64);
});
