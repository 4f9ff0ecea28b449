/*
 * Renders the outage page with a real breaker and a fixed clock and checks its texts, the retry
 * button and the support report. A test first sets the signed-in user, because the page reads the
 * address once at mount, then renders through `zeigen` and presses buttons by test id. Answers of
 * the server stay open until the test settles them, so the busy state can be checked before the
 * result. Storage, spies, fetch and clock are global and are reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { PaperProvider } from 'react-native-paper';
import { Anmeldung } from '../daten/Anmeldung';
import { Daten } from '../daten/Daten';
import { theme } from '../theme/theme';
import { Schutzschalter } from '../verbindung/Schutzschalter';
import { GEMELDET_SCHLUESSEL } from './StoerungsMeldung';
import { StoerungsSeite } from './StoerungsSeite';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * Month 2 is March, as months count from zero; the report test expects exactly this local time,
 * 10:00.
 */
const T0 = new Date(2026, 2, 14, 10, 0, 0);
const EMAIL = 'eltern@example.org';
/**
 * Kept because `steuerbaresFetch` assigns the global directly, which `restoreAllMocks` does not
 * undo.
 */
const echtesFetch = globalThis.fetch;

/** A fetch whose answers the test settles by hand. */
function steuerbaresFetch() {
  // Requests in the order they were sent, so `anfragen[0]` is the first one.
  const offen: { init: RequestInit | undefined; antworten: (status: number) => void }[] = [];
  globalThis.fetch = jest.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((fertig) => {
        // Keeps the promise's resolver, so a request hangs until `antworten` is called. An error
        // status such as 503 also resolves, just as the real fetch does.
        offen.push({ init, antworten: (status) => fertig(new Response(null, { status })) });
      }),
  ) as typeof fetch;
  return offen;
}

/**
 * Must run before the page is rendered: the page takes the address from `Anmeldung.benutzer` in a
 * state initialiser and does not read it again.
 */
function angemeldet(email: string | undefined) {
  jest
    .spyOn(Anmeldung, 'benutzer')
    .mockReturnValue({ id: 'u1', email } as unknown as ReturnType<typeof Anmeldung.benutzer>);
}

/**
 * Waits for the report block, which appears only after the text is prepared and no recent report
 * was found. A test that expects no block therefore has to render the page itself.
 */
async function zeigen() {
  const schalter = new Schutzschalter();
  // The status and path recorded here come back as the "Fehler" and "Bereich" lines of the report.
  for (let i = 0; i < 3; i++) schalter.fehler('503', '/rest/v1/kinder');
  const schliessen = jest.fn();
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <StoerungsSeite schalter={schalter} schliessen={schliessen} />
    </PaperProvider>,
  );
  await screen.findByTestId('stoerung-bericht');
  return { schalter, schliessen };
}

/**
 * The async `act` lets awaited continuations run and applies their state updates before the next
 * assertion.
 */
const schritt = (fn: () => void | Promise<void>) =>
  act(async () => {
    await fn();
  });

const knopfText = (id: string) => screen.getByTestId(id);
const gesperrt = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * If no request was sent, this parses the string "undefined" and throws, so the test fails instead
 * of comparing nothing.
 */
const koerper = (init: RequestInit | undefined) => JSON.parse(String(init?.body)) as Record<string, unknown>;

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  // A report time left over from another test would hide the report block.
  await AsyncStorage.clear();
  // The mock is created once for the whole module, so earlier calls would otherwise still be
  // counted.
  jest.mocked(Linking.openURL).mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  globalThis.fetch = echtesFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('shows its texts and the prepared report of the outage', async () => {
  angemeldet(EMAIL);
  await zeigen();
  for (const text of [
    'Kolbirra ist gerade gestört',
    'Das liegt nicht an dir. Die Regeln auf den Geräten deiner Kinder gelten weiter. Änderungen sind erst wieder möglich, wenn der Server antwortet. Die App prüft das von selbst.',
    'Nochmal versuchen',
    'Letzten Stand ansehen',
    'Du musst nichts schreiben. Das wird gesendet:',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Both times are equal because the failures are recorded under the same fake clock. The app line
  // is left open, but must be the last one.
  expect(String(screen.getByTestId('stoerung-bericht-text').props.children)).toMatch(
    /^Kolbirra-Störung\nZeit: 14\.03\.2026, 10:00\nGestört seit: 14\.03\.2026, 10:00\nFehler: 503\nBereich: \/rest\/v1\/kinder\nEltern-App: [^\n]+$/,
  );
  // Checked by test id because the block's heading has the same words and `getByText` throws on
  // two matches.
  expect(screen.getByTestId('stoerung-melden')).toHaveTextContent('Support informieren');
  expect(screen.queryByTestId('stoerung-hinweis')).toBeNull();
});

it('shows no report block when a report went out within the hour', async () => {
  // Ten minutes before the fake now, well inside the hour.
  await AsyncStorage.setItem(GEMELDET_SCHLUESSEL, new Date(T0.getTime() - 10 * 60_000).toISOString());
  const schalter = new Schutzschalter();
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <StoerungsSeite schalter={schalter} schliessen={jest.fn()} />
    </PaperProvider>,
  );
  // Lets the page's storage reads settle. Without this the block would be missing simply because
  // its text is not there yet.
  await schritt(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('stoerung-bericht')).toBeNull();
  expect(screen.getByTestId('stoerung-nochmal')).toBeTruthy();
});

describe('retry', () => {
  it('asks the breaker for a probe, shows "Prüfe …" while it runs and closes on success', async () => {
    let antworten: (id: string | null) => void = () => undefined;
    // Hands the resolver to the test, so the probe runs until `antworten` is called.
    jest.spyOn(Daten, 'meineFamilie').mockImplementation(() => new Promise((fertig) => (antworten = fertig)));
    const { schalter, schliessen } = await zeigen();
    // Moves the clock on, so a next attempt set to the moment of the press can be told apart from
    // a time counted from T0.
    jest.setSystemTime(T0.getTime() + 5_000);
    fireEvent.press(screen.getByTestId('stoerung-nochmal'));
    expect(schalter.naechsterVersuch?.getTime()).toBe(T0.getTime() + 5_000);
    expect(knopfText('stoerung-nochmal')).toHaveTextContent('Prüfe …');
    expect(gesperrt('stoerung-nochmal')).toBe(true);
    await schritt(() => antworten('familie-1'));
    expect(schliessen).toHaveBeenCalledTimes(1);
  });

  it('a failure shows the result line, enables the button again and clears the line on the next try', async () => {
    const familie = jest.spyOn(Daten, 'meineFamilie').mockRejectedValue(new Error('Server gerade gestört'));
    const { schliessen } = await zeigen();
    await schritt(() => fireEvent.press(screen.getByTestId('stoerung-nochmal')));
    expect(screen.getByTestId('stoerung-hinweis')).toHaveTextContent(
      'Der Server antwortet noch nicht. Wir versuchen es automatisch weiter.',
    );
    expect(knopfText('stoerung-nochmal')).toHaveTextContent('Nochmal versuchen');
    expect(gesperrt('stoerung-nochmal')).toBe(false);
    // Never settles, so the missing line below is due to the new try having started and not to its
    // outcome.
    familie.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('stoerung-nochmal'));
    expect(screen.queryByTestId('stoerung-hinweis')).toBeNull();
    expect(schliessen).not.toHaveBeenCalled();
  });
});

