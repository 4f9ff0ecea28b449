/*
 * Checks how a typed hour and minute become a time or null, and the helpers that filter typing and
 * pad values. The parser gets raw text here, so it must refuse bad input without help from the
 * filter.
 */
import { nurZiffern, uhrzeitAusEingabe, zweistellig } from './uhrzeitEingabe';

describe('uhrzeitAusEingabe', () => {
  it.each<[string, string, { hours: number; minutes: number } | null]>([
    ['00', '00', { hours: 0, minutes: 0 }],
    ['7', '5', { hours: 7, minutes: 5 }],
    ['23', '59', { hours: 23, minutes: 59 }],
    [' 18 ', '30 ', { hours: 18, minutes: 30 }],
    // impossible times are refused, never turned into other ones
    ['24', '00', null],
    ['25', '61', null],
    ['99', '99', null],
    ['23', '60', null],
    ['', '30', null],
    ['12', '', null],
    ['-1', '30', null],
    ['7.5', '00', null],
    ['1 2', '00', null],
    ['123', '00', null],
    ['١٢', '00', null],
  ])('%p : %p → %j', (stunden, minuten, erwartet) => {
    // '24' passes the digit pattern but fails the range, while '123' fails the pattern. The Arabic
    // digits fail too, as `\d` matches only 0 to 9 in JavaScript.
    expect(uhrzeitAusEingabe(stunden, minuten)).toEqual(erwartet);
  });

  it('fields keep digits only, at most two; values open with two digits', () => {
    // Filtering comes before cutting: cut first, '2a5:' would leave just '2'.
    expect(nurZiffern('2a5:')).toBe('25');
    expect(nurZiffern('1234')).toBe('12');
    expect(nurZiffern('-')).toBe('');
    expect([zweistellig(7), zweistellig(18), zweistellig(0)]).toEqual(['07', '18', '00']);
  });
});
