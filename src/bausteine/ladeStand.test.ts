/*
 * Runs the load state transitions as a pure function: each table row holds a state, an event and
 * the state that must follow, and one shared expectation compares them. The rows cover first
 * loads, reloads with and without keeping the value, failures and values set directly. A separate
 * case checks how the last good value is read back, which the failure transitions depend on.
 */
import { ladeBeginn, ladeSchritt, letzteDaten, type LadeEreignis, type LadeStand } from './ladeStand';

/**
 * A settled value with no reload running; rows that need a running reload write the state out with
 * `aktualisiert: true`.
 */
const fertig = (daten: number): LadeStand<number> => ({ art: 'fertig', daten, aktualisiert: false });
const fehler = new Error('weg');

describe('ladeSchritt', () => {
  it.each<[string, LadeStand<number>, LadeEreignis<number>, LadeStand<number>]>([
    ['first load starts as loading', ladeBeginn, { art: 'start', behalten: false }, ladeBeginn],
    [
      'keeping reload keeps the value',
      fertig(1),
      { art: 'start', behalten: true },
      { art: 'fertig', daten: 1, aktualisiert: true },
    ],
    ['plain reload shows loading', fertig(1), { art: 'start', behalten: false }, ladeBeginn],
    [
      'keeping reload after an error shows loading',
      { art: 'fehler', fehler },
      { art: 'start', behalten: true },
      ladeBeginn,
    ],
    ['answer ends the load', { art: 'fertig', daten: 1, aktualisiert: true }, { art: 'erfolg', daten: 2 }, fertig(2)],
    ['failed first load has no value', ladeBeginn, { art: 'fehlschlag', fehler }, { art: 'fehler', fehler }],
    [
      'failed reload keeps the last value',
      { art: 'fertig', daten: 1, aktualisiert: true },
      { art: 'fehlschlag', fehler },
      { art: 'fehler', fehler, vorher: 1 },
    ],
    [
      'a second failure still keeps it',
      { art: 'fehler', fehler, vorher: 1 },
      { art: 'fehlschlag', fehler },
      { art: 'fehler', fehler, vorher: 1 },
    ],
    ['a value of 0 counts as a value', fertig(0), { art: 'fehlschlag', fehler }, { art: 'fehler', fehler, vorher: 0 }],
    ['setting a value ends an error', { art: 'fehler', fehler }, { art: 'setzen', daten: 3 }, fertig(3)],
  ])('%s', (_name, vorher, ereignis, erwartet) => {
    // `toEqual` treats a missing key and an undefined one alike, so the rows without `vorher`
    // check only that no value is held.
    expect(ladeSchritt(vorher, ereignis)).toEqual(erwartet);
  });

  it('letzteDaten reads the value from done and failed states only', () => {
    expect(letzteDaten(ladeBeginn)).toBeUndefined();
    expect(letzteDaten(fertig(4))).toBe(4);
    expect(letzteDaten<number>({ art: 'fehler', fehler, vorher: 5 })).toBe(5);
    // Undefined here is what makes a failed first load leave `vorher` out of its state.
    expect(letzteDaten<number>({ art: 'fehler', fehler })).toBeUndefined();
  });
});
