/*
 * Checks how the star account is read from an answer and which key a bad answer is blamed on.
 */
import { Spielwelt } from './Spielwelt';

describe('Spielwelt', () => {
  it('reads the star account and the wishes', () => {
    // `toEqual` would fail on extra keys, so this also shows that `thema` and `gebaut` are
    // dropped.
    expect(
      Spielwelt.ausJson({
        verdient: 340,
        ausgegeben: 120,
        thema: 'burg',
        gebaut: { burg: ['turm'] },
        wuensche: [{ id: 'w1', titel: 'Kino', symbol: '🎬', preis: 200 }],
      }),
    ).toEqual({ verdient: 340, ausgegeben: 120, wuensche: [{ id: 'w1', titel: 'Kino', symbol: '🎬', preis: 200 }] });
  });

  it('an empty answer gives zeros and no wishes', () => {
    expect(Spielwelt.ausJson({})).toEqual({ verdient: 0, ausgegeben: 0, wuensche: [] });
  });

  it.each([
    [{ wuensche: {} }, 'wuensche'],
    [{ wuensche: [{ titel: 'Kino' }] }, 'preis'],
    [{ verdient: '5' }, 'verdient'],
  ])('%j fails on "%s"', (json, schluessel) => {
    // Only a missing number becomes 0; the string '5' is an error.
    expect(() => Spielwelt.ausJson(json)).toThrow(`(${schluessel})`);
  });
});
