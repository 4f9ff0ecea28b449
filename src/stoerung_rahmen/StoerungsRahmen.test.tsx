/*
 * Drives `StoerungsRahmen` through the app-wide breaker on fake timers and checks what it shows,
 * when it sends its probe and what it releases on unmount. The tests share `Verbindung`, the
 * `probe` mock and the flag `gesund`; the first `beforeEach` resets them, so no outage leaks into
 * the next test. Changes that must show on screen go through `schritt`, which lets React settle
 * before the assertions run. Waits are often split into "one millisecond short" and "one more" to
 * pin a limit exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Anmeldung } from '../daten/Anmeldung';
import { Daten } from '../daten/Daten';
import { theme } from '../theme/theme';
import { Verbindung } from '../verbindung/Verbindung';
import { SEITE_NACH_MS, StoerungsRahmen } from './StoerungsRahmen';

// Jest hoists this call above the imports, so the mail fallback of `StoerungsMeldung.senden` gets
// the stub instead of a native module.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * Months count from 0, so this is 14 March, 10:00 local time; the expected "10:00 Uhr" therefore
 * holds in any time zone.
 */
const T0 = new Date(2026, 2, 14, 10, 0, 0);
const ABSTAND = { top: 30, bottom: 20, left: 0, right: 0 };

/**
 * Prints the top inset it receives, which makes the value the frame hands down to its pages
 * readable as text.
 */
function Seite() {
  return <Text testID="seite">Heute · Abstand {useSafeAreaInsets().top}</Text>;
}

/** Whether the backend answers the frame's probe. */
let gesund = false;
/** The frame's probe, as a REST request through the breaker would behave. */
const probe = jest.fn(async () => {
  const schalter = Verbindung.schalter;
  // A refusal rejects before `fehler` is called, and its message differs from "503", so a test can
  // tell a blocked probe from one that was sent and failed.
  if (!schalter.darfAnfragen()) throw new Error('Server gerade gestört');
  if (gesund) return schalter.erfolg();
  schalter.fehler('503', '/rest/v1/familien');
  throw new Error('503');
});

function zeigen() {
  return render(
    <SafeAreaInsetsContext.Provider value={ABSTAND}>
      <PaperProvider theme={theme.appTheme('light')}>
        <StoerungsRahmen probe={probe}>
          <Seite />
        </StoerungsRahmen>
      </PaperProvider>
    </SafeAreaInsetsContext.Provider>,
  );
}

/** Runs breaker changes and timers inside act, so the frame has re-rendered afterwards. */
async function schritt(fn: () => void | Promise<void> = () => undefined) {
  await act(async () => {
    await fn();
  });
}

/**
 * The async variant lets promises settle between timers, so a failed probe can plan its successor
 * within the same advance.
 */
const warten = (ms: number) => schritt(() => jest.advanceTimersByTimeAsync(ms));
/**
 * With `true` as third argument a single failure is enough to start the outage the tests need.
 */
const stoeren = () => schritt(() => Verbindung.schalter.fehler('Zeitlimit', '/rest/v1/regeln', true));
const erholen = () => schritt(() => Verbindung.schalter.erfolg());
/**
 * Looks for the page with `queryBy`, which returns null instead of throwing, so both the open and
 * the closed state can be asserted.
 */
const seiteOffen = () => screen.queryByTestId('stoerung-seite') !== null;

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  gesund = false;
  probe.mockClear();
  Verbindung._zuruecksetzen();
  // Drops the stored report time; left over from another test, it would hide the report block for
  // an hour.
  await AsyncStorage.clear();
  jest.spyOn(Anmeldung, 'benutzer').mockReturnValue(null);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Kept at load because one test assigns `globalThis.fetch` directly, and `restoreAllMocks` does
 * not undo a plain assignment.
 */
const echtesFetch = globalThis.fetch;

