/*
 * Checks the grouping of licence entries twice: on a small made-up list with known merges, and on
 * the JSON that the app bundles. The second check fails when the data lacks expected packages or
 * the font's licence text.
 */
import lizenzen from './lizenzen.json';
import { gruppenZeile, lizenzGruppen, type LizenzDaten } from './lizenzGruppen';

describe('lizenzGruppen', () => {
  it('merges versions of one package and keeps each text once', () => {
    // Two entries of `a` point at text 0, which must appear once in the result; the null index of
    // `b` must give an empty list.
    const daten: LizenzDaten = {
      pakete: [
        { name: 'a', version: '1.0.0', lizenz: 'MIT', text: 0 },
        { name: 'a', version: '2.0.0', lizenz: 'MIT', text: 0 },
        { name: 'a', version: '3.0.0', lizenz: 'ISC', text: 1 },
        { name: 'b', version: '1.0.0', lizenz: 'Apache-2.0', text: null },
      ],
      texte: ['MIT text', 'ISC text'],
    };
    const gruppen = lizenzGruppen(daten);
    expect(gruppen).toEqual([
      { name: 'a', lizenzen: ['MIT', 'ISC'], texte: ['MIT text', 'ISC text'], versionen: ['1.0.0', '2.0.0', '3.0.0'] },
      { name: 'b', lizenzen: ['Apache-2.0'], texte: [], versionen: ['1.0.0'] },
    ]);
    // The version count appears only from two versions on, so `b` shows just its licence.
    expect(gruppen.map(gruppenZeile)).toEqual(['MIT, ISC · 3 Versionen', 'Apache-2.0']);
  });

  it('lists the shipped packages and the font exactly once each', () => {
    const gruppen = lizenzGruppen(lizenzen as LizenzDaten);
    const namen = gruppen.map((g) => g.name);
    expect(new Set(namen).size).toBe(namen.length);
    expect(namen.filter((n) => n === 'Figtree (Schrift)')).toHaveLength(1);
    expect(namen).toEqual(expect.arrayContaining(['react', 'react-native', '@supabase/supabase-js']));
    expect(gruppen.find((g) => g.name === 'Figtree (Schrift)')?.texte[0]).toMatch(/SIL OPEN FONT LICENSE/i);
  });
});
