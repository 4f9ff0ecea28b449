import { balkenAnteile, balkenEintraege, balkenZeit, jeProgramm } from './appBalken';

describe('app bars', () => {
  it.each([
    [0, '0 Min.'],
    [59 * 60 + 59, '59 Min.'],
    [3600, '1:00 Std'],
    [65 * 60, '1:05 Std'],
    [-5, '0 Min.'],
  ])('%i s read %s', (sekunden, text) => {
    expect(balkenZeit(sekunden)).toBe(text);
  });

  it('drops system programs before it keeps the first n', () => {
    const eintraege: Array<[string, number]> = [
      ['explorer', 900],
      ['minecraft', 600],
      ['com.android.settings', 500],
      ['roblox', 300],
      ['msedge', 100],
    ];
    // Cutting to two before filtering would leave just `minecraft`, as `explorer` holds the first
    // place.
    expect(balkenEintraege(eintraege, 2)).toEqual([
      ['minecraft', 600],
      ['roblox', 300],
    ]);
    expect(balkenEintraege([['explorer', 900]], 5)).toEqual([]);
  });

  it('adds up a program reported under two keys into one row under the key with more time', () => {
    const namen: Record<string, string> = {
      minecraft: 'Minecraft',
      'com.mojang.minecraftpe': 'minecraft ',
      roblox: 'Roblox',
    };
    const eintraege: Array<[string, number]> = [
      ['roblox', 1500],
      ['minecraft', 600],
      ['com.mojang.minecraftpe', 1200],
    ];
    expect(jeProgramm(eintraege, (app) => namen[app] ?? app)).toEqual([
      ['com.mojang.minecraftpe', 1800],
      ['roblox', 1500],
    ]);
  });

  it('fills against the first row, with a first row of 0 counting as 1', () => {
    expect(
      balkenAnteile([
        ['a', 600],
        ['b', 150],
      ]),
    ).toEqual([1, 0.25]);
    // The 0 is replaced by 1 as the divisor, so 30 / 1 is cut down to a full bar.
    expect(
      balkenAnteile([
        ['a', 0],
        ['b', 30],
      ]),
    ).toEqual([0, 1]);
  });
});
