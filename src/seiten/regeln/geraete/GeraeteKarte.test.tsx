/*
 * Runs the device card against a small fake backend: `zeilen` holds the rows, and the mocked
 * `Daten` methods read and change them. An action in the card therefore shows its effect only
 * after the card has loaded again. Time is faked and starts at `T0`, which makes the last-contact
 * and update texts predictable. Tests render with `zeigen` first and then wrap each press in
 * `schritt`, so that promises settle before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../../bausteine/Meldungen';
import { Daten } from '../../../daten/Daten';
import { Geraet } from '../../../daten/Geraet';
import { Kind } from '../../../daten/Kind';
import { fehlerText } from '../../../format/fehlerText';
import { Stapel } from '../../../navigation/stapel';
import { Ueberlagerung } from '../../../navigation/Ueberlagerung';
import { paperEinstellungen } from '../../../theme/paperEinstellungen';
import { theme } from '../../../theme/theme';
import { Versionen } from '../../../update/Versionen';
import { GeraeteKarte } from './GeraeteKarte';
import { GeraeteSeite } from './GeraeteSeite';
import { UPDATE_LAEUFT_MS } from './geraeteLogik';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// Jest hoists this call above the imports, so the card receives these mocks too; their behaviour
// is set in `beforeEach`.
jest.mock('../../../daten/Daten', () => ({
  Daten: {
    geraete: jest.fn(),
    geraetEntfernen: jest.fn(),
    geraetUpdateAnfordern: jest.fn(),
    kopplungscodeErstellen: jest.fn(),
  },
}));

const daten = jest.mocked(Daten);
const KIND = Kind.ausJson({ id: '3f9e0c1a-5b7d-4e21-9a0b-000000000042', name: 'Mia' });
const T0 = new Date(2026, 2, 14, 10, 0, 0);
/**
 * The expected texts offer the PC 2.4.0, so the `windows_test` entry with 2.5.0 must not leak into
 * them.
 */
const VERSIONEN = {
  windows: { version: '2.4.0' },
  windows_test: { version: '2.5.0' },
  kinder_android: { version: '1.8.0' },
};

/**
 * Last seen 90 seconds before `T0`, which the card still words as "gerade aktiv".
 */
const PC = {
  id: 'pc',
  name: 'Gaming-PC',
  plattform: 'windows',
  version: '2.3.0',
  zuletzt_gesehen: new Date(T0.getTime() - 90_000).toISOString(),
};
const HANDY = { id: 'handy', name: 'Mias Handy', plattform: 'android', version: '1.7.0', zuletzt_gesehen: null };
/**
 * An unknown platform name without a version: the name is shown as it stands and the version line
 * is left out.
 */
const TABLET = { id: 'tab', name: 'Tablet', plattform: 'fireos', version: null, zuletzt_gesehen: null };

/** The rows the backend holds. */
let zeilen: Record<string, unknown>[] = [];

/**
 * Advancing by 0 ms moves no clock but lets pending promises and due timers run inside act, so
 * loads and state updates are finished on return.
 */
