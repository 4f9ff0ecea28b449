/*
 * Checks that six hex digits after "#" come back in capitals and that each malformed or missing
 * text listed yields STANDARD_FARBE instead.
 */
import { STANDARD_FARBE, farbeAusHex } from './farbeAusHex';

it.each([
  ['#0E6377', '#0E6377'],
  ['#ff8800', '#FF8800'],
  ['#000000', '#000000'],
])('%s is read as %s', (text, farbe) => {
  expect(farbeAusHex(text)).toBe(farbe);
});

it.each(['', '0E6377', '#0E637', '#0E6377AA', '#GG0000', ' #0E6377', null, undefined])(
  'an unreadable colour %p shows the standard colour',
  (text) => {
    expect(farbeAusHex(text)).toBe(STANDARD_FARBE);
  },
);
