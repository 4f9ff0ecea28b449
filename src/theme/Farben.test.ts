/*
 * Checks the colour table, the getters that follow the global dark flag, and the palette that
 * takes the brightness as an argument.
 */
import { Farben, farbPaare, type FarbName } from './Farben';

const namen = Object.keys(farbPaare) as FarbName[];

// The flag is shared module state, so a test that leaves it dark would affect the next one.
afterEach(() => {
  Farben.dunkel = false;
});

it('every getter follows the dark flag', () => {
  for (const dunkel of [false, true]) {
    Farben.dunkel = dunkel;
    const p = Farben.palette(dunkel);
    for (const name of namen) {
      // Comparing pairs puts the colour's name into the failure message.
      expect([name, Farben[name]]).toEqual([name, dunkel ? farbPaare[name].dunkel : farbPaare[name].hell]);
      expect(p[name]).toBe(Farben[name]);
    }
  }
});

it('switching the flag changes every colour but the sun at once', () => {
  Farben.dunkel = false;
  const hell = namen.map((n) => Farben[n]);
  const sonneHell = Farben.sonne;
  Farben.dunkel = true;
  // Also fails for a new colour whose light and dark values are the same.
  namen.forEach((n, i) => expect([n, Farben[n]]).not.toEqual([n, hell[i]]));
  expect(Farben.sonne).toBe(sonneHell);
});

it('every colour is opaque #RRGGBB', () => {
  for (const dunkel of [false, true]) {
    for (const wert of Object.values(Farben.palette(dunkel))) expect(wert).toMatch(/^#[0-9A-F]{6}$/);
  }
});

it('_w picks by the flag', () => {
  Farben.dunkel = true;
  expect(Farben._w('#111111', '#222222')).toBe('#222222');
  Farben.dunkel = false;
  expect(Farben._w('#111111', '#222222')).toBe('#111111');
});
