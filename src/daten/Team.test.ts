/*
 * Checks how the backend's answer becomes a `Team` with its `TeamKind` entries. Only a `verbunden`
 * of exactly true makes the reader look at the other keys; anything else ends in the empty team.
 * Once connected, a missing key is an error that names the key. For a child, the theme and the
 * count of built things are derived from the nested `welt` object.
 */
import { Team, TeamKind } from './Team';

/**
 * Serves as input and as expected output, since these keys keep their names when read. It has no
 * `welt`, so a read adds `thema` null and `gebaut` 0.
 */
const KIND = { name: 'Mia', familie: 'Familie Berg', eigene: true, sterne: 120, avatar: null, farbe: '#AA3355' };

describe('Team.ausJson', () => {
  // The second row's family lacks `name` and `eigene` and would fail if it were read; the early
  // return comes first.
  it.each([
    ['missing', {}],
    ['false', { verbunden: false, ziel: 500, familien: [{ id: 'f1' }] }],
    ['a text', { verbunden: 'true', ziel: 500 }],
  ])('"verbunden" %s gives the empty team', (_name, json) => {
    expect(Team.ausJson(json)).toEqual({
      verbunden: false,
      ziel: 0,
      sterne: 0,
      bonus: 0,
      erreichteWochen: 0,
      familien: [],
      kinder: [],
    });
  });

  it('reads a connected team', () => {
    const team = Team.ausJson({
      verbunden: true,
      ziel: 500,
      sterne: 320.5,
      bonus: 10,
      erreichte_wochen: 3,
      familien: [
        { id: 'f1', name: 'Familie Berg', eigene: true },
        { id: 'f2', name: 'Familie Tal', eigene: false },
      ],
      kinder: [KIND],
    });
    // `zahl` drops the fraction, so 320.5 becomes 320.
    expect(team).toMatchObject({ verbunden: true, ziel: 500, sterne: 320, bonus: 10, erreichteWochen: 3 });
    expect(team.familien).toEqual([
      { id: 'f1', name: 'Familie Berg', eigene: true },
      { id: 'f2', name: 'Familie Tal', eigene: false },
    ]);
    expect(team.kinder).toHaveLength(1);
  });

  it.each([
    [{ sterne: 1, bonus: 1, erreichte_wochen: 1, familien: [], kinder: [] }, 'ziel'],
    [{ ziel: 1, sterne: 1, bonus: 1, erreichte_wochen: 1, kinder: [] }, 'familien'],
    [{ ziel: 1, sterne: 1, bonus: 1, erreichte_wochen: 1, familien: [{ id: 'f', name: 'F' }], kinder: [] }, 'eigene'],
  ])('a connected team with %j fails on "%s"', (json, schluessel) => {
    expect(() => Team.ausJson({ verbunden: true, ...json })).toThrow(`(${schluessel})`);
  });

  it('leer gives a fresh value each time', () => {
    const a = Team.leer();
    // Changes the returned list in place; a shared constant behind `leer` would carry this child
    // into the next call.
    a.kinder.push(TeamKind.ausJson(KIND));
    expect(Team.leer().kinder).toEqual([]);
  });
});

describe('TeamKind', () => {
  // The theme selects one list: for "burg" its three entries count and the one under "wald" does
  // not. Each missing link in the chain gives 0 instead of an error.
  it.each([
    ['the list of the current theme', { thema: 'burg', gebaut: { burg: ['turm', 'mauer', 'tor'], wald: ['baum'] } }, 'burg', 3],
    ['no list for the theme', { thema: 'see', gebaut: { burg: ['turm'] } }, 'see', 0],
    ['no "gebaut"', { thema: 'burg' }, 'burg', 0],
    ['no theme', { gebaut: { burg: ['turm'] } }, null, 0],
    ['no world', undefined, null, 0],
  ])('counts %s', (_name, welt, thema, gebaut) => {
    expect(TeamKind.ausJson({ ...KIND, welt })).toEqual({ ...KIND, thema, gebaut });
  });

  // The computed key overwrites one field of the valid child with null, which a required reader
  // treats like a missing key.
  it.each(['name', 'familie', 'eigene', 'sterne'])('without "%s" the load fails', (schluessel) => {
    expect(() => TeamKind.ausJson({ ...KIND, [schluessel]: null })).toThrow(`(${schluessel})`);
  });
});