describe('report', () => {
  // Each row gives a name, whether the box is pressed, and the fields expected besides `text`. The
  // box starts ticked, so the first row presses nothing.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['ticked', false, { email: EMAIL }],
    ['unticked', true, {}],
  ])('with the e-mail box %s (untick: %p) the body carries %p', async (_name, abhaken, mehr) => {
    angemeldet(EMAIL);
    const anfragen = steuerbaresFetch();
    await zeigen();
    const kaestchen = screen.getByTestId('stoerung-email-mitsenden');
    expect(screen.getByRole('checkbox', { name: `Meine E-Mail mitsenden (${EMAIL}), damit ihr antworten könnt` })).toBe(
      kaestchen,
    );
    expect(kaestchen).toBeChecked();
    if (abhaken) fireEvent.press(kaestchen);
    expect(screen.getByRole('checkbox').props.accessibilityState?.checked).toBe(!abhaken);
    fireEvent.press(screen.getByTestId('stoerung-melden'));
    expect(knopfText('stoerung-melden')).toHaveTextContent('Sende …');
    expect(gesperrt('stoerung-melden')).toBe(true);
    const text = String(screen.getByTestId('stoerung-bericht-text').props.children);
    // Read straight after the press without waiting, so the request has to go out within the press
    // itself.
    expect(koerper(anfragen[0]?.init)).toEqual({ text, ...mehr });
    await schritt(() => anfragen[0]?.antworten(200));
    expect(screen.queryByTestId('stoerung-bericht')).toBeNull();
    expect(screen.getByTestId('stoerung-hinweis')).toHaveTextContent('Danke, der Support weiß Bescheid.');
  });

  it.each([
    ['has no address', undefined],
    ['has an empty address', ''],
  ])('a user who %s sees no check box and sends no address', async (_name, email) => {
    angemeldet(email);
    const anfragen = steuerbaresFetch();
    await zeigen();
    expect(screen.queryByTestId('stoerung-email-mitsenden')).toBeNull();
    fireEvent.press(screen.getByTestId('stoerung-melden'));
    // Comparing the keys also rejects a body that carries an `email` field holding null.
    expect(Object.keys(koerper(anfragen[0]?.init))).toEqual(['text']);
  });

  it('a failed send opens the mail app, says so and keeps the block for another try', async () => {
    angemeldet(EMAIL);
    const anfragen = steuerbaresFetch();
    await zeigen();
    fireEvent.press(screen.getByTestId('stoerung-melden'));
    await schritt(() => anfragen[0]?.antworten(503));
    // The recipient is left open. The subject repeats the report's first line, with ö as %C3%B6,
    // and %0A is the line break after that line in the body.
    expect(Linking.openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:.*subject=Kolbirra-St%C3%B6rung&body=Kolbirra-St%C3%B6rung%0A/),
    );
    expect(screen.getByTestId('stoerung-hinweis')).toHaveTextContent(
      'Das Senden hat nicht geklappt. Wir haben deine Mail-App mit dem Text geöffnet.',
    );
    expect(knopfText('stoerung-melden')).toHaveTextContent('Support informieren');
    expect(gesperrt('stoerung-melden')).toBe(false);
    fireEvent.press(screen.getByTestId('stoerung-melden'));
    // The second press reaches fetch again, which shows that the button works and the text is
    // still there.
    expect(anfragen).toHaveLength(2);
  });
});
