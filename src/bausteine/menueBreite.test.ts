import { eintragInnenBreite, menueBreite } from './menueBreite';

describe('menueBreite', () => {
  it.each([
    // field, window, menu
    [380, 412, 380], // as wide as the field
    [180, 412, 180],
    [412, 412, 380], // a field as wide as the window: a margin on each side
    [900, 412, 380],
    [60, 412, 112], // never narrower than a usable menu
    [300, 100, 112],
    [250.4, 412, 250],
  ])('field %p in a window of %p gives %p', (feld, fenster, breite) => {
    expect(menueBreite(feld, fenster)).toBe(breite);
  });

  it.each([
    [0, 412],
    [200, 0],
    [Number.NaN, 412],
  ])('is undefined while field %p or window %p is not measured', (feld, fenster) => {
    expect(menueBreite(feld, fenster)).toBeUndefined();
  });

  it('leaves the entry padding to the text', () => {
    expect(eintragInnenBreite(380)).toBe(356);
    expect(eintragInnenBreite(10)).toBe(0);
  });
});
