/*
 * Renders the status card at a fixed time with mocked data calls and checks its lines, its buttons
 * and the message after a press. `zeigen` renders with defaults that a test overrides in part and
 * returns the refresh mock; `druecken` presses a button and waits for the async work behind it.
 * Messages and the jump counter are module state that outlives a test, so messages are hidden
 * before and after each one and the counter is compared with its earlier value.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../bausteine/Meldungen';
import { Daten } from '../daten/Daten';
import { AppException } from '../format/AppException';
import { Sprung } from '../sprung';
import { Farben } from '../theme/Farben';
import { paperEinstellungen } from '../theme/paperEinstellungen';
import { theme } from '../theme/theme';
import { punktFarben, StatusLeiste, type StatusLeisteProps } from './StatusLeiste';
import { am, info, KIND, NIEMAND, regeln } from './testHilfen';

// Jest lifts this call above the imports, so the card receives the same mocks as the test.
jest.mock('../daten/Daten', () => ({ Daten: { entsperren: jest.fn(), freigabeBeenden: jest.fn() } }));

const daten = jest.mocked(Daten);
/**
 * Day 0 at 15:00. `am(1, 0)` is the midnight that follows, so locks and releases ending there are
 * still running.
 */
const JETZT = am(0, 15);

beforeEach(() => {
  // The card reads `new Date()` itself, hence the faked date. The listed timers, microtasks and
  // frames stay real, since awaited work and rendering would otherwise hang on a clock that no
  // test advances.
  jest.useFakeTimers({
    now: JETZT,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'nextTick',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
  // This clears recorded calls but keeps implementations. The rejection set by the failing-unlock
  // test would live on, so both resolved values are set again below.
  jest.clearAllMocks();
  daten.entsperren.mockResolvedValue(undefined);
  daten.freigabeBeenden.mockResolvedValue(undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  Meldungen.verbergen();
});

afterEach(() => {
  Meldungen.verbergen();
  jest.useRealTimers();
});

/**
 * `teil` is spread last in the JSX and so wins over the defaults.
 */
function zeigen(teil: Partial<StatusLeisteProps> = {}) {
  const aktualisieren = jest.fn(async () => undefined);
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <StatusLeiste
        kind={KIND}
        regeln={regeln()}
        genutztSekunden={0}
        bonusMinuten={0}
        lernHeute={false}
        aktualisieren={aktualisieren}
        jetztStatus={NIEMAND}
        neueApps={[]}
        appInfos={new Map()}
        {...teil}
      />
    </PaperProvider>,
  );
  return aktualisieren;
}

/** The line with that testID reads exactly `text`. */
function zeileLautet(testID: string, text: string) {
  // A string given to `getByText` must match the whole text, and `within` keeps the search inside
  // the one line.
  expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
}

/**
 * The async `act` lets the promises started by the press run on, so message and refresh can be
 * checked straight afterwards.
 */
async function druecken(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

it('shows the card "Aktuell" with at least the lock and play-time lines', () => {
  zeigen();
  const karte = screen.getByTestId('status-leiste');
  expect(within(karte).getByText('Aktuell')).toBeTruthy();
  zeileLautet('status-zeile-sperre', 'Geräte freigegeben');
  zeileLautet('status-zeile-spielzeit', 'Kein Tageslimit');
  zeileLautet('status-zeile-jetzt', 'Mia nutzt gerade kein Gerät');
  expect(screen.queryByTestId('status-entsperren')).toBeNull();
});

it.each([
  ['entsperren', { gesperrtBis: am(1, 0) }, 'status-entsperren', 'Entsperren', 'Sperre aufgehoben.'],
  ['freigabeBeenden', { freigabeBis: am(1, 0) }, 'status-beenden', 'Beenden', 'Freigabe beendet.'],
] as const)(
  '"%s": runs the operation for the child, confirms without undo, refreshes',
  async (op, teil, testID, label, text) => {
    const aktualisieren = zeigen({ regeln: regeln(teil) });
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    await druecken(testID);
    expect(daten[op]).toHaveBeenCalledWith('k1');
    // `aktion: null` means the message carries no undo button.
    expect(Meldungen.aktuell.wert).toMatchObject({ text, aktion: null });
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  },
);

it('a failing unlock shows the error text, no success', async () => {
  daten.entsperren.mockRejectedValue(new AppException('Keine Rechte'));
  const aktualisieren = zeigen({ regeln: regeln({ gesperrtBis: am(1, 0) }) });
  await druecken('status-entsperren');
  expect(Meldungen.aktuell.wert).toMatchObject({ text: 'Das hat nicht geklappt: Keine Rechte', aktion: null });
  // The refresh runs after a failure as well.
  expect(aktualisieren).toHaveBeenCalledTimes(1);
});

it('new apps: symbol in front and "Ansehen" jumps to the new apps', async () => {
  const vorher = Sprung.neueApps.wert;
  zeigen({ neueApps: ['roblox'], appInfos: new Map([['roblox', info('Roblox')]]) });
  const zeile = screen.getByTestId('status-zeile-neue-app-roblox');
  expect(within(zeile).getByText('„Roblox“ wurde zum ersten Mal genutzt')).toBeTruthy();
  expect(within(zeile).getByTestId('app-symbol-roblox')).toBeTruthy();
  await druecken('status-ansehen');
  expect(Sprung.neueApps.wert).toBe(vorher + 1);
  expect(Sprung.neueAppsAbholen()).toBe(true);
});

it('the app in use is shown with its symbol instead of the dot', () => {
  // `bis` equals the faked now, and the session line ends in "jetzt" instead of a clock time.
  zeigen({
    jetztStatus: { geraet: 'PC', app: 'youtube', von: am(0, 14), bis: am(0, 15) },
    appInfos: new Map([['youtube', info('YouTube')]]),
  });
  const zeile = screen.getByTestId('status-zeile-jetzt');
  expect(within(zeile).getByText('Mia schaut YouTube')).toBeTruthy();
  expect(within(zeile).getByTestId('app-symbol-youtube')).toBeTruthy();
  // The dot's testID ends in its kind, so the pattern rules out a dot of whatever kind.
  expect(within(zeile).queryByTestId(/^status-punkt-/)).toBeNull();
  zeileLautet('status-zeile-sitzung', 'Heute am Bildschirm: 14:00 Uhr–jetzt');
});

// The expected colours sit in functions, so they are read when the test runs and not while the
// table is built.
it.each([
  ['gesperrt', () => [Farben.tinte, Farben.hintergrund]],
  ['achtung', () => [Farben.warnungHell, Farben.warnung]],
  ['info', () => [Farben.akzentHell, Farben.akzent]],
  ['gut', () => [Farben.erfolgHell, Farben.erfolg]],
] as const)('dot colours of "%s"', (art, farben) => {
  const f = punktFarben(art);
  expect([f.hinten, f.symbol]).toEqual(farben());
});
