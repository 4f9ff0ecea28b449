/*
 * Checks the tonal palettes and the conversion between hex and lightness, chroma and hue,
 * including colours outside sRGB.
 */
import { hexAusLch, lchAusHex, tonPalette } from './farbTon';

describe('tonPalette', () => {
  const saat = '#0E6377';
  const palette = tonPalette(saat, 40);

  it.each([10, 20, 30, 40, 50, 60, 70, 80, 90, 95])('tone %i has that lightness at the seed hue', (ton) => {
    // The tolerances allow for rounding to whole channel values.
    const lch = lchAusHex(palette.ton(ton));
    expect(Math.abs(lch.l - ton)).toBeLessThan(1);
    expect(Math.abs(lch.h - lchAusHex(saat).h)).toBeLessThan(6);
  });

  it('ends in black and white and grows lighter with the tone', () => {
    expect(palette.ton(0)).toBe('#000000');
    expect(palette.ton(100)).toBe('#FFFFFF');
    const l = [10, 30, 50, 70, 90].map((t) => lchAusHex(palette.ton(t)).l);
    // Sorts a copy, since `sort` changes its array in place.
    expect([...l].sort((a, b) => a - b)).toEqual(l);
  });

  it('turns the hue', () => {
    const gedreht = lchAusHex(tonPalette(saat, 20, 60).ton(50)).h;
    // Adding 360 keeps the difference positive across the wrap: from 330 to 30 degrees gives 60.
    expect(Math.abs(((gedreht - lchAusHex(saat).h + 360) % 360) - 60)).toBeLessThan(6);
  });
});

it.each(['#0E6377', '#FFC83D', '#B3261E', '#15191E', '#DCECF0'])('%s survives the round trip', (hex) => {
  expect(hexAusLch(lchAusHex(hex))).toBe(hex);
});

it('reduces chroma until the colour exists', () => {
  // This chroma does not fit into sRGB at such a lightness, so the search has to lower it while
  // keeping the lightness.
  const hex = hexAusLch({ l: 95, c: 120, h: 230 });
  expect(hex).toMatch(/^#[0-9A-F]{6}$/);
  expect(Math.abs(lchAusHex(hex).l - 95)).toBeLessThan(1);
});
