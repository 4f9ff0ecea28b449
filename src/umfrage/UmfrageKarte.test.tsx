/*
 * Drives the survey card through Paper's provider with the backend calls mocked and the local
 * store emptied before each test. The first group covers when the card may appear, the second what
 * happens after sending, refusing or postponing. The card decides asynchronously after mounting,
 * so account and store must be prepared before rendering and pending promises flushed before
 * checking.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../bausteine/Meldungen';
import { Anmeldung } from '../daten/Anmeldung';
import { Daten } from '../daten/Daten';
import { paperEinstellungen } from '../theme/paperEinstellungen';
import { theme } from '../theme/theme';
import { UmfrageKarte } from './UmfrageKarte';

jest.mock('../daten/Daten', () => ({ Daten: { umfrageBeantwortet: jest.fn(), umfrageSpeichern: jest.fn() } }));
const daten = Daten as jest.Mocked<typeof Daten>;

const TAG = 86_400_000;
/**
 * An empty async `act` lets settled promises and the state updates they cause go through before
 * the next check.
 */
const flush = () => act(async () => undefined);

/**
 * The extra minute puts the account safely past the full day: `konto(10)` is 10 days and 1 minute
 * old, `konto(9)` still almost a day too young.
 */
function konto(tageAlt: number) {
  jest
    .spyOn(Anmeldung, 'benutzer')
    .mockReturnValue({ id: 'u1', created_at: new Date(Date.now() - tageAlt * TAG - 60_000).toISOString() } as never);
}

async function zeigen() {
  const r = render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <UmfrageKarte />
    </PaperProvider>,
  );
  await flush();
  return r;
}

const knopf = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Defaults for a card that may be shown: not yet answered, and saving works. Tests override them
  // as needed, and this also replaces a lasting rejection set by an earlier test.
  daten.umfrageBeantwortet.mockResolvedValue(false);
  daten.umfrageSpeichern.mockResolvedValue();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('UmfrageKarte check', () => {
  it('stays hidden for an account of 9 days and shows at 10', async () => {
    konto(9);
    const r = await zeigen();
    expect(screen.queryByTestId('umfrage')).toBeNull();
    // The age is checked first, so a young account costs no backend call.
    expect(daten.umfrageBeantwortet).not.toHaveBeenCalled();
    r.unmount();
    konto(10);
    await zeigen();
    expect(screen.getByText('Kurze Frage an dich')).toBeTruthy();
    expect(daten.umfrageBeantwortet).toHaveBeenCalledWith('zahlen-2026');
  });

  it.each([
    ['answered here', async () => AsyncStorage.setItem('umfrage_fertig_zahlen-2026', 'true')],
    [
      'postponed',
      async () => AsyncStorage.setItem('umfrage_spaeter_zahlen-2026', new Date(Date.now() + TAG).toISOString()),
    ],
    ['the check fails', async () => void daten.umfrageBeantwortet.mockRejectedValue(new Error('offline'))],
  ])('stays hidden when %s', async (_fall, vorher) => {
    konto(30);
    // Has to run before rendering, since the card checks the store as soon as it mounts.
    await vorher();
    await zeigen();
    expect(screen.queryByTestId('umfrage')).toBeNull();
  });

  it('remembers an answer found on the backend', async () => {
    konto(30);
    daten.umfrageBeantwortet.mockResolvedValue(true);
    await zeigen();
    expect(screen.queryByTestId('umfrage')).toBeNull();
    // The local note spares later checks the question to the backend.
    expect(await AsyncStorage.getItem('umfrage_fertig_zahlen-2026')).toBe('true');
  });
});

describe('UmfrageKarte answers', () => {
  beforeEach(() => konto(30));

  it('sends the chosen answers once question 1 is answered, thanks and goes', async () => {
    // Fakes the timeout behind the thanks, so its four seconds pass at once further down.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await zeigen();
      expect(knopf('Absenden')).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'Vielleicht' }));
      fireEvent.press(screen.getByRole('button', { name: '6 € im Monat' }));
      fireEvent.press(screen.getByRole('button', { name: '79 € einmalig' }));
      // Prices are a single choice even across the groups: the one-off price replaces the monthly
      // one.
      expect(screen.getByRole('button', { name: '6 € im Monat' })).not.toBeSelected();
      expect(screen.getByRole('button', { name: '79 € einmalig' })).toBeSelected();
      fireEvent.changeText(screen.getByTestId('umfrage-fehlt'), '  Ein Wochenplan ');
      fireEvent.press(knopf('Absenden'));
      await flush();
      // Free text is sent without its outer spaces, and a field left blank goes out as an empty
      // string.
      expect(daten.umfrageSpeichern).toHaveBeenCalledWith('zahlen-2026', {
        zahlen: 'Vielleicht',
        preis: '79 € einmalig',
        nicht_gut: '',
        fehlt: 'Ein Wochenplan',
      });
      expect(screen.getByText('Danke! Deine Antwort hilft uns sehr.')).toBeTruthy();
      expect(await AsyncStorage.getItem('umfrage_fertig_zahlen-2026')).toBe('true');
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('umfrage')).toBeNull();
    } finally {
      // Must run even when a check fails, or later tests would wait on faked timers.
      jest.useRealTimers();
    }
  });

  it('shows a stored answer as sent even when the local note fails', async () => {
    await zeigen();
    // Set up after the card has appeared, so the rejection hits the write that follows sending.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('Speicher voll'));
    const gezeigt = jest.spyOn(Meldungen, 'zeigen').mockImplementation(() => 0);
    fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    fireEvent.press(knopf('Absenden'));
    await flush();
    expect(screen.getByText('Danke! Deine Antwort hilft uns sehr.')).toBeTruthy();
    expect(gezeigt).not.toHaveBeenCalled();
  });

  it('keeps the form and says why when sending fails', async () => {
    await zeigen();
    daten.umfrageSpeichern.mockRejectedValue(new TypeError('Network request failed'));
    const gezeigt = jest.spyOn(Meldungen, 'zeigen').mockImplementation(() => 0);
    fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    fireEvent.press(knopf('Absenden'));
    await flush();
    expect(gezeigt).toHaveBeenCalledTimes(1);
    // The user can try again without choosing anew.
    expect(knopf('Absenden')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Ja' })).toBeSelected();
    // The note is written only after the backend has accepted the answer; otherwise a failed
    // attempt would end the survey for good.
    expect(await AsyncStorage.getItem('umfrage_fertig_zahlen-2026')).toBeNull();
  });

  it('declines with only the refusal and hides at once; "Später" hides for three days', async () => {
    const r = await zeigen();
    fireEvent.press(knopf('Nicht mehr fragen'));
    await flush();
    expect(daten.umfrageSpeichern).toHaveBeenCalledWith('zahlen-2026', { abgelehnt: true });
    expect(screen.queryByTestId('umfrage')).toBeNull();
    r.unmount();

    // The refusal left the done flag behind, which would keep the second card hidden.
    await AsyncStorage.clear();
    await zeigen();
    fireEvent.press(knopf('Später'));
    await flush();
    expect(screen.queryByTestId('umfrage')).toBeNull();
    const bis = new Date((await AsyncStorage.getItem('umfrage_spaeter_zahlen-2026')) ?? '').getTime();
    // The card takes the time from its own clock, so the deadline is compared with five seconds of
    // tolerance.
    expect(Math.abs(bis - Date.now() - 3 * TAG)).toBeLessThan(5_000);
  });
});
