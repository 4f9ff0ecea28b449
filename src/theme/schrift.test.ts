/*
 * Pins how requested font weights map to the loaded Figtree weights, and that those weights have a
 * file.
 */
import { naechstesGewicht, schrift, schriftDateien, type Gewicht } from './schrift';

describe('font weights', () => {
  it.each([
    [undefined, 400],
    ['normal', 400],
    [300, 400],
    ['500', 500],
    [600, 600],
    ['bold', 700],
    [700, 700],
    [800, 800],
    ['900', 800],
  ])('%p is drawn at %i', (gewicht, erwartet) => {
    // Weights outside the range are clamped: 300 rises to 400 and "900" drops to 800.
    expect(naechstesGewicht(gewicht)).toBe(erwartet);
  });

  it('loads a file for every weight it names, extra bold included', () => {
    const gewichte: Gewicht[] = [400, 500, 600, 700, 800];
    for (const g of gewichte) expect(schriftDateien[schrift(g).fontFamily]).toBeDefined();
    expect(schrift(800)).toEqual({ fontFamily: 'Figtree_800ExtraBold', fontWeight: 'normal' });
  });
});
