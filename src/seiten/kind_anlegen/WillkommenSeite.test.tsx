/*
 * Tests the welcome page through its two buttons, with starten and einladungEingeben passed in as
 * fakes. Promises that a test settles by hand let it look at the page while a start is still
 * running. Error messages are read from the shared Meldungen object, which is why it is cleared
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../bausteine/Meldungen';
import { fehlerText } from '../../format/fehlerText';
import { theme } from '../../theme/theme';
import { WillkommenSeite } from './WillkommenSeite';

// Only isLoaded is replaced, so font checks answer yes without loading a font; the rest of
// expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function zeigen(starten: () => Promise<void>, einladungEingeben = jest.fn()) {
  const ergebnis = render(
    <PaperProvider theme={theme.appTheme('light')}>
      <WillkommenSeite starten={starten} einladungEingeben={einladungEingeben} />
    </PaperProvider>,
  );
  return { ...ergebnis, einladungEingeben };
}

/**
 * A function rather than a stored element, so each use reads the button's props from the latest
 * render.
 */
const losKnopf = () => screen.getByRole('button', { name: "Los geht's" });

// Meldungen outlives a single test; a message left by the failing start would otherwise break the
// later checks for null.
beforeEach(() => Meldungen.verbergen());

it('shows its texts', () => {
  zeigen(jest.fn());
  for (const text of [
    'Willkommen bei Kolbirra!',
    'Bildschirmzeit fair begrenzen – mit Vorwarnung statt Streit',
    'Lernen belohnen: Dein Kind verdient sich Extra-Zeit',
    'Verstehen, was dein Kind am Bildschirm macht',
    'Die Einrichtung dauert etwa 3 Minuten.',
    "Los geht's",
    'Mein Partner nutzt Kolbirra schon – Einladungscode eingeben',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it('"Los geht\'s" stays busy while and after starting succeeds', async () => {
  let fertig: () => void = () => undefined;
  // The promise stays pending until the test calls fertig, which holds the page in its busy state.
  const starten = jest.fn(() => new Promise<void>((r) => (fertig = r)));
  zeigen(starten);
  await act(async () => {
    fireEvent.press(losKnopf());
  });
  expect(starten).toHaveBeenCalledTimes(1);
  expect(losKnopf().props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => {
    fireEvent.press(losKnopf());
  });
  expect(starten).toHaveBeenCalledTimes(1);
  await act(async () => fertig());
  // Success does not free the button again, because the page expects to be replaced.
  expect(losKnopf().props.accessibilityState).toMatchObject({ disabled: true });
  expect(Meldungen.aktuell.wert).toBeNull();
});

it('a failing start frees the button and shows the error text', async () => {
  const fehler = new Error('kein Netz');
  // The first call rejects and the second resolves, so the second press shows that the button
  // really works again.
  const starten = jest.fn().mockRejectedValueOnce(fehler).mockResolvedValue(undefined);
  zeigen(starten);
  await act(async () => {
    fireEvent.press(losKnopf());
  });
  expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
  expect(losKnopf().props.accessibilityState).toMatchObject({ disabled: false });
  await act(async () => {
    fireEvent.press(losKnopf());
  });
  expect(starten).toHaveBeenCalledTimes(2);
});

it('a start failing after the page is gone shows nothing', async () => {
  let scheitern: (e: Error) => void = () => undefined;
  const { unmount } = zeigen(() => new Promise<void>((_, r) => (scheitern = r)));
  await act(async () => {
    fireEvent.press(losKnopf());
  });
  // Must come before the rejection: the failure then reaches a page that is no longer mounted and
  // has to stay silent.
  unmount();
  await act(async () => scheitern(new Error('zu spät')));
  expect(Meldungen.aktuell.wert).toBeNull();
});

it('the text button asks for the invitation code', async () => {
  const { einladungEingeben } = zeigen(jest.fn());
  await act(async () => {
    fireEvent.press(screen.getByTestId('willkommen-einladung'));
  });
  expect(einladungEingeben).toHaveBeenCalledTimes(1);
});
