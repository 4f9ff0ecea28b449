/*
 * Renders the update notice against a faked fetch, installed build and clock, then checks when it
 * appears and what its two buttons do. The real Versionen module and the AsyncStorage module sit
 * between the fakes and the component, so a test sets the build and the document before it mounts.
 * Both keep state from one mount to the next, which is why the setup empties them before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Einstellungen } from '../einstellungen';
import { PaketInfo } from '../stoerung_rahmen/PaketInfo';
import { theme } from '../theme/theme';
import { UpdateHinweis } from './UpdateHinweis';
import { Versionen } from './Versionen';
import { LAEDT_DAUER_MS, SPAETER_SCHLUESSEL } from './updateLogik';

// openURL has to return a promise, since the component chains catch onto its result.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const T0 = new Date(2026, 2, 14, 10, 0, 0);
const APK = `${Einstellungen.downloadUrl}/download/kolbirra-eltern.apk`;
const echtesFetch = globalThis.fetch;

function dokument(build: number, url: string = APK) {
  // A new Response is built per call because a body can be read only once.
  globalThis.fetch = jest.fn(() =>
    Promise.resolve(new Response(JSON.stringify({ eltern_android: { build, url } }))),
  ) as unknown as typeof fetch;
}

function installiert(build: string | null) {
  jest.spyOn(PaketInfo, 'lesen').mockReturnValue({ version: '1.0.0', build });
}

async function zeigen() {
  const ansicht = render(
    <PaperProvider theme={theme.appTheme('light')}>
      <UpdateHinweis />
    </PaperProvider>,
  );
  // The check started on mount runs through several promises (document, then storage) before it
  // sets state. Advancing by 0 ms lets them settle, and act applies the resulting render.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return ansicht;
}

/**
 * Joins the string children of the node and its descendants. Nested components may pass the same
 * text down, so it can occur more than once; compare with toContain, not for equality.
 */
const text = (id: string) => {
  const knoten = screen.getByTestId(id);
  return [knoten, ...knoten.findAll(() => true)]
    .map((k) => (typeof k.props.children === 'string' ? k.props.children : ''))
    .join('');
};
const gesperrt = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  // The document cache lives at module level and each test starts at the same T0, so without this
  // reset a test would be answered with the previous one's document.
  Versionen._zuruecksetzen();
  await AsyncStorage.clear();
  jest.mocked(Linking.openURL).mockClear();
  // The foreground test takes the first recorded listener, which must not be one left by an
  // earlier test.
  jest.mocked(AppState.addEventListener).mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // fetch is replaced by plain assignment, so restoreAllMocks would not bring it back.
  globalThis.fetch = echtesFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each([
  ['an older build', true, '41', 42],
  ['the same build', false, '42', 42],
  ['a newer build', false, '43', 42],
  ['an unknown build', false, null, 42],
  ['a build that is no number', false, 'mock', 42],
])('with %s installed the notice shows: %s', async (_fall, sichtbar, build, neueste) => {
  // An unknown build and the text 'mock' both count as build 0, for which no notice is offered.
  installiert(build);
  dokument(neueste);
  await zeigen();
  expect(screen.queryByTestId('update-hinweis') !== null).toBe(sichtbar);
});

it('shows the texts and opens the download with the build, once per 60 seconds', async () => {
  installiert('41');
  dokument(42, `${APK}?kanal=stabil`);
  await zeigen();
  expect(screen.getByText('Neue Version verfügbar')).toBeTruthy();
  expect(
    screen.getByText('Die neue App laden und „Aktualisieren“ tippen – deine Daten bleiben erhalten.'),
  ).toBeTruthy();
  expect(text('update-hinweis-laden')).toContain('Aktualisieren');

  fireEvent.press(screen.getByTestId('update-hinweis-laden'));
  // This press falls into the locked period after the first one and must not open a second
  // download.
  fireEvent.press(screen.getByTestId('update-hinweis-laden'));
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  // The address already has a query, so the build is joined with "&" instead of "?".
  expect(Linking.openURL).toHaveBeenCalledWith(`${APK}?kanal=stabil&v=42`);
  expect(text('update-hinweis-laden')).toContain('Wird geladen …');
  expect(gesperrt('update-hinweis-laden')).toBe(true);
  expect(
    screen.getByText(
      'Die neue App wird geladen. Öffne sie gleich in deinen Downloads und tippe „Installieren“ – deine Daten bleiben erhalten.',
    ),
  ).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(LAEDT_DAUER_MS);
  });
  expect(text('update-hinweis-laden')).toContain('Aktualisieren');
  fireEvent.press(screen.getByTestId('update-hinweis-laden'));
  expect(Linking.openURL).toHaveBeenCalledTimes(2);
});

it('"Später" hides the notice for that build only', async () => {
  installiert('41');
  dokument(42);
  const erste = await zeigen();
  fireEvent.press(screen.getByRole('button', { name: 'Später' }));
  expect(screen.queryByTestId('update-hinweis')).toBeNull();
  // The component does not wait for the storage write, so it has to settle before the key is read.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(await AsyncStorage.getItem(SPAETER_SCHLUESSEL)).toBe('42');
  erste.unmount();

  // A new mount starts with empty state; only the stored 42, equal to the newest build, keeps the
  // notice hidden.
  await zeigen();
  expect(screen.queryByTestId('update-hinweis')).toBeNull();
  screen.unmount();

  // Without the reset the copy with build 42 would still be served, as the clock has not moved 10
  // minutes.
  Versionen._zuruecksetzen();
  dokument(43);
  await zeigen();
  expect(screen.getByTestId('update-hinweis')).toBeTruthy();
});

it('checks again when the app comes back to the foreground', async () => {
  installiert('41');
  dokument(41);
  await zeigen();
  expect(screen.queryByTestId('update-hinweis')).toBeNull();

  Versionen._zuruecksetzen();
  dokument(42);
  const hoerer = jest.mocked(AppState.addEventListener).mock.calls[0]![1] as (z: AppStateStatus) => void;
  await act(async () => {
    // Going to 'background' first makes the next 'active' a real return, whatever the state was at
    // mount; a repeated 'active' starts no check.
    hoerer('background');
    hoerer('active');
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('update-hinweis')).toBeTruthy();
});

// The second row relies on a download setting that begins with http:, otherwise the replacement
// would leave the address unchanged.
it.each([
  ['another host', 'https://boese.example/kolbirra-eltern.apk'],
  ['another scheme', APK.replace(/^http:/, 'https:')],
])('does not open a download address on %s', async (_fall, url) => {
  installiert('41');
  dokument(42, url);
  await zeigen();
  // The build alone decides whether the notice shows; a refused address only locks the download
  // button.
  expect(screen.getByTestId('update-hinweis')).toBeTruthy();
  expect(gesperrt('update-hinweis-laden')).toBe(true);
  fireEvent.press(screen.getByTestId('update-hinweis-laden'));
  expect(Linking.openURL).not.toHaveBeenCalled();
});

it('shows nothing when the document cannot be loaded', async () => {
  installiert('41');
  // The loader turns the rejection into an empty document, whose build reads as 0, so there is
  // nothing to offer.
  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof fetch;
  await zeigen();
  expect(screen.queryByTestId('update-hinweis')).toBeNull();
});
