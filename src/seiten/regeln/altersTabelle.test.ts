/*
 * Checks both edges of each age group, where a wrong comparison would put a child in the
 * neighbouring group.
 */
import { ALTERS_TABELLE, altersGruppe } from './altersTabelle';

describe('altersGruppe', () => {
  it.each([
    [0, 'unter 3', 0],
    [2, 'unter 3', 0],
    [3, '3–5', 30],
    [5, '3–5', 30],
    [6, '6–8', 45],
    [8, '6–8', 45],
    [9, '9–11', 60],
    [11, '9–11', 60],
    [12, '12–16', 120],
    [16, '12–16', 120],
  ])('age %i → %s with cap %i', (alter, label, deckel) => {
    expect(altersGruppe(alter)).toMatchObject({ label, deckel });
  });

  // 17 lies above the last `bisAlter` of 16, so the search finds nothing.
  it.each([17, 40, null, undefined, Number.NaN])('no group for %p', (alter) => {
    expect(altersGruppe(alter)).toBeNull();
  });

  it('keeps the lower values of the table', () => {
    expect(ALTERS_TABELLE.map((g) => g.unten)).toEqual([0, 0, 30, 45, 60]);
  });
});
