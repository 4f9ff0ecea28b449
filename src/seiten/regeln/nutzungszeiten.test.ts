/*
 * Checks the list helpers behind the usage windows and lock times: how an end time is shown, where
 * an undo puts an entry back, and when two entries count as the same. The window helpers answer
 * with new arrays, so those cases look at the result and at the untouched input.
 * sperrzeitWiederEinfuegen and nutzungszeitenAendern change a Regeln object in place, so their
 * cases build one with regelnAus and read its lists afterwards.
 */
import type { Nutzungszeit } from '../../daten/Nutzungszeit';
import type { Sperrzeit } from '../../daten/Sperrzeit';
import {
  bisText,
  einfuegeStelle,
  gleicheNutzungszeit,
  gleicheSperrzeit,
  mitErsetzter,
  mitNeuer,
  nutzungszeitenAendern,
  ohne,
  sperrzeitStelle,
  sperrzeitWiederEinfuegen,
  wiederEingefuegt,
} from './nutzungszeiten';
import { regelnAus } from './testDaten';

/**
 * The default day list is built anew on each call, so A, B and C hold equal but separate arrays.
 */
const nz = (von: string, bis: string, tage = [1, 2, 3, 4, 5]): Nutzungszeit => ({ tage, von, bis });
const A = nz('07:00', '08:00');
const B = nz('12:00', '13:00');
const C = nz('15:00', '20:00');

it.each([
  ['00:00', '24:00'],
  ['20:00', '20:00'],
])('bisText(%s) → %s', (bis, text) => {
  expect(bisText(bis)).toBe(text);
});

// -3 is raised to 0, 1 stays as it is, and 5 is cut to the length 2, which is the append position
// for splice and not the last index.
it.each([
  [-3, 2, 0],
  [1, 2, 1],
  [5, 2, 2],
])('einfuegeStelle(%i, %i) → %i', (i, laenge, stelle) => {
  expect(einfuegeStelle(i, laenge)).toBe(stelle);
});

describe('list changes', () => {
  it('appends, replaces and removes without touching the input', () => {
    const liste = [A, B];
    expect(mitNeuer(liste, C)).toEqual([A, B, C]);
    expect(mitErsetzter(liste, 1, C)).toEqual([A, C]);
    // Index 5 lies past the two entries, so C is dropped and an equal copy comes back.
    expect(mitErsetzter(liste, 5, C)).toEqual([A, B]);
    expect(ohne(liste, 0)).toEqual([B]);
    expect(liste).toEqual([A, B]);
  });

  it.each([
    // the second of three comes back in second place
    [[A, C], 1, [A, B, C]],
    // the list got shorter meanwhile: it goes to the end
    [[A], 1, [A, B]],
    [[], 1, [B]],
  ])('undo into %j at %i', (liste, i, ergebnis) => {
    expect(wiederEingefuegt(liste, i, B)).toEqual(ergebnis);
  });

  it('does not duplicate a window that is back already (a reload after a failed delete)', () => {
    // The copied days make this entry another object than B, so null proves a comparison by value.
    // Going by identity would give the window twice, at positions 1 and 2.
    expect(wiederEingefuegt([A, { ...B, tage: [...B.tage] }, C], 1, B)).toBeNull();
  });

  it('recomputes the derived lock times and keeps the own ones', () => {
    // No ausNutzungszeiten is given here; the expected entry below shows that it is read as false,
    // an own lock.
    const eigene = { tage: [6], von: '21:00', bis: '07:00' };
    const regeln = regelnAus({ sperrzeiten: [eigene] });
    nutzungszeitenAendern(regeln, [nz('14:00', '18:00', [1])]);
    expect(regeln.nutzungszeiten).toEqual([nz('14:00', '18:00', [1])]);
    // The window from 14:00 to 18:00 on day 1 leaves two gaps, before and after it, and each gap
    // becomes one derived lock behind the own one.
    expect(regeln.sperrzeiten).toEqual([
      { ...eigene, ausNutzungszeiten: false },
      { tage: [1], von: '00:00', bis: '14:00', ausNutzungszeiten: true },
      { tage: [1], von: '18:00', bis: '00:00', ausNutzungszeiten: true },
    ]);
  });
});

