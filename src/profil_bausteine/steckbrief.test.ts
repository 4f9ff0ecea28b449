/*
 * Pins the choices of the age field and the conversion between birth year and age. The current
 * year is passed in, so the results don't depend on the clock.
 */
import { alterAusJahr, alterEintraege, jahrAusAlter } from './steckbrief';

describe('age field', () => {
  it('offers "Keine Angabe" and 3 to 17 when optional, only the ages when required', () => {
    const frei = alterEintraege(false);
    expect(frei).toHaveLength(16);
    expect(frei[0]).toEqual({ alter: null, text: 'Keine Angabe' });
    expect(frei[1]).toEqual({ alter: 3, text: '3 Jahre' });
    expect(frei[15]).toEqual({ alter: 17, text: '17 Jahre' });
    expect(alterEintraege(true).map((e) => e.alter)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
  });

  // Both ends are tested with their outer neighbour: 2024 would give 2 and 2008 would give 18, so
  // both show null.
  it.each([
    [null, null],
    [2023, 3],
    [2009, 17],
    [2024, null],
    [2008, null],
  ])('birth year %p in 2026 shows age %p', (jahr, alter) => {
    expect(alterAusJahr(jahr, 2026)).toBe(alter);
  });

  it('an age stands for the current year minus the age; "Keine Angabe" for no year', () => {
    expect(jahrAusAlter(8, 2026)).toBe(2018);
    expect(jahrAusAlter(null, 2026)).toBeNull();
  });
});
