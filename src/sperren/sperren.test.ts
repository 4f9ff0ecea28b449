/*
 * Checks the shared `sperren` helpers: how an end time reads, which midnight comes next, and how
 * an action runs with its message, refresh and undo. The time helpers get the current moment
 * passed in. The `_ausfuehren` tests hand over small async functions and read the outcome from
 * `Meldungen.aktuell`, module state that is emptied before and after each of them.
 */
import { Meldungen } from '../bausteine/Meldungen';
import { AppException } from '../format/AppException';
import { sperren } from './sperren';
import { am } from './testHilfen';

const JETZT = am(0, 15); // Thursday 18.12.2025 15:00

describe('zeitText', () => {
  // Times on the day of `JETZT` show the clock alone; other days, past ones included, add weekday
  // and date. Day 0 at 00:00 has already passed and reads "00:00", while the midnight ahead reads
  // "heute 24:00". One minute beyond it, the dated form takes over.
  it.each([
    [am(1, 0), 'heute 24:00 Uhr'],
    [am(0, 18, 5), '18:05 Uhr'],
    [am(0, 0), '00:00 Uhr'],
    [am(0, 9, 30), '09:30 Uhr'],
    [am(1, 7), 'Fr., 19.12. 07:00 Uhr'],
    [am(1, 0, 1), 'Fr., 19.12. 00:01 Uhr'],
    [am(-1, 23), 'Mi., 17.12. 23:00 Uhr'],
    [am(14, 12), 'Do., 1.1. 12:00 Uhr'],
  ])('%s → %s', (t, text) => {
    expect(sperren.zeitText(t, JETZT)).toBe(text);
  });

  it('midnight is the one after now, not any midnight', () => {
    expect(sperren.zeitText(am(2, 0), JETZT)).toBe('Sa., 20.12. 00:00 Uhr');
    expect(sperren.zeitText(am(1, 0), am(0, 23, 59))).toBe('heute 24:00 Uhr');
    // At midnight itself, that moment is the start of the new day and no longer the end of the old
    // one.
    expect(sperren.zeitText(am(1, 0), am(1, 0))).toBe('00:00 Uhr');
  });
});

it('_mitternacht is the next local midnight', () => {
  expect(sperren._mitternacht(JETZT)).toEqual(am(1, 0));
  // Exactly at midnight the result lies a full day ahead, not at the given moment.
  expect(sperren._mitternacht(am(0, 0))).toEqual(am(1, 0));
  // Day 13 is 31 December, so this step crosses both month and year.
  expect(sperren._mitternacht(am(13, 23, 59))).toEqual(new Date(2026, 0, 1));
});

describe('_ausfuehren', () => {
  beforeEach(() => {
    Meldungen.verbergen();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    Meldungen.verbergen();
    jest.restoreAllMocks();
  });

  const text = () => Meldungen.aktuell.wert?.text ?? null;
  // Null stands for no message as well as for a message without a button, so the tests read it
  // together with `text()`.
  const aktion = () => Meldungen.aktuell.wert?.aktion?.label ?? null;

  /** Presses "Rückgängig" and lets the undo finish. */
  async function rueckgaengigDruecken(): Promise<void> {
    const m = Meldungen.aktuell.wert;
    if (m === null) throw new Error('keine Meldung');
    // The undo is found by the id of the message now shown, and the call gives this helper nothing
    // to await. The five microtask turns below let the undo and the refresh or error message after
    // it finish; a longer promise chain would need more turns.
    Meldungen.aktionAusfuehren(m.id);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it('without undo: the plain message, then the refresh', async () => {
    const aktualisieren = jest.fn(async () => undefined);
    await expect(sperren._ausfuehren(async () => undefined, 'Sperre aufgehoben.', aktualisieren)).resolves.toBe(true);
    expect([text(), aktion()]).toEqual(['Sperre aufgehoben.', null]);
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  });

  it('with undo: "Rückgängig" runs the undo once and refreshes again', async () => {
    const aktualisieren = jest.fn(async () => undefined);
    const rueckgaengig = jest.fn(async () => undefined);
    await sperren._ausfuehren(async () => undefined, 'Gesperrt.', aktualisieren, { rueckgaengig });
    expect([text(), aktion(), Meldungen.aktuell.wert?.dauerMs]).toEqual(['Gesperrt.', 'Rückgängig', 6000]);
    expect(rueckgaengig).not.toHaveBeenCalled();
    await rueckgaengigDruecken();
    expect(rueckgaengig).toHaveBeenCalledTimes(1);
    // One refresh follows the action and a second follows the undo.
    expect(aktualisieren).toHaveBeenCalledTimes(2);
  });

  it('a failing action shows only its error: no success, no undo, but the refresh', async () => {
    const aktualisieren = jest.fn(async () => undefined);
    const rueckgaengig = jest.fn(async () => undefined);
    const ergebnis = await sperren._ausfuehren(
      async () => {
        throw new AppException('Kind nicht gefunden');
      },
      'Gesperrt.',
      aktualisieren,
      { rueckgaengig },
    );
    expect(ergebnis).toBe(false);
    // The error takes the place of the success message, and the undo passed in is not offered, as
    // nothing was done that it could take back.
    expect([text(), aktion()]).toEqual(['Das hat nicht geklappt: Kind nicht gefunden', null]);
    expect(rueckgaengig).not.toHaveBeenCalled();
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  });

  it('a failing undo shows its error and does not refresh', async () => {
    const aktualisieren = jest.fn(async () => undefined);
    await sperren._ausfuehren(async () => undefined, 'Gesperrt.', aktualisieren, {
      rueckgaengig: async () => {
        throw new AppException('weg');
      },
    });
    await rueckgaengigDruecken();
    expect([text(), aktion()]).toEqual(['Das hat nicht geklappt: weg', null]);
    // The single refresh belongs to the action that succeeded; the failed undo adds none.
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  });

  it('for a page that is gone nothing is shown, the refresh still runs', async () => {
    const aktualisieren = jest.fn(async () => undefined);
    // `gezeigt` returning false suppresses messages. A success and a failure are both run, so
    // neither kind may appear, while each still refreshes. The second call also shows that a
    // failing action does not reject the returned promise.
    await sperren._ausfuehren(async () => undefined, 'Gesperrt.', aktualisieren, { gezeigt: () => false });
    await sperren._ausfuehren(
      async () => {
        throw new Error('x');
      },
      'Gesperrt.',
      aktualisieren,
      { gezeigt: () => false },
    );
    expect(text()).toBeNull();
    expect(aktualisieren).toHaveBeenCalledTimes(2);
  });

  it('a failing refresh does not turn a success into a failure', async () => {
    // The action has succeeded by the time the refresh throws, so the result stays true, the
    // message stays up and the rejection does not reach the caller.
    const ok = await sperren._ausfuehren(
      async () => undefined,
      'Freigabe beendet.',
      async () => {
        throw new Error('offline');
      },
    );
    expect([ok, text()]).toEqual([true, 'Freigabe beendet.']);
  });
});