const schritt = (fn: () => void = () => undefined) =>
  act(async () => {
    fn();
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * `Ueberlagerung` is rendered beside the content because the card opens its dialogs through the
 * navigation stack and does not render them itself.
 */
async function zeigen(Inhalt: 'karte' | 'seite' = 'karte') {
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      {Inhalt === 'karte' ? <GeraeteKarte kind={KIND} /> : <GeraeteSeite kind={KIND} schliessen={() => undefined} />}
      <Ueberlagerung />
    </PaperProvider>,
  );
  await schritt();
}

type Knoten = ReturnType<typeof screen.getByTestId>;

/** The texts of a device row, in order (host text nodes only). */
const untertitel = (id: string) =>
  screen
    .getByTestId(`geraet-${id}`)
    .findAll((k: Knoten) => typeof k.type === 'string' && typeof k.props.children === 'string')
    .map((k: Knoten) => k.props.children as string);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // The dialog stack and the current message are shared by all tests in this module, so leftovers
  // must be cleared first.
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  zeilen = [PC, HANDY, TABLET];
  daten.geraete.mockReset();
  // Reads `zeilen` at call time, so a reload sees rows changed since the first load.
  daten.geraete.mockImplementation(async () => zeilen.map(Geraet.ausJson));
  daten.geraetEntfernen.mockReset();
  daten.geraetEntfernen.mockImplementation(async (id: string) => {
    zeilen = zeilen.filter((z) => z.id !== id);
  });
  daten.geraetUpdateAnfordern.mockReset();
  // Stamps the row with the faked current time, which starts the "läuft" window at the moment of
  // the request.
  daten.geraetUpdateAnfordern.mockImplementation(async (id: string) => {
    zeilen = zeilen.map((z) => (z.id === id ? { ...z, update_angefordert_am: new Date().toISOString() } : z));
  });
  jest.spyOn(Versionen, 'laden').mockResolvedValue(VERSIONEN);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('lists every device with platform, last contact and version line', async () => {
  await zeigen();
  expect(daten.geraete).toHaveBeenCalledWith(KIND.id);
  expect(untertitel('pc')).toEqual([
    'Gaming-PC',
    'Windows · gerade aktiv\nVersion 2.3.0 · Update auf 2.4.0 verfügbar (kommt sonst beim nächsten Einschalten)',
    'Aktualisieren',
  ]);
  // The phone is outdated as well, yet its texts contain no button label: the update can be
  // requested only for the PC here.
  expect(untertitel('handy')).toEqual([
    'Mias Handy',
    'Android · noch nie verbunden\nVersion 1.7.0 · Update auf 1.8.0 verfügbar',
  ]);
  expect(untertitel('tab')).toEqual(['Tablet', 'fireos · noch nie verbunden']);
  expect(screen.getByTestId('geraet-pc-update')).toBeTruthy();
  expect(screen.queryByTestId('geraet-handy-update')).toBeNull();
  expect(screen.getByTestId('geraet-hinzufuegen')).toBeTruthy();
  expect(screen.getByTestId('geraet-pc-entfernen').props.accessibilityLabel).toBe('Gaming-PC entfernen');
});

it('shows a progress indicator until the first load', async () => {
  // A promise that never settles keeps the card in its first load.
  daten.geraete.mockReturnValue(new Promise(() => undefined));
  await zeigen();
  expect(screen.getByTestId('geraete-karte-laedt')).toBeTruthy();
});

it('a failed load shows its error in the card instead of spinning, and "Nochmal versuchen" loads again', async () => {
  const fehler = new Error('Exception: kaputt');
  // Rejects once; the retry falls through to the default implementation and succeeds.
  daten.geraete.mockRejectedValueOnce(fehler);
  await zeigen();
  expect(screen.queryByTestId('geraete-karte-laedt')).toBeNull();
  expect(screen.getByText(`Geräte konnten nicht geladen werden. ${fehlerText(fehler)}`)).toBeTruthy();
  await schritt(() => fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' })));
  expect(screen.queryByTestId('geraete-fehler')).toBeNull();
  expect(screen.getByTestId('geraet-pc')).toBeTruthy();
});

it('a failed reload keeps the list shown beside its error', async () => {
  await zeigen();
  const fehler = new Error('Exception: weg');
  // Set after the first load, so it hits the reload that follows the update request.
  daten.geraete.mockRejectedValueOnce(fehler);
  await schritt(() => fireEvent.press(screen.getByTestId('geraet-pc-update')));
  expect(screen.getByTestId('geraete-fehler')).toBeTruthy();
  expect(screen.getByTestId('geraet-pc')).toBeTruthy();
});

it('asks a Windows device to update, says so and shows "läuft" for 30 minutes', async () => {
  await zeigen();
  await schritt(() => fireEvent.press(screen.getByTestId('geraet-pc-update')));
  expect(daten.geraetUpdateAnfordern).toHaveBeenCalledWith('pc');
  expect(Meldungen.aktuell.wert?.text).toBe(
    'Gaming-PC lädt das Update und installiert es gleich – ohne Passwort. Das dauert ein paar Minuten, danach gelten die Regeln sofort wieder.',
  );
  // Index 1 is the subtitle; index 0 is the device name.
  expect(untertitel('pc')[1]).toBe(
    'Windows · gerade aktiv\nVersion 2.3.0 · Update auf 2.4.0 läuft – dauert ein paar Minuten',
  );

  // The card's timer fires 50 ms after the window ends, so 100 ms extra is enough to pass it. The
  // last-contact part of the line depends on the same clock, hence the comparison of the update
  // part alone.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(UPDATE_LAEUFT_MS + 100);
  });
  expect(untertitel('pc')[1]).toContain('Update auf 2.4.0 verfügbar (kommt sonst beim nächsten Einschalten)');
});

