/*
 * Runs the pairing dialog through the real dialog stack and `Ueberlagerung`, with only the data
 * calls and the clipboard mocked. `oeffnen` renders the overlay and opens the dialog, and
 * `schritt` and `warten` then move the fake clock inside `act`, so pending promises and state
 * updates settle before the next expectation. Tests that depend on the order of answers take over
 * the device reads with `vonHand` and settle them by index, where 0 is the read made on opening.
 * The stack and the mocks are shared by the tests, so `beforeEach` has to reset them before
 * anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { PaperProvider } from 'react-native-paper';
import { Daten } from '../../../daten/Daten';
import type { Geraet } from '../../../daten/Geraet';
import { Kind } from '../../../daten/Kind';
import { Einstellungen } from '../../../einstellungen';
import { fehlerText } from '../../../format/fehlerText';
import { dialogOeffnen, Stapel } from '../../../navigation/stapel';
import { Ueberlagerung } from '../../../navigation/Ueberlagerung';
import { paperEinstellungen } from '../../../theme/paperEinstellungen';
import { theme } from '../../../theme/theme';
import { KopplungsDialog } from './KopplungsDialog';
import { PRUEF_ABSTAND_MS } from './kopplungLogik';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// Jest hoists these mock calls above the imports, so the dialog already gets the mocked `Daten`
// when its module loads.
jest.mock('../../../daten/Daten', () => ({ Daten: { geraete: jest.fn(), kopplungscodeErstellen: jest.fn() } }));

const daten = jest.mocked(Daten);
const KIND = Kind.ausJson({ id: '3f9e0c1a-5b7d-4e21-9a0b-000000000042', name: 'Mia' });

/**
 * With the default name, id "a" gives "Gerät a"; a test passes its own name where the success text
 * is checked.
 */
function geraet(id: string, name = `Gerät ${id}`): Geraet {
  return {
    id,
    name,
    plattform: 'android',
    version: null,
    zuletztGesehen: null,
    updateKanal: 'stabil',
    updateAngefordertAm: null,
  };
}

/**
 * The two ends of one pending read: the test decides whether and when it succeeds or fails.
 */
interface Offen<T> {
  antworten: (wert: T) => void;
  scheitern: (fehler: unknown) => void;
}

/** Every call of the mock gets its own answer, settled by the test. */
function vonHand<T>(mock: jest.MockedFunction<(kindId: string) => Promise<T>>): Offen<T>[] {
  // Returned empty and filled later: entry i belongs to the i-th call after `vonHand`, so
  // `lesungen[2]` exists only once the second poll has started.
  const offen: Offen<T>[] = [];
  mock.mockImplementation(
    () =>
      new Promise<T>((antworten, scheitern) => {
        offen.push({ antworten, scheitern });
      }),
  );
  return offen;
}

/**
 * Advancing by 0 ms lets promise chains run to their end without reaching the next poll, so the
 * number of reads changes only through `warten`.
 */
const schritt = (fn: () => void = () => undefined) =>
  act(async () => {
    fn();
    await jest.advanceTimersByTimeAsync(0);
  });
