/*
 * Pins down how the load states of two reads, the review text and the 30-day learning history,
 * turn into what the review shows and how long the streak is. The helpers laedt, fertig and fehler
 * build those states by hand, so no backend or hook is involved. JETZT is passed in as the clock,
 * which keeps the week and the streak the same on every run.
 */
import type { LadeStand } from '../../bausteine/ladeStand';
import type { LernModul } from '../../daten/LernModul';
import { rueckblickAnzeige, serieAus } from './lernStand';
import { modul } from './testModule';

/**
 * Months count from 0, so this is 12 March 2026, 18:00 local time.
 */
const JETZT = new Date(2026, 2, 12, 18, 0);
const TEXT = 'Deine Woche\nViel los.\n\n📚 Gelernt & geholfen\n3 Module.';
const STARK = 'Das klappt schon gut: Mathe.';
const AUS = new TypeError('Network request failed');
const ALT = new Error('offline');

const laedt = { art: 'laedt' } as const;
const fertig = <T>(daten: T): LadeStand<T> => ({ art: 'fertig', daten, aktualisiert: false });
const fehler = <T>(f: unknown, vorher?: T): LadeStand<T> =>
  vorher === undefined ? { art: 'fehler', fehler: f } : { art: 'fehler', fehler: f, vorher };

// Today and yesterday passed, and a strong subject only eight days ago, outside the review's week.
const MONAT: LernModul[] = [
  modul({ datum: '2026-03-12', fach: 'lesen', aufgaben: 4, richtig: 1 }),
  modul({ datum: '2026-03-11', fach: 'lesen', aufgaben: 4, richtig: 1 }),
  modul({ datum: '2026-03-04', fach: 'mathe', aufgaben: 10, richtig: 10 }),
];

describe('rueckblickAnzeige', () => {
  // The seven days reach from 6 to 12 March. MONAT alone leaves reading at 2 of 8 (25 %) and mathe
  // on 4 March outside, so no sentence is added. One default module on 6 March brings mathe to 10
  // of 10, and its sentence lands behind the last paragraph, the learning one.
  it('uses only the last seven days of the 30-day read', () => {
    const r = rueckblickAnzeige(fertig(TEXT), fertig(MONAT), JETZT);
    expect(r).toEqual({ art: 'fertig', text: TEXT });
    const mitWoche = rueckblickAnzeige(fertig(TEXT), fertig([modul({ datum: '2026-03-06' }), ...MONAT]), JETZT);
    expect(mitWoche).toEqual({ art: 'fertig', text: `${TEXT} ${STARK}` });
  });

  it.each<[string, LadeStand<string>, LadeStand<readonly LernModul[]>, ReturnType<typeof rueckblickAnzeige>]>([
    ['both loading', laedt, laedt, laedt],
    ['text there, history loading', fertig(TEXT), laedt, laedt],
    [
      'history failed while the text loads',
      laedt,
      fehler(AUS),
      { art: 'fehler', fehler: AUS, textNochmal: false, lernenNochmal: true },
    ],
    [
      'text failed',
      fehler(AUS),
      fertig(MONAT),
      { art: 'fehler', fehler: AUS, textNochmal: true, lernenNochmal: false },
    ],
    ['both failed', fehler(AUS), fehler(ALT), { art: 'fehler', fehler: AUS, textNochmal: true, lernenNochmal: true }],
    // a pull-to-refresh of the history failed: the review keeps the week it had
    ['refresh of the history failed', fertig(TEXT), fehler(ALT, MONAT), { art: 'fertig', text: TEXT }],
  ])('%s', (_name, text, lernen, erwartet) => {
    expect(rueckblickAnzeige(text, lernen, JETZT)).toEqual(erwartet);
  });
});

describe('serieAus', () => {
  it.each<[string, LadeStand<readonly LernModul[]>, number]>([
    ['loaded', fertig(MONAT), 2],
    ['loading', laedt, 0],
    ['failed', fehler(AUS), 0],
    ['a failed refresh hides the line too', fehler(AUS, MONAT), 0],
    ['refreshing keeps the line', { art: 'fertig', daten: MONAT, aktualisiert: true }, 2],
  ])('%s → %i', (_name, lernen, serie) => {
    // MONAT gives 2: passed modules on 12 and 11 March, none on the 10th.
    expect(serieAus(lernen, JETZT)).toBe(serie);
  });
});
