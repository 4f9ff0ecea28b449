/*
 * Drives the auth gate at two levels: first the plain functions that turn an address or an auth
 * event into a decision, then the drawn component. The pages are replaced by bare views with a
 * testID, from which seite() reads what is on screen. Events travel from a fake client through the
 * real Anmeldung relay into the gate. That relay is one shared object, so it is reset before each
 * test, and authQuelle() connects it before zeigen() draws the gate. The last two tests pass their
 * own source instead.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AnmeldeTor, torNachEreignis, torSeite, type TorStand } from './AnmeldeTor';
import { adresseAbgelaufen, Anmeldung, type AuthEreignis, type AuthHoerer, type Sitzung } from './daten/Anmeldung';
import { Einstellungen } from './einstellungen';
import { theme } from './theme/theme';

// The gate is tested on its own; the pages it swaps have their own tests.
jest.mock('./seiten/anmelden/AnmeldeSeite', () => {
  const { View } = jest.requireActual('react-native');
  return { AnmeldeSeite: () => <View testID="seite-anmelden" /> };
});
jest.mock('./seiten/start/StartSeite', () => {
  const { View } = jest.requireActual('react-native');
  return { StartSeite: () => <View testID="seite-start" /> };
});
jest.mock('./seiten/anmelden/NeuesPasswortSeite', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    // Makes the props the gate passes visible: a press calls beendet, and the link error's message
    // lands in the accessibility hint, which stays empty when the gate passes null.
    NeuesPasswortSeite: ({ beendet, linkFehler }: { beendet: () => void; linkFehler?: { fehler: unknown } | null }) => (
      <Pressable
        testID="seite-neues-passwort"
        accessibilityHint={linkFehler ? `gescheitert: ${(linkFehler.fehler as Error).message}` : ''}
        onPress={beendet}
      />
    ),
  };
});

function sitzung(email: string): Sitzung {
  return {
    access_token: 'zugang',
    refresh_token: 'erneuern',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: 'u1', email, app_metadata: {}, user_metadata: {}, aud: 'authenticated', created_at: '' },
  };
}

/** Sends auth events through the real relay, as the backend client would. */
function authQuelle() {
  // Null until the relay subscribes and again after it unsubscribes; an event sent then goes
  // nowhere, without an error.
  let hoerer: AuthHoerer | null = null;
  const client = {
    auth: {
      onAuthStateChange: (h: AuthHoerer) => {
        hoerer = h;
        return { data: { subscription: { unsubscribe: () => (hoerer = null) } } };
      },
    },
  } as unknown as Parameters<typeof Anmeldung.verfolgen>[0];
  // The storage holds nothing, so the look-up at the start finds no session and the gate settles
  // on the sign-in page.
  const leer = { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined };
  Anmeldung.verfolgen(client, leer, 'sb-test-auth-token');
  // act applies the state change before it returns, so a test may read seite() on the next line.
  return (ereignis: AuthEreignis, s: Sitzung | null) => act(() => hoerer?.(ereignis, s));
}

function zeigen(element = <AnmeldeTor />) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={theme.appTheme('light')}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
}

const seite = () =>
  screen.queryByTestId('seite-neues-passwort')
    ? 'neuesPasswort'
    : screen.queryByTestId('seite-start')
      ? 'start'
      : screen.queryByTestId('seite-anmelden')
        ? 'anmelden'
        : screen.queryByTestId('tor-wartet')
          ? 'wartet'
          : 'unbekannt';

const ABGELAUFEN_WEB =
  'http://127.0.0.1:8090/?error=access_denied&error_code=otp_expired&error_description=Email%20link%20is%20invalid%20or%20has%20expired';
const ABGELAUFEN_APP =
  'app.ankerwiesel.eltern://login-callback?error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid';

