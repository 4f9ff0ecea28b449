/*
 * Checks the pure helpers behind the family page: the goal bar and its line, the labels of team
 * children, the cleaning of typed input and the choice of a child's id. Mostly tables of input and
 * expected result, called directly without rendering or mocks. The label cases spread one shared
 * child and override single fields, so it stays unchanged for the next case.
 */
import type { Team, TeamKind } from '../../daten/Team';
import {
  andereFamilien,
  kindName,
  neueAnlage,
  teamKindTitel,
  teamKindUntertitel,
  verbindungsCode,
  zielAnteil,
  zielText,
} from './familienLogik';

const KIND: TeamKind = {
  name: 'Ben',
  familie: 'Müllers',
  eigene: false,
  sterne: 12,
  avatar: null,
  farbe: null,
  thema: 'zoo',
  gebaut: 5,
};

describe('goal panel', () => {
  // 250 stars for a goal of 100 would be 2.5 and is capped at 1. A goal of 0 returns before the
  // division, so 0 of 0 cannot become NaN.
  it.each([
    [0, 0, 0],
    [0, 30, 0],
    [100, 50, 0.5],
    [100, 250, 1],
  ])('goal %i with %i stars fills %p', (ziel, sterne, anteil) => {
    expect(zielAnteil({ ziel, sterne })).toBe(anteil);
  });

  it('says how many stars are missing, or that the goal is reached', () => {
    expect(zielText({ ziel: 100, sterne: 60, bonus: 20 })).toBe(
      'Noch 40 Sterne bis Sonntag – dann gibt es 20 Bonussterne pro Kind.',
    );
    expect(zielText({ ziel: 100, sterne: 100, bonus: 20 })).toBe('Geschafft! Jedes Kind bekommt 20 Bonussterne.');
  });

  it('a goal of 0 is never "Geschafft"', () => {
    expect(zielText({ ziel: 0, sterne: 0, bonus: 0 })).toBeNull();
  });
});

describe('team children', () => {
  it('a child of another family carries its family name; the own one not', () => {
    expect(teamKindTitel(KIND)).toBe('Ben · Müllers');
    expect(teamKindTitel({ ...KIND, eigene: true })).toBe('Ben');
  });

  // 'wald' has no entry in the theme table, so it reads like null. The 12 in the text is the fixed
  // number of parts per theme, not this child's `sterne`, which is also 12.
  it.each([
    ['zoo', '🦁 Zoo: 5 von 12 gebaut'],
    ['stadt', '🏙️ Stadt: 5 von 12 gebaut'],
    [null, 'noch keine Spielwelt'],
    ['wald', 'noch keine Spielwelt'],
  ])('theme %p reads %p', (thema, text) => {
    expect(teamKindUntertitel({ ...KIND, thema })).toBe(text);
  });

  it('the own family is never listed as connected', () => {
    const team = {
      familien: [
        { id: 'f1', name: 'Wir', eigene: true },
        { id: 'f2', name: 'Müllers', eigene: false },
      ],
    } as Team;
    expect(andereFamilien(team).map((f) => f.id)).toEqual(['f2']);
  });
});

describe('inputs', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['  K7M2QXPA ', 'K7M2QXPA'],
  ])('connection code %p gives %p', (eingabe, code) => {
    expect(verbindungsCode(eingabe)).toBe(code);
  });

  it('a child name of blanks adds nothing', () => {
    expect(kindName('   ')).toBeNull();
    expect(kindName(' Lea ')).toBe('Lea');
  });
});

describe('neueAnlage', () => {
  // The pending entry holds K1 and the id factory returns K2, so the resulting id shows whether
  // the entry was reused.
  const offen = { name: 'Lea', geburtsjahr: 2018, kindId: 'K1' };
  it.each([
    ['nothing pending', null, 'Lea', 2018, 'K2'],
    ['the same entry again', offen, 'Lea', 2018, 'K1'],
    ['another name', offen, 'Leo', 2018, 'K2'],
    ['another age', offen, 'Lea', 2017, 'K2'],
  ])('%s', (_fall, vorher, name, jahr, id) => {
    expect(neueAnlage(vorher, name, jahr, () => 'K2').kindId).toBe(id);
  });
});
