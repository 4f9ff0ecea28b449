/*
 * Draws the whole app root with the real gate, relay and sign-in page and fakes just the backend
 * client and its empty storage, so the app starts signed out. appZeigen() connects the client,
 * renders and waits for the session look-up; the tests then type, press or switch the theme. The
 * theme mode, the message and the relay are shared by all tests and are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthApiError } from '@supabase/supabase-js';
import { Meldungen } from './bausteine/Meldungen';
import { Anmeldung, type AuthHoerer } from './daten/Anmeldung';
import type { Backend } from './daten/Backend';
import { dbSetzen } from './daten/db';
import { ElternApp } from './ElternApp';
import { Farben } from './theme/Farben';
import { theme } from './theme/theme';

const signIn = jest.fn();

/** A signed-out backend client behind the real auth relay. */
function abgemeldet() {
  let hoerer: AuthHoerer | null = null;
  const client = {
    auth: {
      onAuthStateChange: (h: AuthHoerer) => {
        hoerer = h;
        return { data: { subscription: { unsubscribe: () => (hoerer = null) } } };
      },
      signInWithPassword: signIn,
    },
  } as unknown as Backend;
  dbSetzen(client);
  Anmeldung.verfolgen(
    client,
    { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined },
    'k',
  );
  // A getter rather than the value, because hoerer changes as the relay subscribes and
  // unsubscribes.
  return () => hoerer;
}

async function appZeigen() {
  abgemeldet();
  render(<ElternApp />);
  await act(async () => undefined);
}

beforeEach(() => {
  Anmeldung._zuruecksetzen();
  theme.themaModus.setzen('light');
  Meldungen.verbergen();
  signIn.mockReset();
});

describe('ElternApp', () => {
  it('shows the sign-in page without a session', async () => {
    await appZeigen();
    expect(screen.getByTestId('anmelden-passwort')).toBeTruthy();
    expect(screen.getByTestId('seiten-hell')).toBeTruthy();
  });

  it('a theme switch sets the dark flag and builds every page anew', async () => {
    await appZeigen();
    // The typed text serves as a mark of the page's local state: the brightness is the key of the
    // page area, so a switch from 'hell' to 'dunkel' unmounts it and the text is lost.
    fireEvent.changeText(screen.getByTestId('anmelden-email'), 'eltern@x.de');
    expect(screen.getByDisplayValue('eltern@x.de')).toBeTruthy();

    act(() => theme.themaModus.setzen('dark'));
    expect(Farben.dunkel).toBe(true);
    expect(screen.getByTestId('seiten-dunkel')).toBeTruthy();
    expect(screen.queryByTestId('seiten-hell')).toBeNull();
    // the gate knows its state at once: no empty page waiting for the next auth event
    expect(screen.queryByTestId('tor-wartet')).toBeNull();
    expect(screen.getByTestId('anmelden-passwort')).toBeTruthy();
    // the sign-in page was rebuilt: its typed text is gone
    expect(screen.queryByDisplayValue('eltern@x.de')).toBeNull();

    act(() => theme.themaModus.setzen('light'));
    expect(Farben.dunkel).toBe(false);
    expect(screen.getByTestId('seiten-hell')).toBeTruthy();
  });

  it('a failed sign-in shows its message on the sign-in page', async () => {
    const fehler = new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');
    // The refusal arrives as a resolved result with error set, not as a rejection.
    signIn.mockResolvedValue({ data: { user: null, session: null }, error: fehler });
    const diagnose = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await appZeigen();
    // The address is typed with spaces around it; the call must receive it trimmed, and the
    // password as typed.
    fireEvent.changeText(screen.getByTestId('anmelden-email'), ' eltern@x.de ');
    fireEvent.changeText(screen.getByTestId('anmelden-passwort'), 'geheim123');
    // The async act waits for the answer of signIn and the redraw, so the message is on screen
    // when it is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('anmelden-los'));
    });
    expect(signIn).toHaveBeenCalledWith({ email: 'eltern@x.de', password: 'geheim123' });
    expect(screen.getByTestId('anmelden-meldung-text')).toHaveTextContent('E-Mail oder Passwort ist falsch.');
    diagnose.mockRestore();
  });

  it('the snack bar shows a message with its action and closes after using it', async () => {
    await appZeigen();
    const rueckgaengig = jest.fn();
    // void drops what zeigen returns, so act gets no value it could take for a promise to wait
    // for.
    act(() => void Meldungen.zeigen('Zeit geschenkt', { aktion: { label: 'Rückgängig', onPress: rueckgaengig } }));
    expect(screen.getByText('Zeit geschenkt')).toBeTruthy();
    fireEvent.press(screen.getByText('Rückgängig'));
    expect(rueckgaengig).toHaveBeenCalledTimes(1);
    expect(Meldungen.aktuell.wert).toBeNull();
  });
});