describe('own lock times', () => {
  const sz = (von: string, ausNutzungszeiten = false): Sperrzeit => ({
    tage: [6, 7],
    von,
    bis: '07:00',
    ausNutzungszeiten,
  });

  it('finds by identity, then by value', () => {
    const liste = [sz('20:00', true), sz('21:00'), sz('22:00')];
    expect(sperrzeitStelle(liste, liste[2] as Sperrzeit)).toBe(2);
    // A freshly built object is not in the list, so indexOf gives -1 and the search by value has
    // to find it.
    expect(sperrzeitStelle(liste, sz('21:00'))).toBe(1);
    expect(sperrzeitStelle(liste, sz('23:00'))).toBe(-1);
    // a derived lock with the same times is another entry
    expect(sperrzeitStelle([sz('20:00', true)], sz('20:00'))).toBe(-1);
  });

  it('puts a deleted lock time back at its former place', () => {
    const regeln = regelnAus();
    regeln.sperrzeiten = [sz('20:00'), sz('22:00')];
    expect(sperrzeitWiederEinfuegen(regeln, 1, sz('21:00'))).toBe(true);
    expect(regeln.sperrzeiten.map((s) => s.von)).toEqual(['20:00', '21:00', '22:00']);
  });

  it('does not insert a lock time that is there again', () => {
    const regeln = regelnAus();
    regeln.sperrzeiten = [sz('20:00'), sz('21:00')];
    // The equal entry sits at index 1 while the undo asks for index 0: the whole list is searched,
    // not just the target place.
    expect(sperrzeitWiederEinfuegen(regeln, 0, sz('21:00'))).toBe(false);
    expect(regeln.sperrzeiten).toHaveLength(2);
  });
});

describe('what counts as the same entry for an undo', () => {
  const basis = nz('14:00', '18:00', [1, 2, 3]);
  it.each<[string, Nutzungszeit, boolean]>([
    ['identical values', nz('14:00', '18:00', [1, 2, 3]), true],
    ['only the start differs', nz('14:30', '18:00', [1, 2, 3]), false],
    ['only the end differs', nz('14:00', '00:00', [1, 2, 3]), false],
    ['one day fewer', nz('14:00', '18:00', [1, 2]), false],
    ['one day more', nz('14:00', '18:00', [1, 2, 3, 4]), false],
    ['as many days, another one', nz('14:00', '18:00', [1, 2, 4]), false],
  ])('usage window, %s → same: %p', (_name, andere, gleich) => {
    expect(gleicheNutzungszeit(basis, andere)).toBe(gleich);
    // Both directions matter for [1, 2] against [1, 2, 3]: going through the shorter list finds no
    // difference, so the length check has to decide.
    expect(gleicheNutzungszeit(andere, basis)).toBe(gleich);
    // an undo is dropped only when the very same window is back
    expect(wiederEingefuegt([andere], 0, basis) === null).toBe(gleich);
  });

  const sperre: Sperrzeit = { tage: [6, 7], von: '21:00', bis: '07:00', ausNutzungszeiten: false };
  it.each<[string, Partial<Sperrzeit>, boolean]>([
    ['identical values', {}, true],
    ['only the start differs', { von: '21:30' }, false],
    ['only the end differs', { bis: '06:00' }, false],
    ['only the days differ', { tage: [6] }, false],
    ['derived instead of own', { ausNutzungszeiten: true }, false],
  ])('lock time, %s → same: %p', (_name, aenderung, gleich) => {
    // The spread makes a new object even when nothing is overridden, so the identical row is
    // matched by value too.
    const andere = { ...sperre, ...aenderung };
    expect(gleicheSperrzeit(sperre, andere)).toBe(gleich);
    const regeln = regelnAus();
    regeln.sperrzeiten = [andere];
    expect(sperrzeitWiederEinfuegen(regeln, 0, sperre)).toBe(!gleich);
    expect(regeln.sperrzeiten).toHaveLength(gleich ? 1 : 2);
  });
});
