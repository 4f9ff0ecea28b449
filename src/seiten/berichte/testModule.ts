import type { LernModul } from '../../daten/LernModul';

/** A learning module with plain defaults: 10 exercises, all right, passed, today's key left to the test. */
export function modul(teil: Partial<LernModul> = {}): LernModul {
  return {
    datum: '2026-03-06',
    fach: 'mathe',
    sekundenAktiv: 600,
    aufgaben: 10,
    richtig: 10,
    fehler: {},
    bestanden: true,
    bonusMinuten: 0,
    geraten: 0,
    erstelltAm: null,
    dauerMinuten: null,
    ...teil,
  };
}
