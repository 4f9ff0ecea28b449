/*
 * Exercises the task list and its sheet together through the rendered interface, with Daten
 * replaced by mocks. Default answers are set before each test, and a test overrides them before
 * the step that triggers the call. Most checks look at two things: what reaches aufgabeSpeichern,
 * and how often aufgaben was called, which tells whether the list was loaded again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import type { Aufgabe } from '../../daten/Aufgabe';
import { Daten } from '../../daten/Daten';
import { fehlerText } from '../../format/fehlerText';
import { flush, mitUeberlagerung, tippen, ueberlagerungLeeren } from '../testUeberlagerung';
import { MIA } from '../uebersicht/testDaten';
import { AufgabenBereich } from './AufgabenBereich';
import { BELOHNUNG_FEHLT, NAME_FEHLT } from './aufgabenLogik';

// Jest hoists this call above the imports, so the section and the form receive the same mocked
// Daten. Only the three listed methods exist; a component that starts to use another one needs it
// added here.
jest.mock('../../daten/Daten', () => ({
  Daten: { aufgaben: jest.fn(), aufgabeSpeichern: jest.fn(), aufgabeEntfernen: jest.fn() },
}));

/**
 * Changes the type only, so that mock methods such as mockResolvedValue can be called on the
 * imported object.
 */
const daten = Daten as jest.Mocked<typeof Daten>;

/**
 * The stored task for the list; its minutes, stars, photo flag and repetition produce the detail
 * line that the tests expect.
 */
const BETT: Aufgabe = {
  id: 't1',
  kindId: MIA.id,
  titel: 'Bett machen',
  beschreibung: null,
  bonusMinuten: 10,
  sterne: 20,
  fotoNoetig: true,
  wiederholung: 'taeglich',
};

const zeigen = () => mitUeberlagerung(<AufgabenBereich kind={MIA} />);

/**
 * Finds the button by its accessible name instead of a test id, then flushes so that the sheet or
 * reload it starts is in place before the next check.
 */