afterEach(() => {
  globalThis.fetch = echtesFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('banner', () => {
  it('appears only during an outage, above the pages', async () => {
    zeigen();
    expect(screen.getByTestId('seite')).toBeTruthy();
    expect(screen.queryByTestId('stoerung-banner')).toBeNull();
    await stoeren();
    expect(screen.getByTestId('stoerung-banner')).toHaveTextContent(/Verbindung gestört\. Wir versuchen es weiter\./);
    expect(screen.getByTestId('seite')).toBeTruthy();
    await erholen();
    expect(screen.queryByTestId('stoerung-banner')).toBeNull();
  });

  it('shows the time of the last good answer, even from an earlier day', async () => {
    // The success is stamped 21:07 on the day before, then the clock moves on to 10:00; the banner
    // is expected to show the time without a date.
    jest.setSystemTime(new Date(2026, 2, 13, 21, 7));
    Verbindung.schalter.erfolg();
    jest.setSystemTime(T0);
    zeigen();
    await stoeren();
    expect(screen.getByText('Verbindung gestört. Du siehst den Stand von 21:07 Uhr.')).toBeTruthy();
  });

  it('sits on the error container, takes the top inset and frees the pages below from it', async () => {
    zeigen();
    expect(screen.getByTestId('seite')).toHaveTextContent('Heute · Abstand 30');
    await stoeren();
    // The banner's style may be nested arrays; flattening merges them into one object that can be
    // compared.
    const stil = StyleSheet.flatten(screen.getByTestId('stoerung-banner').props.style);
    expect(stil).toMatchObject({
      backgroundColor: theme.appTheme('light').colors.errorContainer,
      paddingTop: ABSTAND.top + 4,
      paddingBottom: 4,
      paddingLeft: 16,
      paddingRight: 4,
    });
    // The banner has already used the 30 of the top inset, so the pages get 0 and leave no second
    // gap.
    expect(screen.getByTestId('seite')).toHaveTextContent('Heute · Abstand 0');
  });
});

describe('outage page', () => {
  it('opens by itself 120 s after the outage began', async () => {
    zeigen();
    await stoeren();
    await warten(SEITE_NACH_MS - 1);
    expect(seiteOffen()).toBe(false);
    await warten(1);
    expect(seiteOffen()).toBe(true);
    expect(screen.getByText('Kolbirra ist gerade gestört')).toBeTruthy();
    // the pages stay beneath it, hidden from screen readers
    expect(screen.getByTestId('seite', { includeHiddenElements: true })).toBeTruthy();
    // Without `includeHiddenElements` the query skips what is hidden from screen readers, so null
    // here means hidden, not unmounted.
    expect(screen.queryByTestId('seite')).toBeNull();
  });

  it('does not open when the outage ends before, and a new outage starts its own 120 s', async () => {
    zeigen();
    await stoeren();
    await warten(100_000);
    await erholen();
    // A timer surviving from the first outage would have 20 s left after the 100 s and would open
    // the page during this wait.
    await warten(SEITE_NACH_MS);
    expect(seiteOffen()).toBe(false);
    await stoeren();
    await warten(SEITE_NACH_MS - 1);
    expect(seiteOffen()).toBe(false);
    await warten(1);
    expect(seiteOffen()).toBe(true);
  });

  it('gets its timer when the frame appears during an outage, and loses it when removed', async () => {
    // The outage starts before the frame mounts, so no change event reaches it; the timer can only
    // come from the frame reading the current value.
    Verbindung.schalter.fehler('503', '/rest/v1/kinder', true);
    const stellen = jest.spyOn(global, 'setTimeout');
    const abbrechen = jest.spyOn(global, 'clearTimeout');
    const ansicht = zeigen();
    expect(screen.getByTestId('stoerung-banner')).toBeTruthy();
    // Mounting also sets the probe's timer, so the page timer is picked out by its delay of
    // 120,000 ms.
    const index = stellen.mock.calls.findIndex(([, ms]) => ms === SEITE_NACH_MS);
    const uhr = stellen.mock.results[index]?.value as unknown;
    // If no such timer was set, the index is -1 and `uhr` undefined, which must fail here rather
    // than in the comparison below.
    expect(uhr).toBeDefined();
    ansicht.unmount();
    expect(abbrechen).toHaveBeenCalledWith(uhr);
    // Both listener counts back at 0 show that the cleanup ended the two subscriptions.
    expect(Verbindung.schalter.stoerung.anzahlHoerer).toBe(0);
    expect(Verbindung.seiteOeffnen.anzahlHoerer).toBe(0);
  });

  it('opens through "Details", closes through "Letzten Stand ansehen" and leaves the banner', async () => {
    zeigen();
    await stoeren();
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    expect(seiteOffen()).toBe(true);
    fireEvent.press(screen.getByTestId('stoerung-letzter-stand'));
    expect(seiteOffen()).toBe(false);
    // Closing changes only the frame's `offen`; the outage itself goes on, so the banner stays.
    expect(screen.getByTestId('stoerung-banner')).toBeTruthy();
  });

  it('closes by itself when the backend answers again', async () => {
    zeigen();
    await stoeren();
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    await erholen();
    expect(seiteOffen()).toBe(false);
    expect(screen.queryByTestId('stoerung-banner')).toBeNull();
  });

  it('opens through seiteOeffnen while healthy, without "Gestört seit", and closes only through its buttons', async () => {
    zeigen();
    await schritt(() => Verbindung.seiteOeffnenAnfragen());
    expect(seiteOffen()).toBe(true);
    expect(screen.queryByTestId('stoerung-banner')).toBeNull();
    // The report text is built asynchronously, so the test has to wait for it with `findBy`.
    expect(await screen.findByTestId('stoerung-bericht-text')).toHaveTextContent(/^Kolbirra-Störung/);
    expect(screen.getByTestId('stoerung-bericht-text')).not.toHaveTextContent(/Gestört seit/);
    // The outage value is null before and after this success, so the handler that closes the page
    // on recovery does not run.
    await erholen();
    await warten(SEITE_NACH_MS * 2);
    expect(seiteOffen()).toBe(true);
    fireEvent.press(screen.getByTestId('stoerung-letzter-stand'));
    expect(seiteOffen()).toBe(false);
    // Requests are counted rather than flagged, so a second one is again a change and reopens the
    // page.
    await schritt(() => Verbindung.seiteOeffnenAnfragen());
    expect(seiteOffen()).toBe(true);
  });

  it('a successful retry closes it; a failed one leaves it open with its result line', async () => {
    const familie = jest.spyOn(Daten, 'meineFamilie').mockRejectedValueOnce(new Error('Server gerade gestört'));
    zeigen();
    await stoeren();
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    // The press runs inside `schritt` so that the rejected read and the result line it leads to
    // have settled before the check.
    await schritt(() => fireEvent.press(screen.getByTestId('stoerung-nochmal')));
    expect(screen.getByTestId('stoerung-hinweis')).toHaveTextContent(
      'Der Server antwortet noch nicht. Wir versuchen es automatisch weiter.',
    );
    expect(seiteOffen()).toBe(true);
    familie.mockResolvedValueOnce('familie-1');
    await schritt(() => fireEvent.press(screen.getByTestId('stoerung-nochmal')));
    // The frame probes through the `probe` mock, so both calls come from the retry button.
    expect(familie).toHaveBeenCalledTimes(2);
    expect(seiteOffen()).toBe(false);
  });

  it('Android back closes it like "Letzten Stand ansehen"', async () => {
    // Stands in for the platform's handler list, so the test can see when the frame registers and
    // press back itself.
    const hoerer: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_art, fn) => {
      hoerer.push(fn);
      return { remove: () => hoerer.splice(hoerer.indexOf(fn), 1) };
    });
    zeigen();
    // While the page is closed no handler is registered, which leaves the back key to the pages.
    expect(hoerer).toHaveLength(0);
    await schritt(() => Verbindung.seiteOeffnenAnfragen());
    expect(hoerer).toHaveLength(1);
    // Returning true tells Android that the press was handled, so the stack beneath does not move
    // as well.
    await schritt(() => expect(hoerer[0]?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true));
    expect(seiteOffen()).toBe(false);
    expect(hoerer).toHaveLength(0);
  });

  it('a sent report hides the report block, also when the page is opened again within the hour', async () => {
    // `senden` counts only status 200 as accepted; any other status would lead to the mail app and
    // leave no report time.
    globalThis.fetch = jest.fn(() => Promise.resolve(new Response(null, { status: 200 }))) as typeof fetch;
    zeigen();
    await stoeren();
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    await screen.findByTestId('stoerung-bericht');
    await schritt(() => fireEvent.press(screen.getByTestId('stoerung-melden')));
    expect(screen.queryByTestId('stoerung-bericht')).toBeNull();
    expect(screen.getByTestId('stoerung-hinweis')).toHaveTextContent('Danke, der Support weiß Bescheid.');

    fireEvent.press(screen.getByTestId('stoerung-letzter-stand'));
    // After 59 minutes the stored time is still less than 3,600,000 ms old, so `kuerzlichAus` says
    // yes.
    await warten(59 * 60_000);
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    // Lets the stored time be read first; checked at once, the block could be absent merely
    // because the lookup is still running.
    await warten(0);
    expect(screen.queryByTestId('stoerung-bericht')).toBeNull();

    fireEvent.press(screen.getByTestId('stoerung-letzter-stand'));
    // 59 + 1 minutes make a full hour, and the limit is exclusive, so the block comes back.
    await warten(60_000);
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    expect(await screen.findByTestId('stoerung-bericht')).toBeTruthy();
  });
});

