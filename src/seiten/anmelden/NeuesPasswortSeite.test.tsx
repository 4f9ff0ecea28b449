/*
 * Renders the new-password page against a mocked `Anmeldung`, so no request leaves the test. Each
 * test first sets the mock's answers, then calls `zeigen`, which mounts the page and lets its link
 * check settle, and where needed `speichern`, which fills both fields and presses the button.
 * Results are read from the notice on the page, the `beendet` callback and the shared `Meldungen`
 * snack bar.
 */
import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/supabase-js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../bausteine/Meldungen';
import { Anmeldung, type LinkFehler } from '../../daten/Anmeldung';
import { theme } from '../../theme/theme';
import { KEINE_VERBINDUNG } from './anmeldeMeldungen';
import { BISHERIGES, GESPEICHERT, LINK_ABGELAUFEN, NICHT_GLEICH, ZU_KURZ } from './neuesPasswort';
import { NeuesPasswortSeite } from './NeuesPasswortSeite';

// Jest hoists this call above the imports, so the page receives these two functions as well. The
// Supabase error classes stay real.
jest.mock('../../daten/Anmeldung', () => ({
  Anmeldung: { sitzungHolen: jest.fn(), passwortAendern: jest.fn() },
}));

const auth = jest.mocked(Anmeldung);
const SITZUNG = { access_token: 'a', user: { id: 'u1' } } as never;