async function knopfTippen(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

beforeEach(() => {
  // Clears the recorded calls, on which the counts below depend, but not the implementations; the
  // defaults are therefore set again afterwards.
  jest.clearAllMocks();
  // Sheets and messages are held outside the rendered component, so those of an earlier test could
  // otherwise still be found.
  ueberlagerungLeeren();
  // The copy is made once per test: a changed object cannot leak into the next test, but two loads
  // within one test return the same object.
  daten.aufgaben.mockResolvedValue([{ ...BETT }]);
  daten.aufgabeSpeichern.mockResolvedValue(undefined);
  daten.aufgabeEntfernen.mockResolvedValue(undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Gives console.debug its real implementation back after each test.
afterEach(() => jest.restoreAllMocks());

describe('list', () => {
  it('shows each task with its detail line', async () => {
    await zeigen();
    expect(daten.aufgaben).toHaveBeenCalledWith(MIA.id);
    const zeile = within(screen.getByTestId('aufgabe-t1'));
    expect(zeile.getByText('Bett machen')).toBeTruthy();
    expect(zeile.getByText('Täglich · +10\u00A0Min. · ★ 20 · mit Foto')).toBeTruthy();
  });

  it('without tasks shows the intro with the name', async () => {
    daten.aufgaben.mockResolvedValue([]);
    await zeigen();
    expect(screen.getByText(/Lege Aufgaben an, z\. B\. „Spülmaschine ausräumen“\. Mia meldet sie am PC/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aufgabe hinzufügen' })).toBeTruthy();
  });

  it('a failing load shows only the error text', async () => {
    const fehler = new Error('weg');
    daten.aufgaben.mockRejectedValue(fehler);
    await zeigen();
    expect(screen.getByText(`Aufgaben konnten nicht geladen werden. ${fehlerText(fehler)}`)).toBeTruthy();
    // The add button belongs to the loaded branch, so a failed load must not offer it.
    expect(screen.queryByRole('button', { name: 'Aufgabe hinzufügen' })).toBeNull();
  });

  it('"Nochmal versuchen" after a failed load loads again and shows the list', async () => {
    // Only the first load rejects; the retry falls back to the default answer with BETT.
    daten.aufgaben.mockRejectedValueOnce(new Error('weg'));
    await zeigen();
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    await flush();
    expect(daten.aufgaben).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Bett machen')).toBeTruthy();
  });
});

describe('new task', () => {
  it('"Speichern" again after a failed save sends the same new id, so a stored first try is not doubled', async () => {
    await zeigen();
    await tippen('aufgabe-neu');
    fireEvent.changeText(screen.getByTestId('aufgabe-formular-titel'), 'Tisch decken');
    // Stands for a lost answer, where the client cannot know whether the task was stored. The
    // second save uses the default answer and succeeds.
    daten.aufgabeSpeichern.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await tippen('aufgabe-formular-speichern');
    expect(screen.getByTestId('aufgabe-formular')).toBeTruthy();
    await tippen('aufgabe-formular-speichern');
    // The second argument of each call is the id that the form created when it was opened.
    const ids = daten.aufgabeSpeichern.mock.calls.map((aufruf) => aufruf[1]);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).toBe(ids[0]);
  });

  it('takes over a suggestion, saves a new task with the default rewards and reloads', async () => {
    await zeigen();
    await knopfTippen('Aufgabe hinzufügen');
    expect(screen.getByText('Neue Aufgabe für Mia')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aufgabe entfernen' })).toBeNull();
    await tippen('vorschlag-Mit dem Hund rausgehen');
    expect(screen.getByTestId('aufgabe-formular-titel').props.value).toBe('Mit dem Hund rausgehen');
    await tippen('aufgabe-formular-speichern');
    // The saved task keeps id null, and the new id travels separately as the second argument. The
    // description was never typed here; it comes from the suggestion.
    expect(daten.aufgabeSpeichern).toHaveBeenCalledWith(
      {
        id: null,
        kindId: MIA.id,
        titel: 'Mit dem Hund rausgehen',
        beschreibung: 'Eine Runde Gassi – mit Leine und Kotbeutel.',
        bonusMinuten: 10,
        sterne: 20,
        fotoNoetig: true,
        wiederholung: 'taeglich',
      },
      expect.any(String),
    );
    expect(screen.queryByTestId('aufgabe-formular')).toBeNull();
    // One load on opening and one after the save.
    expect(daten.aufgaben).toHaveBeenCalledTimes(2);
  });

  // Columns: name of the case, title typed, whether both rewards are set to 0, and the expected
  // message, with null for a save that goes through. The first row breaks both rules at once and
  // so pins the order of the checks: the missing name is reported before the missing reward.
  it.each([
    ['a blank title, checked first', '   ', true, NAME_FEHLT],
    ['a title of zero-width characters only', '\u200B\u200C', false, NAME_FEHLT],
    ['no reward', 'Tisch decken', true, BELOHNUNG_FEHLT],
    ['a title and rewards', 'Tisch decken', false, null],
  ])('with %s', async (_fall, titel, ohneBelohnung, meldung) => {
    await zeigen();
    await knopfTippen('Aufgabe hinzufügen');
    fireEvent.changeText(screen.getByTestId('aufgabe-formular-titel'), titel);
    // Both groups have to be set to 0, because either minutes or stars alone count as a reward.
    if (ohneBelohnung) {
      await tippen('aufgabe-minuten-0');
      await tippen('aufgabe-sterne-0');
    }
    await tippen('aufgabe-formular-speichern');
    if (meldung === null) {
      expect(daten.aufgabeSpeichern).toHaveBeenCalledTimes(1);
    } else {
      expect(Meldungen.aktuell.wert).toMatchObject({ text: meldung, dauerMs: 4000 });
      expect(daten.aufgabeSpeichern).not.toHaveBeenCalled();
      expect(screen.getByTestId('aufgabe-formular')).toBeTruthy();
    }
  });
});

it('says when the title reaches its limit instead of cutting it off unnoticed', async () => {
  await zeigen();
  await tippen('aufgabe-neu');
  // An empty title shows no hint at all; at 70 characters it counts, and at 80 it states the
  // limit.
  expect(screen.queryByTestId('aufgabe-formular-titel-laenge')).toBeNull();
  fireEvent.changeText(screen.getByTestId('aufgabe-formular-titel'), 'x'.repeat(70));
  expect(screen.getByTestId('aufgabe-formular-titel-laenge')).toHaveTextContent('70 von 80 Zeichen');
  fireEvent.changeText(screen.getByTestId('aufgabe-formular-titel'), 'x'.repeat(80));
  expect(screen.getByTestId('aufgabe-formular-titel-laenge')).toHaveTextContent('Höchstens 80 Zeichen');
});

describe('existing task', () => {
  it('saves the changed entries and reloads the list', async () => {
    await zeigen();
    await tippen('aufgabe-t1');
    expect(screen.getByText('Aufgabe ändern')).toBeTruthy();
    expect(screen.queryByText('Vorschläge – zum Übernehmen antippen')).toBeNull();
    // The surrounding spaces are there to be trimmed: 'Bett beziehen' is what must be saved.
    fireEvent.changeText(screen.getByTestId('aufgabe-formular-titel'), '  Bett beziehen ');
    await tippen('aufgabe-sterne-50');
    await tippen('aufgabe-wiederholung-woechentlich');
    fireEvent(screen.getByTestId('aufgabe-formular-foto'), 'valueChange', false);
    // Set before the save, because the reload follows it at once. The list then shows the title
    // from this answer, not the one from the form.
    daten.aufgaben.mockResolvedValue([{ ...BETT, titel: 'Bett beziehen' }]);
    await tippen('aufgabe-formular-speichern');
    // The untouched description changes from null to an empty string on its way through the form,
    // while the 10 minutes are kept from BETT.
    expect(daten.aufgabeSpeichern).toHaveBeenCalledWith(
      {
        ...BETT,
        titel: 'Bett beziehen',
        beschreibung: '',
        sterne: 50,
        wiederholung: 'woechentlich',
        fotoNoetig: false,
      },
      expect.any(String),
    );
    expect(within(screen.getByTestId('aufgabe-t1')).getByText('Bett beziehen')).toBeTruthy();
  });

  it('a failed save keeps the sheet open with its entries; dismissing leaves the listed task as stored', async () => {
    const fehler = new Error('abgelehnt');
    daten.aufgabeSpeichern.mockRejectedValueOnce(fehler);
    await zeigen();
    await tippen('aufgabe-t1');
    fireEvent.changeText(screen.getByTestId('aufgabe-formular-titel'), 'Nie gespeichert');
    // Zero stars are accepted here since the task still gives 10 minutes, so the save is really
    // attempted and can fail.
    await tippen('aufgabe-sterne-0');
    await tippen('aufgabe-formular-speichern');
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    expect(screen.getByTestId('aufgabe-formular-titel').props.value).toBe('Nie gespeichert');
    expect(screen.getByTestId('aufgabe-formular-speichern')).not.toBeDisabled();

    // The id extends 'aufgabe-blatt', which the section gives the sheet. Closing this way does not
    // report a save, so the load count stays at 1.
    await tippen('aufgabe-blatt-daneben');
    expect(screen.queryByTestId('aufgabe-formular')).toBeNull();
    expect(daten.aufgaben).toHaveBeenCalledTimes(1);
    const zeile = within(screen.getByTestId('aufgabe-t1'));
    expect(zeile.getByText('Bett machen')).toBeTruthy();
    expect(zeile.getByText('Täglich · +10\u00A0Min. · ★ 20 · mit Foto')).toBeTruthy();

    // Opening again builds the entries anew from the listed task, so the discarded title must be
    // gone.
    await tippen('aufgabe-t1');
    expect(screen.getByTestId('aufgabe-formular-titel').props.value).toBe('Bett machen');
  });

  it('removes the task without asking and reloads', async () => {
    await zeigen();
    await tippen('aufgabe-t1');
    // Has to be in place before the removal, which triggers the reload right away.
    daten.aufgaben.mockResolvedValue([]);
    await knopfTippen('Aufgabe entfernen');
    expect(daten.aufgabeEntfernen).toHaveBeenCalledWith('t1');
    expect(screen.queryByTestId('aufgabe-t1')).toBeNull();
  });
});
