/*
 * Tests reading a reminder row, writing it back and labelling its schedule. The writing and label
 * cases start from one valid row read through ausJson, so a broken read fails them too.
 */
import { Erinnerung } from './Erinnerung';

const ZEILE = {
  id: 'r1',
  kind_id: 'k1',
  titel: 'Fußball',
  uhrzeit: '07:30:00',
  tage: [2, 4],
  datum: null,
  vorlauf_minuten: 15,
  pause_minuten: 60,
  aktiv: true,
};

function erinnerung(aenderung: Partial<Erinnerung> = {}): Erinnerung {
  // The overrides lie on top unchecked, which allows states such as weekdays together with a date.
  return { ...Erinnerung.ausJson(ZEILE), ...aenderung };
}

describe('Erinnerung.ausJson', () => {
  it('reads a row, keeping HH:MM of the stored time', () => {
    expect(Erinnerung.ausJson(ZEILE)).toEqual({
      id: 'r1',
      kindId: 'k1',
      titel: 'Fußball',
      uhrzeit: '07:30',
      tage: [2, 4],
      datum: null,
      vorlaufMinuten: 15,
      pauseMinuten: 60,
    });
  });

  it('fills the defaults', () => {
    // The text 16:00 has no seconds, and slice(0, 5) leaves its five characters as they are.
    const e = Erinnerung.ausJson({ id: 'r2', kind_id: 'k1', titel: 'Zahnarzt', uhrzeit: '16:00', datum: '2026-07-03' });
    expect(e).toMatchObject({ uhrzeit: '16:00', tage: [], datum: '2026-07-03', vorlaufMinuten: 30, pauseMinuten: 0 });
  });

  it.each([
    ['id', null],
    ['titel', undefined],
    ['uhrzeit', 730],
    ['tage', [2, '4']],
    ['vorlauf_minuten', '15'],
  ])('"%s" = %j fails the load', (schluessel, wert) => {
    expect(() => Erinnerung.ausJson({ ...ZEILE, [schluessel]: wert })).toThrow(`(${schluessel})`);
  });
});

describe('Erinnerung.alsJson', () => {
  it('writes the keys in order, without the id, and no date for a weekly reminder', () => {
    // Object.entries gives an ordered list, because toEqual on plain objects ignores key order.
    // The date goes in together with the weekdays [2, 4] and must come out as null.
    expect(Object.entries(Erinnerung.alsJson(erinnerung({ datum: '2026-07-03' })))).toEqual([
      ['kind_id', 'k1'],
      ['titel', 'Fußball'],
      ['uhrzeit', '07:30'],
      ['tage', [2, 4]],
      ['datum', null],
      ['vorlauf_minuten', 15],
      ['pause_minuten', 60],
    ]);
  });

  it('writes the date of a one-off reminder', () => {
    expect(Erinnerung.alsJson(erinnerung({ tage: [], datum: '2026-07-03' }))['datum']).toBe('2026-07-03');
  });
});

describe('Erinnerung.wann', () => {
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], null, 'Täglich'],
    [[5, 4, 3, 2, 1], '2026-07-03', 'Mo–Fr'],
    [[6, 7], null, 'Sa–So'],
    [[1, 3, 5], null, 'Mo, Mi, Fr'],
    [[], '2026-07-03', 'Am 3.7.'],
    [[], '2026-12-24', 'Am 24.12.'],
    [[], null, 'Einmalig'],
    [[], 'bald', 'Einmalig'],
    [[], '2026-02-30', 'Einmalig'],
  ])('days %j, date %s → %s', (tage, datum, text) => {
    // Weekdays win over a date. 2026-02-30 is well formed but no calendar day, so it ends as
    // Einmalig like "bald" and does not roll over into March.
    expect(Erinnerung.wann(erinnerung({ tage, datum }))).toBe(text);
  });
});