it('shows a failed update request and reloads', async () => {
  const fehler = new Error('Exception: nicht erlaubt');
  daten.geraetUpdateAnfordern.mockRejectedValue(fehler);
  await zeigen();
  // Counted before the press, so the check below measures just the one reload that follows the
  // failed request.
  const vorher = daten.geraete.mock.calls.length;
  await schritt(() => fireEvent.press(screen.getByTestId('geraet-pc-update')));
  expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
  expect(daten.geraete.mock.calls.length).toBe(vorher + 1);
});

// The columns are the button's label for the test title, whether the device is gone afterwards,
// and the ending of the button's test ID.
it.each([
  ['Abbrechen', false, 'abbrechen'],
  ['Entfernen', true, 'ja'],
])('removal asks first; "%s" removes: %s', async (_knopf, entfernt, id) => {
  await zeigen();
  await schritt(() => fireEvent.press(screen.getByTestId('geraet-handy-entfernen')));
  expect(screen.getByText('Mias Handy entfernen?')).toBeTruthy();
  expect(screen.getByText('Auf diesem Gerät gelten dann keine Regeln mehr, bis es neu gekoppelt wird.')).toBeTruthy();
  await schritt(() => fireEvent.press(screen.getByTestId(`geraet-handy-entfernen-frage-${id}`)));
  expect(daten.geraetEntfernen).toHaveBeenCalledTimes(entfernt ? 1 : 0);
  expect(screen.queryByTestId('geraet-handy') === null).toBe(entfernt);
  expect(screen.queryByText('Mias Handy entfernen?')).toBeNull();
  // Neither cancelling nor a successful removal shows a message.
  expect(Meldungen.aktuell.wert).toBeNull();
});

it('shows a failed removal and keeps the device', async () => {
  const fehler = new Error('Exception: nicht erlaubt');
  // The rejecting mock leaves `zeilen` untouched, so the reload after the error still returns the
  // PC.
  daten.geraetEntfernen.mockRejectedValue(fehler);
  await zeigen();
  await schritt(() => fireEvent.press(screen.getByTestId('geraet-pc-entfernen')));
  await schritt(() => fireEvent.press(screen.getByTestId('geraet-pc-entfernen-frage-ja')));
  expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
  expect(screen.getByTestId('geraet-pc')).toBeTruthy();
});

it('pairs through the dialog and reloads the list after it closed', async () => {
  daten.kopplungscodeErstellen.mockResolvedValue('K7Q4PM');
  await zeigen('seite');
  await schritt(() => fireEvent.press(screen.getByTestId('geraet-hinzufuegen')));
  expect(screen.getByTestId('kopplung-code').props.children).toBe('K7Q4PM');

  // The new device appears in the backend while the dialog is open, as if it had just been paired.
  zeilen = [
    { id: 'neu', name: 'Laptop', plattform: 'windows', version: '2.4.0', zuletzt_gesehen: T0.toISOString() },
    ...zeilen,
  ];
  // Within three seconds of fake time the open dialog notices the new row.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(screen.getByTestId('kopplung-verbunden')).toBeTruthy();
  // The list behind the dialog is still the old one, because the card reloads only once the dialog
  // has closed.
  expect(screen.queryByTestId('geraet-neu')).toBeNull();
  await schritt(() => fireEvent.press(screen.getByTestId('kopplung-fertig')));
  expect(screen.queryByTestId('kopplung-dialog')).toBeNull();
  // 2.4.0 equals the published `windows` version, so the line says "aktuell" and no button label
  // follows.
  expect(untertitel('neu')).toEqual(['Laptop', 'Windows · gerade aktiv\nVersion 2.4.0 · aktuell']);
});