const warten = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function oeffnen() {
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <Ueberlagerung />
    </PaperProvider>,
  );
  let ergebnis: Promise<unknown> = Promise.resolve();
  await schritt(() => {
    ergebnis = dialogOeffnen(KopplungsDialog, { kind: KIND });
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and it settles only when the dialog closes, so `await oeffnen()` would hang.
  return { ergebnis };
}

beforeEach(() => {
  jest.useFakeTimers();
  Stapel._zuruecksetzen();
  daten.geraete.mockReset();
  daten.kopplungscodeErstellen.mockReset();
  // `mockClear` forgets only the recorded calls, while `mockReset` above also drops the
  // implementations, so each test must say what the two data calls answer.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('reads the devices before it asks for the code, then shows the code and the instructions', async () => {
  // Holding the first read open makes the state between opening and the first answer visible:
  // spinner shown, no code requested.
  const lesungen = vonHand(daten.geraete);
  daten.kopplungscodeErstellen.mockResolvedValue('K7Q4PM');
  await oeffnen();
  expect(screen.getByText('Gerät für Mia koppeln')).toBeTruthy();
  expect(screen.getByTestId('kopplung-laedt')).toBeTruthy();
  expect(daten.geraete).toHaveBeenCalledWith(KIND.id);
  expect(daten.kopplungscodeErstellen).not.toHaveBeenCalled();

  await schritt(() => lesungen[0]!.antworten([geraet('a')]));
  expect(daten.kopplungscodeErstellen).toHaveBeenCalledWith(KIND.id);
  expect(screen.getByTestId('kopplung-code').props.children).toBe('K7Q4PM');
  for (const text of [
    '15 Minuten gültig',
    'Warte auf das Gerät …',
    'Windows-PC',
    '„Kolbirra Einrichtung“ öffnen (Startmenü).',
    'Das Windows-Konto des Kindes auswählen.',
    'Diesen Code eingeben und auf „Einrichten“ klicken.',
    'Android-Handy',
    `„Kolbirra Kids“ installieren (${Einstellungen.downloadUrl}/download/ankerwiesel-kids.apk).`,
    'App öffnen, diesen Code eingeben und auf „Verbinden“ tippen.',
    'Code kopieren',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it('copies the code and then says so', async () => {
  // An empty list is a valid baseline, so it is enough to trigger the code request.
  daten.geraete.mockResolvedValue([]);
  daten.kopplungscodeErstellen.mockResolvedValue('K7Q4PM');
  await oeffnen();
  await schritt(() => fireEvent.press(screen.getByTestId('kopplung-kopieren')));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('K7Q4PM');
  expect(screen.getByText('Kopiert ✓')).toBeTruthy();
  expect(screen.queryByText('Code kopieren')).toBeNull();
});

it('polls every 3 seconds and shows "Verbunden!" when a new device appears, then stops', async () => {
  let liste = [geraet('a')];
  // The mock looks at `liste` when it is called, so reassigning the variable below changes what
  // the next poll sees.
  daten.geraete.mockImplementation(async () => liste);
  daten.kopplungscodeErstellen.mockResolvedValue('K7Q4PM');
  await oeffnen();
  expect(daten.geraete).toHaveBeenCalledTimes(1);
  // One millisecond short of the interval there is still only the opening read; the single
  // millisecond that follows brings the second.
  await warten(PRUEF_ABSTAND_MS - 1);
  expect(daten.geraete).toHaveBeenCalledTimes(1);
  await warten(1);
  expect(daten.geraete).toHaveBeenCalledTimes(2);
  await warten(PRUEF_ABSTAND_MS);
  expect(daten.geraete).toHaveBeenCalledTimes(3);
  expect(screen.queryByTestId('kopplung-verbunden')).toBeNull();

  liste = [geraet('n', 'Tablet'), geraet('a')];
  await warten(PRUEF_ABSTAND_MS);
  expect(screen.getByText('Verbunden!')).toBeTruthy();
  expect(screen.getByTestId('kopplung-verbunden').props.children).toBe(
    '„Tablet“ ist jetzt mit Mia gekoppelt. Die Regeln gelten dort ab sofort.',
  );
  // Counted after the device was found: if the interval were still running, five more periods
  // would add five reads.
  const aufrufe = daten.geraete.mock.calls.length;
  await warten(5 * PRUEF_ABSTAND_MS);
  expect(daten.geraete).toHaveBeenCalledTimes(aufrufe);
});

it('finds a device paired while the polls failed or answered out of order', async () => {
  const lesungen = vonHand(daten.geraete);
  daten.kopplungscodeErstellen.mockResolvedValue('K7Q4PM');
  await oeffnen();
  await schritt(() => lesungen[0]!.antworten([geraet('a')])); // before the code
  await warten(PRUEF_ABSTAND_MS);
  await schritt(() => lesungen[1]!.scheitern(new Error('offline')));
  await warten(PRUEF_ABSTAND_MS);
  // Read 2 is still open when read 3 starts, since the interval does not wait for answers. Read 3
  // then answers first and brings the laptop, and the late list of read 2 must not undo that.
  await warten(PRUEF_ABSTAND_MS);
  await schritt(() => lesungen[3]!.antworten([geraet('n', 'Laptop'), geraet('a')]));
  await schritt(() => lesungen[2]!.antworten([geraet('a')])); // older, arrives last
  expect(screen.getByTestId('kopplung-verbunden').props.children).toContain('„Laptop“');
});

it('asks for the code only after a device list was read, so the first list cannot hold the new device', async () => {
  const lesungen = vonHand(daten.geraete);
  daten.kopplungscodeErstellen.mockResolvedValue('K7Q4PM');
  await oeffnen();
  const fehler = new Error('offline');
  // A failed read gives no baseline, so the dialog shows the read's error in place of a code and
  // requests nothing.
  await schritt(() => lesungen[0]!.scheitern(fehler));
  expect(daten.kopplungscodeErstellen).not.toHaveBeenCalled();
  expect(screen.getByTestId('kopplung-fehler').props.children).toBe(
    `Code konnte nicht erstellt werden. ${fehlerText(fehler)}`,
  );

  await warten(PRUEF_ABSTAND_MS);
  // The second read is the first to succeed. Its list, holding only "a", becomes the baseline, and
  // the code that follows replaces the error text.
  await schritt(() => lesungen[1]!.antworten([geraet('a')]));
  expect(daten.kopplungscodeErstellen).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('kopplung-code').props.children).toBe('K7Q4PM');
  expect(screen.queryByTestId('kopplung-verbunden')).toBeNull();

  await warten(PRUEF_ABSTAND_MS);
  // "b" is missing from the baseline and therefore counts as new; the code request still stands at
  // one, because later reads do not repeat it.
  await schritt(() => lesungen[2]!.antworten([geraet('a'), geraet('b')]));
  expect(screen.getByTestId('kopplung-verbunden')).toBeTruthy();
  expect(daten.kopplungscodeErstellen).toHaveBeenCalledTimes(1);
});

it('shows a failed code request in the dialog and keeps polling', async () => {
  const fehler = new Error('Exception: Kind nicht gefunden');
  daten.geraete.mockResolvedValue([]);
  daten.kopplungscodeErstellen.mockRejectedValue(fehler);
  await oeffnen();
  expect(screen.getByTestId('kopplung-fehler').props.children).toBe(
    `Code konnte nicht erstellt werden. ${fehlerText(fehler)}`,
  );
  // The code request and the polling are independent: after the rejected request the next interval
  // still brings read number two.
  await warten(PRUEF_ABSTAND_MS);
  expect(daten.geraete).toHaveBeenCalledTimes(2);
});

it('stops polling when closed and drops answers that come later', async () => {
  const lesungen = vonHand(daten.geraete);
  // The mock puts the real resolver here when the dialog asks for a code; until then calling it
  // does nothing.
  let codeAntworten: (code: string) => void = () => undefined;
  daten.kopplungscodeErstellen.mockImplementation(() => new Promise((fertig) => (codeAntworten = fertig)));
  const { ergebnis } = await oeffnen();
  // This answer starts the code request, which then stays open while the dialog is closed.
  await schritt(() => lesungen[0]!.antworten([]));
  await schritt(() => fireEvent.press(screen.getByRole('button', { name: 'Fertig' })));
  await expect(ergebnis).resolves.toBeUndefined();
  expect(screen.queryByTestId('kopplung-dialog')).toBeNull();

  // Installed only after closing, so anything logged as an error by the late answers is caught by
  // the expectation at the end.
  const fehlerProtokoll = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await schritt(() => codeAntworten('K7Q4PM'));
  const aufrufe = daten.geraete.mock.calls.length;
  await warten(5 * PRUEF_ABSTAND_MS);
  expect(daten.geraete).toHaveBeenCalledTimes(aufrufe);
  await schritt(() => lesungen.forEach((l) => l.antworten([geraet('n')])));
  expect(screen.queryByTestId('kopplung-dialog')).toBeNull();
  // No fake timer may be left over, which shows that the cleanup cleared the interval.
  expect(jest.getTimerCount()).toBe(0);
  expect(fehlerProtokoll).not.toHaveBeenCalled();
});
