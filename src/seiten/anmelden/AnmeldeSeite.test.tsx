/*
 * Drives the whole sign-in page through its test IDs, with the auth calls replaced by mocks. Each
 * test sets what a call answers, types and presses like a user, then looks at the arguments sent,
 * the message box and the state of the buttons. The order matters: a mock needs its answer before
 * the press, because the page calls it at once.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Anmeldung } from '../../daten/Anmeldung';
import { Einstellungen } from '../../einstellungen';
import { theme } from '../../theme/theme';
import { AnmeldeSeite } from './AnmeldeSeite';
import {
  EMAIL_FEHLT,
  FAST_GESCHAFFT,
  GOOGLE_NICHT_GEOEFFNET,
  KEINE_VERBINDUNG,
  mailUnterwegs,
} from './anmeldeMeldungen';

// Jest lifts this call above the imports, so the page receives the same mock functions as the
// tests.
jest.mock('../../daten/Anmeldung', () => ({
  Anmeldung: {
    anmelden: jest.fn(),
    registrieren: jest.fn(),
    passwortVergessen: jest.fn(),
    mitGoogle: jest.fn(),
  },
}));

const auth = jest.mocked(Anmeldung);
/**
 * Put together here from the settings instead of calling the page's own helper, so a change in
 * that helper shows up as a failed test.
 */
const WEITERLEITUNG = `${Einstellungen.downloadUrl}/app/`;

