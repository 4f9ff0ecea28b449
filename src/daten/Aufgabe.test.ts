/*
 * Checks both directions between a row of `aufgaben` and its record: reading fails on a missing
 * required column, and writing leaves out the id and tidies the description.
 */
import { Aufgabe } from './Aufgabe';

const ZEILE = {
  id: 't1',
  kind_id: 'k1',
  titel: 'Tisch decken',
  beschreibung: 'Teller und Besteck',
  bonus_minuten: 10,
  sterne: 20,
  foto_noetig: true,
  wiederholung: 'taeglich',
};

describe('Aufgabe', () => {
  it('reads a row', () => {
    expect(Aufgabe.ausJson(ZEILE)).toEqual({
      id: 't1',
      kindId: 'k1',
      titel: 'Tisch decken',
      beschreibung: 'Teller und Besteck',
      bonusMinuten: 10,
      sterne: 20,
      fotoNoetig: true,
      wiederholung: 'taeglich',
    });
  });

  // `beschreibung` is absent from this list because a row may lack it.
  it.each(['id', 'kind_id', 'titel', 'bonus_minuten', 'sterne', 'foto_noetig', 'wiederholung'])(
    'without "%s" the load fails',
    (schluessel) => {
      expect(() => Aufgabe.ausJson({ ...ZEILE, [schluessel]: undefined })).toThrow(`(${schluessel})`);
    },
  );

  // Comparing entries makes the key order count, which `toEqual` ignores on plain objects.
  it('writes the keys in order, without the id', () => {
    expect(Object.entries(Aufgabe.alsJson(Aufgabe.ausJson(ZEILE)))).toEqual([
      ['kind_id', 'k1'],
      ['titel', 'Tisch decken'],
      ['beschreibung', 'Teller und Besteck'],
      ['bonus_minuten', 10],
      ['sterne', 20],
      ['foto_noetig', true],
      ['wiederholung', 'taeglich'],
    ]);
  });

  // Text is trimmed before the empty check, so three spaces end up as null, just like an empty
  // string.
  it.each([
    ['  Teller \n', 'Teller'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('description %j is written as %j', (beschreibung, geschrieben) => {
    const neu: Aufgabe = { ...Aufgabe.ausJson(ZEILE), id: null, beschreibung };
    expect(Aufgabe.alsJson(neu)['beschreibung']).toBe(geschrieben);
  });
});