describe('probe', () => {
  it('goes out by itself whenever the breaker lets one through, until the backend answers', async () => {
    zeigen();
    await stoeren();
    // The breaker's first wait is 60 s; one millisecond earlier nothing may go out.
    await warten(59_999);
    expect(probe).not.toHaveBeenCalled();
    await warten(1);
    expect(probe).toHaveBeenCalledTimes(1);
    // still down: the next one after the breaker's next wait (120 s), not before
    await warten(119_999);
    expect(probe).toHaveBeenCalledTimes(1);
    // Set just before the second probe is due at 60 + 120 = 180 s, so that this probe is the one
    // that succeeds.
    gesund = true;
    await warten(1);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('stoerung-banner')).toBeNull();
    expect(seiteOffen()).toBe(false);
    // The success ended the outage, so the frame plans no further probe, however long it waits.
    await warten(600_000);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('follows a probe someone else sent, and stops when the frame goes', async () => {
    const ansicht = zeigen();
    await stoeren();
    // "Nochmal versuchen" elsewhere moves the next probe time on
    await warten(30_000);
    // Takes the breaker's free slot at 30 s, while the frame's own timer is still set for 60 s.
    await schritt(() => {
      Verbindung.schalter.nochmal();
      expect(Verbindung.schalter.darfAnfragen()).toBe(true);
    });
    await warten(30_000);
    expect(probe).toHaveBeenCalledTimes(1);
    // An async function returns its promise even when it fails, so Jest records "return"; the
    // rejection sits in the value.
    expect(probe.mock.results[0]?.type).toBe('return');
    // This message shows that the breaker refused the frame's probe; a request that had gone out
    // would have failed with "503".
    await expect(probe.mock.results[0]?.value).rejects.toThrow('Server gerade gestört');
    ansicht.unmount();
    await warten(600_000);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});

describe('without network', () => {
  let melden: (online: boolean) => void = () => undefined;
  // Keeps the callback the frame passes in, so a test can report network changes as the platform
  // would; unsubscribing swaps it for a no-op.
  const netzQuelle = jest.fn((m: (online: boolean) => void) => {
    melden = m;
    return () => {
      melden = () => undefined;
    };
  });

  beforeEach(() => netzQuelle.mockClear());

  function ohneNetzZeigen() {
    return render(
      <SafeAreaInsetsContext.Provider value={ABSTAND}>
        <PaperProvider theme={theme.appTheme('light')}>
          <StoerungsRahmen probe={probe} netzQuelle={netzQuelle}>
            <Seite />
          </StoerungsRahmen>
        </PaperProvider>
      </SafeAreaInsetsContext.Provider>,
    );
  }

  it('shows the plain notice instead of the outage frame, and the outage page never opens by itself', async () => {
    ohneNetzZeigen();
    // Gives the notice its "10:00 Uhr"; with no success recorded it would show the other wording.
    Verbindung.schalter.erfolg();
    await stoeren();
    expect(screen.getByTestId('stoerung-banner')).toBeTruthy();
    await schritt(() => melden(false));
    expect(screen.queryByTestId('stoerung-banner')).toBeNull();
    expect(screen.getByTestId('offline-hinweis')).toHaveTextContent(
      'Keine Internetverbindung. Du siehst den Stand von 10:00 Uhr.',
    );
    // The offline notice takes the top inset just as the banner does.
    expect(screen.getByTestId('seite')).toHaveTextContent('Heute · Abstand 0');
    // the reads of a phone without network fail fast
    for (let i = 0; i < 8; i++) await schritt(() => Verbindung.schalter.fehler('Keine Verbindung', '/rest/v1/kinder'));
    await warten(SEITE_NACH_MS + 1000);
    expect(seiteOffen()).toBe(false);
    expect(Verbindung.stoerung()).toBeNull();
    expect(probe).not.toHaveBeenCalled();
    await schritt(() => melden(true));
    expect(screen.queryByTestId('offline-hinweis')).toBeNull();
    expect(screen.queryByTestId('stoerung-banner')).toBeNull();
    // Back online, requests may go out at once, with no wait left over from the outage before.
    expect(Verbindung.schalter.darfAnfragen()).toBe(true);
  });

  it('listens to the platform once and stops when removed', async () => {
    const { unmount } = ohneNetzZeigen();
    expect(netzQuelle).toHaveBeenCalledTimes(1);
    await schritt(() => melden(false));
    expect(screen.getByTestId('offline-hinweis')).toHaveTextContent(
      'Keine Internetverbindung. Sobald du wieder online bist, lädt die App neu.',
    );
    unmount();
    // Called without `schritt` because nothing is mounted; had the frame kept its subscription,
    // this would turn `online` to true.
    melden(true);
    expect(Verbindung.online.wert).toBe(false);
  });
});
