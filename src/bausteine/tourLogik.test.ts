/*
 * Pins down the geometry of the tour overlay with fixed numbers: the hole around a target, the
 * place and width of the step card, the dimming path and the scroll offset. The functions are
 * pure, so nothing is rendered and the cases can run in any order.
 */
import { abdunklerPfad, kartenLage, kartenSpalte, lochUm, mitteOben, rollZiel, verschoben } from './tourLogik';

const RAND = { oben: 24, unten: 16 };

describe('tour layout', () => {
  it('enlarges the hole by 6 on every side', () => {
    expect(lochUm({ x: 20, y: 100, breite: 300, hoehe: 80 })).toEqual({ x: 14, y: 94, breite: 312, hoehe: 92 });
  });

  // The card's distance is the inset plus 16: 16 + 16 = 32 below, 24 + 16 = 40 above. In the last
  // row the centre is 360 + 40 = 400, not less than half of 800, so the card goes to the top.
  it.each([
    ['no hole', null, { art: 'mitte' }],
    ['hole in the upper half', { x: 0, y: 100, breite: 100, hoehe: 80 }, { art: 'unten', abstand: 32 }],
    ['hole in the lower half', { x: 0, y: 500, breite: 100, hoehe: 80 }, { art: 'oben', abstand: 40 }],
    ['hole centred exactly at half height', { x: 0, y: 360, breite: 100, hoehe: 80 }, { art: 'oben', abstand: 40 }],
  ])('%s', (_fall, loch, lage) => {
    expect(kartenLage(800, loch, RAND)).toEqual(lage);
  });

  it.each([
    ['a short card', 915, 200, 357.5],
    ['a tall card', 915, 600, 157.5],
    ['a card taller than the screen stays below the safe area', 500, 700, 40],
  ])('centres %s without a target', (_fall, h, karte, oben) => {
    expect(mitteOben(h, karte, RAND.oben)).toBe(oben);
  });

  // At 360 the centred edge would be 10, so the minimum of 12 applies and the width is 360 - 24 =
  // 336; at 10 the negative width becomes 0.
  it.each([
    [412, { links: 36, breite: 340 }],
    [360, { links: 12, breite: 336 }],
    [10, { links: 12, breite: 0 }],
  ])('card column on a screen %i wide', (w, spalte) => {
    expect(kartenSpalte(w)).toEqual(spalte);
  });

  it('cuts the hole as a second sub-path for the even-odd rule', () => {
    expect(abdunklerPfad(400, 800, null)).toBe('M0,0H400V800H0Z');
    const pfad = abdunklerPfad(400, 800, { x: 10, y: 20, breite: 100, hoehe: 50 });
    // The hole's path starts after its corner radius: 10 + 16 = 26.
    expect(pfad.startsWith('M0,0H400V800H0ZM26,20')).toBe(true);
    expect(pfad.match(/Z/g)).toHaveLength(2);
    // corners are limited to half of a small hole
    expect(abdunklerPfad(400, 800, { x: 0, y: 0, breite: 10, hoehe: 10 })).toContain('A5,5');
  });

  it('notices a move only beyond a pixel', () => {
    const a = { x: 0, y: 100, breite: 100, hoehe: 50 };
    expect(verschoben(a, { ...a, y: 100.6 })).toBe(false);
    expect(verschoben(a, { ...a, y: 140 })).toBe(true);
    expect(verschoben(null, a)).toBe(true);
    expect(verschoben(null, null)).toBe(false);
  });

  it('scrolls the target to 30 % of the viewport, never above the top', () => {
    // 0 + (900 - 50) - 0.3 * 700 = 640; the third case comes to -160 and is held at 0.
    expect(rollZiel(0, 900, 50, 700)).toBe(640);
    expect(rollZiel(300, 100, 50, 700)).toBe(140);
    expect(rollZiel(0, 100, 50, 700)).toBe(0);
  });
});