beforeEach(() => {
  // mockReset drops recorded calls and prepared answers, so no test inherits a result from the one
  // before.
  for (const f of Object.values(auth)) (f as jest.Mock).mockReset();
  // Has to run before the console spy below is set, or it would take that spy away again. It also
  // undoes the Linking spy of the last test.
  jest.restoreAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function zeigen() {
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <AnmeldeSeite />
    </PaperProvider>,
  );
}

/**
 * The password may be left out, as the reset mail needs only the address.
 */
function eingeben(email: string, passwort = '') {
  fireEvent.changeText(screen.getByTestId('anmelden-email'), email);
  fireEvent.changeText(screen.getByTestId('anmelden-passwort'), passwort);
}

/**
 * The async act lets the promise callbacks of the mocked request run and the page render again
 * before the caller goes on to its expectations.
 */
async function druecken(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The query form gives null when there is no box, so tests can also expect that nothing is shown.
 */
const meldung = () => screen.queryByTestId('anmelden-meldung-text');

/** A promise the test settles itself. */
function offen<T>() {
  // The Promise constructor runs its callback at once, so this is set before the function returns;
  // the `!` tells the type checker so.
  let erfuellen!: (wert: T) => void;
  const versprechen = new Promise<T>((r) => (erfuellen = r));
  return { versprechen, erfuellen };
}

it('signs in with the trimmed e-mail and the password exactly as typed, and shows nothing', async () => {
  auth.anmelden.mockResolvedValue({} as never);
  zeigen();
  expect(screen.getByText('Willkommen zurück')).toBeTruthy();
  // Both values have blanks around them: those of the e-mail must go, while those of the password
  // may belong to it and must arrive unchanged.
  eingeben('  anna@example.de ', ' geheim 123 ');
  await druecken('anmelden-los');
  expect(auth.anmelden).toHaveBeenCalledWith('anna@example.de', ' geheim 123 ');
  expect(auth.registrieren).not.toHaveBeenCalled();
  expect(meldung()).toBeNull();
});

// The last two rows expect the text that the page hands over as fallback for a sign-in; the first
// has a text of its own for the error code.
it.each<[string, unknown, string]>([
  [
    'wrong password',
    new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
    'E-Mail oder Passwort ist falsch.',
  ],
  ['no answer from the server', new AuthRetryableFetchError('Failed to fetch', 0), KEINE_VERBINDUNG],
  ['a plain error', new TypeError('Network request failed'), KEINE_VERBINDUNG],
])('a failed sign-in (%s) ends in the message box', async (_fall, fehler, erwartet) => {
  auth.anmelden.mockRejectedValue(fehler);
  zeigen();
  eingeben('anna@example.de', 'falsch');
  await druecken('anmelden-los');
  expect(meldung()).toHaveTextContent(erwartet);
  // After a failure the page must be ready for another try.
  expect(screen.getByTestId('anmelden-los')).toBeEnabled();
});

it('submitting from the password field signs in', async () => {
  auth.anmelden.mockResolvedValue({} as never);
  zeigen();
  eingeben('anna@example.de', 'geheim');
  await act(async () => {
    // Fires the input's own submit event, so this path does not pass through the button.
    fireEvent(screen.getByTestId('anmelden-passwort'), 'submitEditing');
  });
  expect(auth.anmelden).toHaveBeenCalledWith('anna@example.de', 'geheim');
});

it('while a request runs every button is disabled and the main button shows a progress circle', async () => {
  // Stays pending until the test settles it, which holds the page in its busy state for as long as
  // the checks need.
  const antwort = offen<never>();
  auth.anmelden.mockReturnValue(antwort.versprechen);
  zeigen();
  eingeben('anna@example.de', 'geheim');
  await druecken('anmelden-los');
  const knoepfe = ['anmelden-los', 'anmelden-google', 'anmelden-modus', 'anmelden-vergessen'];
  for (const id of knoepfe) expect(screen.getByTestId(id)).toBeDisabled();
  expect(screen.getByTestId('anmelden-los-laeuft')).toBeTruthy();
  // a second submit from the keyboard sends nothing more
  fireEvent(screen.getByTestId('anmelden-passwort'), 'submitEditing');
  expect(auth.anmelden).toHaveBeenCalledTimes(1);

  // Settled inside act, so the busy state is cleared and rendered before the buttons are looked at
  // again.
  await act(async () => antwort.erfuellen({} as never));
  for (const id of knoepfe) expect(screen.getByTestId(id)).toBeEnabled();
  expect(screen.queryByTestId('anmelden-los-laeuft')).toBeNull();
});

it('switching the mode changes the texts, clears the message and keeps the fields', async () => {
  zeigen();
  eingeben('anna', 'geheim');
  // "anna" is no usable address, so this press puts up a message without a request, and the mode
  // switch then has something to clear.
  await druecken('anmelden-vergessen');
  expect(meldung()).toHaveTextContent(EMAIL_FEHLT);

  await druecken('anmelden-modus');
  expect(meldung()).toBeNull();
  expect(screen.getAllByText('Konto erstellen')).toHaveLength(2); // title and main button
  expect(screen.getByText('Mit Google registrieren')).toBeTruthy();
  expect(screen.getByText('Ich habe schon ein Konto')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Passwort vergessen?' })).toBeNull();
  // The switch changes only texts and autofill hints; what was typed before stays.
  expect(screen.getByTestId('anmelden-email').props.value).toBe('anna');
  expect(screen.getByTestId('anmelden-passwort').props.value).toBe('geheim');
  expect(screen.getByTestId('anmelden-passwort').props.autoComplete).toBe('new-password');

  await druecken('anmelden-modus');
  expect(screen.getByText('Willkommen zurück')).toBeTruthy();
  expect(screen.getByText('Mit Google anmelden')).toBeTruthy();
  expect(screen.getByTestId('anmelden-passwort').props.autoComplete).toBe('current-password');
});

// An expected null stands for no message at all. A user without a session still has to confirm the
// address, whereas a session needs no notice.
it.each<[string, unknown, string | null]>([
  ['needs confirmation', { user: { id: 'u1' }, session: null }, FAST_GESCHAFFT],
  ['comes with a session', { user: { id: 'u1' }, session: { access_token: 'a' } }, null],
])('a sign-up that %s', async (_fall, antwort, erwartet) => {
  auth.registrieren.mockResolvedValue(antwort as never);
  zeigen();
  await druecken('anmelden-modus');
  eingeben(' neu@example.de ', 'Sehr geheim!');
  await druecken('anmelden-los');
  expect(auth.registrieren).toHaveBeenCalledWith('neu@example.de', 'Sehr geheim!', WEITERLEITUNG);
  expect(auth.anmelden).not.toHaveBeenCalled();
  if (erwartet === null) expect(meldung()).toBeNull();
  else expect(meldung()).toHaveTextContent(erwartet);
  // Title and main button both still carry this text, so the page has stayed in sign-up mode.
  expect(screen.getAllByText('Konto erstellen')).toHaveLength(2);
});

// %j prints the input as JSON, which keeps the empty and the blank case apart in the test names.
it.each(['', '   ', 'anna.example.de'])(
  '"Passwort vergessen?" with %j asks for the address and sends nothing',
  async (email) => {
    zeigen();
    eingeben(email);
    await druecken('anmelden-vergessen');
    expect(meldung()).toHaveTextContent(EMAIL_FEHLT);
    expect(auth.passwortVergessen).not.toHaveBeenCalled();
  },
);

it('"Passwort vergessen?" sends the reset mail and answers the same for every address', async () => {
  // The call resolves without a value, so the page learns nothing about the address and can only
  // give its one answer.
  auth.passwortVergessen.mockResolvedValue(undefined);
  zeigen();
  eingeben('  anna@example.de  ');
  await druecken('anmelden-vergessen');
  // The address arrives trimmed and with the same redirect as a sign-up.
  expect(auth.passwortVergessen).toHaveBeenCalledWith('anna@example.de', WEITERLEITUNG);
  expect(meldung()).toHaveTextContent(mailUnterwegs('anna@example.de'));
});

it('a reset refused by the rate limit is explained', async () => {
  auth.passwortVergessen.mockRejectedValue(
    new AuthApiError('email rate limit exceeded', 429, 'over_email_send_rate_limit'),
  );
  zeigen();
  eingeben('anna@example.de');
  await druecken('anmelden-vergessen');
  expect(meldung()).toHaveTextContent(
    'Gerade wurden zu viele E-Mails verschickt. Bitte warte ein paar Minuten und versuch es dann nochmal.',
  );
});

// Here null as error means that the call succeeds, and null as text that no box appears.
it.each<[string, unknown, string | null]>([
  ['opens the browser', null, null],
  ['cannot open it', new Error('kein Browser'), GOOGLE_NICHT_GEOEFFNET],
  [
    'is switched off',
    new AuthApiError('Provider is not enabled', 400, 'provider_disabled'),
    'Die Anmeldung mit Google ist gerade nicht verfügbar. Bitte nutze E-Mail und Passwort.',
  ],
])('the Google sign-in %s', async (_fall, fehler, erwartet) => {
  if (fehler === null) auth.mitGoogle.mockResolvedValue(null);
  else auth.mitGoogle.mockRejectedValue(fehler);
  zeigen();
  await druecken('anmelden-google');
  expect(auth.mitGoogle).toHaveBeenCalledTimes(1);
  if (erwartet === null) expect(meldung()).toBeNull();
  else expect(meldung()).toHaveTextContent(erwartet);
  // Holds for all three rows: even after the browser has opened, the button can be pressed again.
  expect(screen.getByTestId('anmelden-google')).toBeEnabled();
});

it.each([
  ['anmelden-nutzungsbedingungen', 'nutzungsbedingungen'],
  ['anmelden-datenschutz', 'datenschutz'],
])('%s opens the product website in the browser', (testID, seite) => {
  const oeffnen = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  zeigen();
  fireEvent.press(screen.getByTestId(testID));
  expect(oeffnen).toHaveBeenCalledWith(`${Einstellungen.websiteUrl}/${seite}`);
});
