/*
 * Checks reading a wish, with its defaults and required keys, and the object written back for
 * storage.
 */
import { Wunsch } from './Wunsch';

describe('Wunsch', () => {
  // In the second row the missing id becomes null, the null symbol becomes the default and 200.9
  // is cut to 200.
  it.each([
    [{ id: 'w1', titel: 'Kino', symbol: '🎬', preis: 200 }, { id: 'w1', titel: 'Kino', symbol: '🎬', preis: 200 }],
    [{ titel: 'Kino', symbol: null, preis: 200.9 }, { id: null, titel: 'Kino', symbol: '🎁', preis: 200 }],
  ])('%j → %j', (json, wunsch) => {
    expect(Wunsch.ausJson(json)).toEqual(wunsch);
  });

  it.each([
    [{ preis: 10 }, 'titel'],
    [{ titel: 'Kino' }, 'preis'],
  ])('%j fails on "%s"', (json, schluessel) => {
    expect(() => Wunsch.ausJson(json)).toThrow(`(${schluessel})`);
  });

  it('writes title, symbol and price in order', () => {
    // Compared as entries because `toEqual` on objects ignores key order; `id` must not appear.
    expect(Object.entries(Wunsch.alsJson({ id: 'w1', titel: 'Kino', symbol: '🎬', preis: 200 }))).toEqual([
      ['titel', 'Kino'],
      ['symbol', '🎬'],
      ['preis', 200],
    ]);
  });
});