beforeEach(() => {
  // `mockReset` also drops the answers set by the previous test; a function without a new answer
  // returns undefined.
  for (const f of Object.values(auth)) (f as jest.Mock).mockReset();
  jest.restoreAllMocks();
  // Must come after `restoreAllMocks`, which would undo the spy and let debug output through
  // again.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The snack bar is module state that outlives a render. Left over from a successful save, it would
// break the later check that a failed save shows none.
afterEach(() => Meldungen.verbergen());

async function zeigen(linkFehler: LinkFehler | null = null) {
  const beendet = jest.fn();
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <NeuesPasswortSeite beendet={beendet} linkFehler={linkFehler} />
    </PaperProvider>,
  );
  // lets the link check finish
  await act(async () => undefined);
  return beendet;
}

async function speichern(neu: string, wiederholung: string) {
  fireEvent.changeText(screen.getByTestId('neues-passwort-1'), neu);
  fireEvent.changeText(screen.getByTestId('neues-passwort-2'), wiederholung);
  // The async `act` also waits for the mocked answer and the state updates it causes, so callers
  // can assert right away.
  await act(async () => {
    fireEvent.press(screen.getByTestId('neues-passwort-speichern'));
  });
}

/**
 * `queryByTestId` gives null instead of throwing, so the same helper can also prove that no notice
 * is shown.
 */
const meldung = () => screen.queryByTestId('neues-passwort-meldung-text');

it('shows only the title and a progress circle while the link is checked', async () => {
  // A promise that never settles holds the page in the checking state.
  auth.sitzungHolen.mockReturnValue(new Promise(() => undefined));
  await zeigen();
  expect(screen.getByText('Neues Passwort')).toBeTruthy();
  expect(screen.getByTestId('neues-passwort-pruefen')).toBeTruthy();
  expect(screen.queryByTestId('neues-passwort-1')).toBeNull();
  expect(screen.queryByTestId('neues-passwort-speichern')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Zur Anmeldung' })).toBeNull();
});

// The answers are wrapped in functions because the table is built before `beforeEach` runs, and
// its reset would wipe answers set here directly.
it.each<[string, () => void, string]>([
  ['gives no session', () => auth.sitzungHolen.mockResolvedValue(null), LINK_ABGELAUFEN],
  [
    'fails in the auth service',
    () => auth.sitzungHolen.mockRejectedValue(new AuthSessionMissingError()),
    LINK_ABGELAUFEN,
  ],
  ['fails otherwise', () => auth.sitzungHolen.mockRejectedValue(new TypeError('Failed to fetch')), KEINE_VERBINDUNG],
])('a link check that %s offers the way back to sign-in', async (_fall, vorbereiten, erwartet) => {
  vorbereiten();
  const beendet = await zeigen();
  expect(meldung()).toHaveTextContent(erwartet);
  expect(screen.queryByTestId('neues-passwort-1')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Zur Anmeldung' }));
  expect(beendet).toHaveBeenCalledTimes(1);
});

// The third error comes from the auth library too but must read as a connection problem, so the
// error's class family alone does not decide the message.
it.each<[string, unknown, string]>([
  ['refused as expired', new AuthApiError('Email link is invalid or has expired', 403, 'otp_expired'), LINK_ABGELAUFEN],
  ['whose code was used already', new AuthApiError('invalid flow state', 404, 'flow_state_not_found'), LINK_ABGELAUFEN],
  ['whose exchange found no network', new AuthRetryableFetchError('Failed to fetch', 0), KEINE_VERBINDUNG],
])('a link %s shows its notice even with a session, without asking for it', async (_fall, fehler, erwartet) => {
  // With a valid session on offer, only `linkFehler` can be the reason for the notice.
  auth.sitzungHolen.mockResolvedValue(SITZUNG);
  const beendet = await zeigen({ fehler });
  expect(meldung()).toHaveTextContent(erwartet);
  expect(auth.sitzungHolen).not.toHaveBeenCalled();
  expect(screen.queryByTestId('neues-passwort-1')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Zur Anmeldung' }));
  expect(beendet).toHaveBeenCalledTimes(1);
});

// Each row breaks one rule only: the first pair matches but has 7 characters, the second has 8
// each and differs in the last one.
it.each<[string, string, string]>([
  ['1234567', '1234567', ZU_KURZ],
  ['12345678', '12345670', NICHT_GLEICH],
])('"%s" / "%s" is refused without a request', async (neu, wiederholung, erwartet) => {
  auth.sitzungHolen.mockResolvedValue(SITZUNG);
  const beendet = await zeigen();
  await speichern(neu, wiederholung);
  expect(meldung()).toHaveTextContent(erwartet);
  expect(auth.passwortAendern).not.toHaveBeenCalled();
  expect(beendet).not.toHaveBeenCalled();
});

it('saves an 8-character password, confirms it in the snack bar and hands back to the gate', async () => {
  auth.sitzungHolen.mockResolvedValue(SITZUNG);
  auth.passwortAendern.mockResolvedValue({ id: 'u1' } as never);
  const beendet = await zeigen();
  expect(meldung()).toBeNull();
  await speichern('12345678', '12345678');
  expect(auth.passwortAendern).toHaveBeenCalledWith('12345678');
  // `toMatchObject` ignores further fields of the message; only text and duration are fixed here.
  expect(Meldungen.aktuell.wert).toMatchObject({ text: GESPEICHERT, dauerMs: 4000 });
  expect(beendet).toHaveBeenCalledTimes(1);
});

it('submitting the second field saves', async () => {
  auth.sitzungHolen.mockResolvedValue(SITZUNG);
  auth.passwortAendern.mockResolvedValue({ id: 'u1' } as never);
  const beendet = await zeigen();
  // The spaces must reach `passwortAendern` unchanged.
  fireEvent.changeText(screen.getByTestId('neues-passwort-1'), 'ganz neu 1');
  fireEvent.changeText(screen.getByTestId('neues-passwort-2'), 'ganz neu 1');
  await act(async () => {
    fireEvent(screen.getByTestId('neues-passwort-2'), 'submitEditing');
  });
  expect(auth.passwortAendern).toHaveBeenCalledWith('ganz neu 1');
  expect(beendet).toHaveBeenCalledTimes(1);
});

it.each<[string, unknown, string]>([
  [
    'the old password',
    new AuthApiError('New password should be different from the old password.', 422, 'same_password'),
    BISHERIGES,
  ],
  [
    'another auth error',
    new AuthApiError('Password is known to be weak', 422, 'weak_password'),
    'Das hat nicht geklappt: Password is known to be weak',
  ],
  ['no connection', new TypeError('Failed to fetch'), KEINE_VERBINDUNG],
])('saving %s fails with a message and keeps the fields', async (_fall, fehler, erwartet) => {
  auth.sitzungHolen.mockResolvedValue(SITZUNG);
  auth.passwortAendern.mockRejectedValue(fehler);
  const beendet = await zeigen();
  // The two entries are equal and long enough, so the local checks pass and the mocked rejection
  // is what the page has to handle.
  await speichern('altes Passwort', 'altes Passwort');
  expect(meldung()).toHaveTextContent(erwartet);
  expect(beendet).not.toHaveBeenCalled();
  expect(Meldungen.aktuell.wert).toBeNull();
  expect(screen.getByTestId('neues-passwort-1').props.value).toBe('altes Passwort');
  expect(screen.getByTestId('neues-passwort-speichern')).toBeEnabled();
});

it('while saving the button is disabled and shows a progress circle', async () => {
  auth.sitzungHolen.mockResolvedValue(SITZUNG);
  // The executor of a promise runs at once, so `erfuellen` is assigned before its use at the end;
  // the `!` tells the compiler so.
  let erfuellen!: (wert: never) => void;
  auth.passwortAendern.mockReturnValue(new Promise((r) => (erfuellen = r)));
  await zeigen();
  await speichern('12345678', '12345678');
  expect(screen.getByTestId('neues-passwort-speichern')).toBeDisabled();
  expect(screen.getByTestId('neues-passwort-speichern-laeuft')).toBeTruthy();
  // The keyboard's submit does not go through the disabled button, so the page itself has to
  // ignore a second save while the first is pending.
  fireEvent(screen.getByTestId('neues-passwort-2'), 'submitEditing');
  expect(auth.passwortAendern).toHaveBeenCalledTimes(1);
  // Settling the save inside `act` lets the page finish its updates before the test ends.
  await act(async () => erfuellen({ id: 'u1' } as never));
});