beforeEach(() => {
  Anmeldung._zuruecksetzen();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('gate decisions', () => {
  // The query and the fragment both count, and the path does not matter. The error code decides:
  // access_denied with bad_oauth_state gives false, with otp_expired true.
  it.each([
    [ABGELAUFEN_WEB, true],
    ['http://127.0.0.1:8090/#error=access_denied&error_code=otp_expired&error_description=x', true],
    ['http://127.0.0.1:8090/app/?error=access_denied&error_code=otp_expired&error_description=x', true],
    ['http://127.0.0.1:8090/?error=access_denied&error_code=bad_oauth_state&error_description=x', false],
    ['http://127.0.0.1:8090/?code=abc', false],
    ['http://127.0.0.1:8090/', false],
  ])('address %s carries an expired link: %s', (adresse, erwartet) => {
    expect(adresseAbgelaufen(adresse)).toBe(erwartet);
  });

  // Without the second argument these two states would give 'start' and 'anmelden'.
  it('an expired link wins over the session', () => {
    expect(torSeite({ wiederherstellung: false, sitzung: sitzung('a@x.de') }, true)).toBe('neuesPasswort');
    expect(torSeite({ wiederherstellung: false, sitzung: null }, true)).toBe('neuesPasswort');
  });

  const ohne: TorStand = { wiederherstellung: false, sitzung: null };
  const mit: TorStand = { wiederherstellung: false, sitzung: sitzung('a@x.de') };
  // In the last row the flag is already up and TOKEN_REFRESHED is no recovery event, so
  // torNachEreignis carries the old true over and the page stays 'neuesPasswort'.
  it.each<[string, TorStand | null, AuthEreignis, Sitzung | null, TorStand['wiederherstellung'], string]>([
    ['first state without session', null, 'INITIAL_SESSION', null, false, 'anmelden'],
    ['first state with session', null, 'INITIAL_SESSION', sitzung('a@x.de'), false, 'start'],
    ['sign-in', ohne, 'SIGNED_IN', sitzung('a@x.de'), false, 'start'],
    ['sign-out', mit, 'SIGNED_OUT', null, false, 'anmelden'],
    ['recovery', mit, 'PASSWORD_RECOVERY', sitzung('a@x.de'), true, 'neuesPasswort'],
    [
      'refresh during recovery',
      { ...mit, wiederherstellung: true },
      'TOKEN_REFRESHED',
      sitzung('a@x.de'),
      true,
      'neuesPasswort',
    ],
  ])('%s', (_fall, vorher, ereignis, s, flag, seiteErwartet) => {
    const nachher = torNachEreignis(vorher, ereignis, s);
    expect(nachher.wiederherstellung).toBe(flag);
    // toBe compares identity: the session must be the event's own object, not the equal-looking
    // one from the state before.
    expect(nachher.sitzung).toBe(s);
    expect(torSeite(nachher)).toBe(seiteErwartet);
  });
});

describe('AnmeldeTor', () => {
  it('waits for the first state, then swaps its pages with the auth events', async () => {
    const senden = authQuelle();
    zeigen();
    expect(seite()).toBe('wartet');
    await act(async () => undefined); // the local look-up of the stored session
    expect(seite()).toBe('anmelden');

    senden('SIGNED_IN', sitzung('eltern@x.de'));
    expect(seite()).toBe('start');

    senden('SIGNED_OUT', null);
    expect(seite()).toBe('anmelden');
  });

  it.each([
    ['with a session, the start page follows', sitzung('eltern@x.de'), 'start'],
    ['without one, the sign-in page', null, 'anmelden'],
  ])('a recovery link shows the new-password page; after its callback %s', async (_fall, danach, erwartet) => {
    const senden = authQuelle();
    zeigen();
    await act(async () => undefined);
    senden('SIGNED_IN', sitzung('eltern@x.de'));
    senden('PASSWORD_RECOVERY', sitzung('eltern@x.de'));
    expect(seite()).toBe('neuesPasswort');
    // In the second row the session ends while the page is open. The event clears the session but
    // not the recovery flag, so the page must stay; the press then lowers the flag and the
    // remaining session picks the page: null gives 'anmelden', a session 'start'.
    if (danach === null) senden('SIGNED_OUT', null);
    expect(seite()).toBe('neuesPasswort');
    fireEvent.press(screen.getByTestId('seite-neues-passwort'));
    expect(seite()).toBe(erwartet);
  });

  const gescheiterterTausch = {
    auth: {
      exchangeCodeForSession: async () => ({
        data: { session: null },
        error: new AuthApiError('invalid flow state, no valid flow state found', 404, 'flow_state_not_found'),
      }),
    },
  } as never;

  // Each entry brings a failed link in by another way; the catch calls keep a rejection from
  // ending the test, because only the page shown matters here.
  it.each([
    ['an expired mail link opened in the browser', () => Anmeldung.adressePruefen(ABGELAUFEN_WEB)],
    [
      'an expired mail link arriving as an app link',
      () => Anmeldung.appLinkVerarbeiten(ABGELAUFEN_APP, {} as never).catch(() => undefined),
    ],
    [
      'a used link whose code the auth service refuses',
      () =>
        Anmeldung.appLinkVerarbeiten(`${Einstellungen.anmeldeRueckruf}?code=c1`, gescheiterterTausch).catch(
          () => undefined,
        ),
    ],
  ])('%s shows the notice instead of the sign-in page; "Zur Anmeldung" leaves it', async (_fall, kommt) => {
    const senden = authQuelle();
    zeigen();
    await act(async () => undefined);
    expect(seite()).toBe('anmelden');
    // Awaiting the call inside act lets the link error reach the gate before the page is read.
    await act(async () => kommt());
    expect(seite()).toBe('neuesPasswort');
    expect(screen.getByTestId('seite-neues-passwort').props.accessibilityHint).toMatch(/^gescheitert: ./);
    // a later sign-in event does not lose it
    senden('SIGNED_OUT', null);
    // SIGNED_OUT changes only the gate's own state. The link error sits in Anmeldung.linkFehler,
    // and torSeite looks at it before the session.
    expect(seite()).toBe('neuesPasswort');
    fireEvent.press(screen.getByTestId('seite-neues-passwort'));
    expect(seite()).toBe('anmelden');
    // The press clears the shared error itself; were it kept, the gate would go on choosing the
    // new-password page.
    expect(Anmeldung.linkFehler.wert).toBeNull();
  });

  // The gate subscribes twice: once while it builds its first state, cancelled at once, and once
  // in its effect. Just the second may remain open, hence size 1, and unmounting must bring it to
  // 0.
  it('keeps one subscription and cancels it when removed', () => {
    const offen = new Set<AuthHoerer>();
    const quelle = {
      aufAuthEreignisse: jest.fn((h: AuthHoerer) => {
        offen.add(h);
        return () => void offen.delete(h);
      }),
    };
    const { unmount } = zeigen(<AnmeldeTor quelle={quelle} />);
    expect(offen.size).toBe(1);
    act(() => [...offen][0]?.('INITIAL_SESSION', null));
    expect(seite()).toBe('anmelden');
    unmount();
    expect(offen.size).toBe(0);
  });

  it('a state the source knows already is the first page drawn, not the empty one', () => {
    // the source reports its state to the first listener only, as a late subscription would not
    let erster = true;
    // The one report goes to the subscription made for the initial state; the effect's later
    // subscription hears nothing. 'start' therefore shows that the state read first was kept.
    const quelle = {
      aufAuthEreignisse: (h: AuthHoerer) => {
        if (erster) h('INITIAL_SESSION', sitzung('eltern@x.de'));
        erster = false;
        return () => undefined;
      },
    };
    zeigen(<AnmeldeTor quelle={quelle} />);
    expect(seite()).toBe('start');
  });
});
