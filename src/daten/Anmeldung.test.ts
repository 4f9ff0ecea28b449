import { AuthError, createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import * as WebBrowser from 'expo-web-browser';
import { Einstellungen } from '../einstellungen';
import { Anmeldung, anmeldeLinkLesen, gespeicherteSitzung, sitzungsSchluessel, type AuthHoerer } from './Anmeldung';
import { dbSetzen } from './db';
import type { SitzungsSpeicher } from './sitzungsSpeicher';

// Jest hoists this call above the imports, so the dynamic import inside mitGoogle gets the same
// mock function as this file.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const authSitzung = jest.mocked(WebBrowser.openAuthSessionAsync);

const RUECKRUF = Einstellungen.anmeldeRueckruf;

/**
 * The tokens and the user id are built from the e-mail, so sessions of different users never
 * compare equal. With abgelaufen only expires_at moves, to 60 seconds ago; expires_in stays 3600.
 */
function sitzung(email: string, abgelaufen = false): Session {
  // expires_at counts in seconds, Date.now() in milliseconds.
  const jetzt = Math.floor(Date.now() / 1000);
  return {
    access_token: `zugang-${email}`,
    refresh_token: `erneuern-${email}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: abgelaufen ? jetzt - 60 : jetzt + 3600,
    user: { id: `id-${email}`, email, app_metadata: {}, user_metadata: {}, aud: 'authenticated', created_at: '' },
  };
}

/** A backend client whose auth events the test sends itself. */
function fakeClient() {
  // Holds one listener, the last one registered. Until verfolgen subscribes, senden does nothing.
  let hoerer: AuthHoerer | null = null;
  const auth = {
    onAuthStateChange: jest.fn((h: AuthHoerer) => {
      hoerer = h;
      return { data: { subscription: { unsubscribe: jest.fn(() => (hoerer = null)) } } };
    }),
    exchangeCodeForSession: jest.fn(async (_code: string) => ({ data: { session: sitzung('neu@x.de') }, error: null })),
    signInWithPassword: jest.fn(async () => ({ data: { user: null, session: null }, error: null as AuthError | null })),
    signOut: jest.fn(async () => ({ error: null as AuthError | null })),
    getUser: jest.fn(async () => ({ data: { user: {} }, error: null as AuthError | null })),
    signInWithOAuth: jest.fn(async () => ({ data: { provider: 'google', url: 'http://auth/authorize?x' }, error: null })),
  };
  // The cast is needed because only the auth methods listed above exist. A test that reaches
  // another one, such as getSession, fails with a TypeError until it is added here.
  return {
    client: { auth } as unknown as SupabaseClient,
    auth,
    // Events are delivered synchronously: the relayed listeners have run when this returns. The
    // exception is INITIAL_SESSION without a session, which reads the store first and needs
    // warten() afterwards.
    senden: (...args: Parameters<AuthHoerer>) => hoerer?.(...args),
    abonniert: () => hoerer !== null,
  };
}

/**
 * The returned werte is the very Map that getItem reads, so a test can change the store between
 * two events.
 */
function speicherMit(werte: Record<string, string>): SitzungsSpeicher & { werte: Map<string, string> } {
  const m = new Map(Object.entries(werte));
  return {
    werte: m,
    getItem: async (s) => m.get(s) ?? null,
    setItem: async (s, w) => void m.set(s, w),
    removeItem: async (s) => void m.delete(s),
  };
}

/**
 * A zero timeout runs only after the pending promise callbacks, which is enough for a store lookup
 * and its report, as the store in memory waits for nothing else.
 */
const warten = () => new Promise((fertig) => setTimeout(fertig, 0));

beforeEach(() => {
  // Besides clearing the state this raises the event counter, so a lookup still pending from an
  // earlier test can no longer report its session into the next one.
  Anmeldung._zuruecksetzen();
  dbSetzen(null);
  // mockReset also drops queued one-time answers that a test did not use up.
  authSitzung.mockReset();
});

describe('anmeldeLinkLesen', () => {
  // A plus is turned into a space before decoding, so "a%2Bb" still yields "a+b". "-andere" shares
  // the callback's prefix but is refused, because only "/", "?", "#" or the end may follow it. The
  // cut-off escape "%E0%A4%A" cannot be decoded, so its pair is skipped and no code remains.
  it.each([
    [`${RUECKRUF}?code=abc-123`, { art: 'code', code: 'abc-123', flowId: null }],
    [`${RUECKRUF}/?code=abc&sb_flow_id=f1`, { art: 'code', code: 'abc', flowId: 'f1' }],
    [`${RUECKRUF}?code=a%2Bb#`, { art: 'code', code: 'a+b', flowId: null }],
    [
      `${RUECKRUF}?error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired`,
      { art: 'fehler', beschreibung: 'Email link is invalid or has expired', fehlerCode: 'otp_expired' },
    ],
    [`${RUECKRUF}#error=server_error&error_description=Kaputt`, { art: 'fehler', beschreibung: 'Kaputt', fehlerCode: null }],
    [`${RUECKRUF}`, null],
    [`${RUECKRUF}?code=`, null],
    [`${RUECKRUF}-andere?code=abc`, null],
    ['app.ankerwiesel.eltern://anders?code=abc', null],
    ['https://example.org/?code=abc', null],
    [`${RUECKRUF}?code=%E0%A4%A`, null],
  ])('%s', (url, erwartet) => {
    expect(anmeldeLinkLesen(url)).toEqual(erwartet);
  });
});

describe('sitzungsSchluessel', () => {
  it.each(['http://127.0.0.1:54321', 'https://abcdefgh.supabase.co', 'http://localhost:8000/'])(
    'is the key the backend client uses by default for %s',
    (url) => {
      const client = createClient(url, 'schluessel', { auth: { persistSession: false, autoRefreshToken: false } });
      expect(sitzungsSchluessel(url)).toBe((client.auth as unknown as { storageKey: string }).storageKey);
    },
  );
});

describe('gespeicherteSitzung', () => {
  const s = sitzung('a@x.de');
  // JSON.stringify leaves out a key whose value is undefined, so that row really lacks its refresh
  // token. "abc" is valid JSON but no object. The null user needs its own check, since typeof null
  // is "object" too.
  it.each([
    ['a stored session', JSON.stringify(s), s],
    ['nothing', null, null],
    ['no JSON', '{kaputt', null],
    ['a text', JSON.stringify('abc'), null],
    ['no refresh token', JSON.stringify({ ...s, refresh_token: undefined }), null],
    ['no user', JSON.stringify({ ...s, user: null }), null],
  ])('%s', (_fall, text, erwartet) => {
    expect(gespeicherteSitzung(text)).toEqual(erwartet);
  });
});

describe('the relayed auth state', () => {
  const SCHLUESSEL = 'sb-127-auth-token';

  it('starts from the stored session, before the client reports anything', async () => {
    const fake = fakeClient();
    const gespeichert = sitzung('eltern@x.de');
    Anmeldung.verfolgen(fake.client, speicherMit({ [SCHLUESSEL]: JSON.stringify(gespeichert) }), SCHLUESSEL);
    const gehoert: unknown[] = [];
    Anmeldung.aufAuthEreignisse((e, s) => gehoert.push([e, s?.user.email ?? null]));
    // Nothing is known yet when the listener is added, so it is not called at once; the first
    // report follows when the store has answered.
    expect(gehoert).toEqual([]);
    await warten();
    expect(gehoert).toEqual([['INITIAL_SESSION', 'eltern@x.de']]);
    expect(Anmeldung.benutzer()?.email).toBe('eltern@x.de');
  });

  it('keeps a stored session when the client reports none because its refresh found no network', async () => {
    const fake = fakeClient();
    // The stored session expired a minute ago. It still counts, because the stored text is checked
    // for the type of expires_at and not for its time.
    const speicher = speicherMit({ [SCHLUESSEL]: JSON.stringify(sitzung('eltern@x.de', true)) });
    Anmeldung.verfolgen(fake.client, speicher, SCHLUESSEL);
    await warten();
    // An initial event without a session makes the relay read the store again instead of reporting
    // null straight away.
    fake.senden('INITIAL_SESSION', null);
    await warten();
    expect(Anmeldung.sitzung()?.user.email).toBe('eltern@x.de');
    // once the client gives the session up, it is gone
    speicher.werte.clear();
    // SIGNED_OUT is passed on without a look into the store. The store was emptied before it, so
    // the lookup caused by the next INITIAL_SESSION finds nothing and cannot bring the session
    // back.
    fake.senden('SIGNED_OUT', null);
    expect(Anmeldung.sitzung()).toBeNull();
    fake.senden('INITIAL_SESSION', null);
    await warten();
    expect(Anmeldung.sitzung()).toBeNull();
  });

  it('passes every event on and gives a late listener the latest state first', async () => {
    const fake = fakeClient();
    Anmeldung.verfolgen(fake.client, speicherMit({}), SCHLUESSEL);
    const frueh: unknown[] = [];
    const abmelden = Anmeldung.aufAuthEreignisse((e, s) => frueh.push([e, s?.user.email ?? null]));
    // Without this wait SIGNED_IN would overtake the store lookup, and the first entry with null
    // would be missing from frueh.
    await warten();
    fake.senden('SIGNED_IN', sitzung('a@x.de'));
    fake.senden('PASSWORD_RECOVERY', sitzung('a@x.de'));
    const spaet: unknown[] = [];
    Anmeldung.aufAuthEreignisse((e, s) => spaet.push([e, s?.user.email ?? null]));
    abmelden();
    fake.senden('SIGNED_OUT', null);
    expect(frueh).toEqual([
      ['INITIAL_SESSION', null],
      ['SIGNED_IN', 'a@x.de'],
      ['PASSWORD_RECOVERY', 'a@x.de'],
    ]);
    // The relay remembers the latest session but not its event, so a late listener hears
    // INITIAL_SESSION even though PASSWORD_RECOVERY came last.
    expect(spaet).toEqual([
      ['INITIAL_SESSION', 'a@x.de'],
      ['SIGNED_OUT', null],
    ]);
  });

  it('drops the stored-session lookup when an event came first', async () => {
    const fake = fakeClient();
    Anmeldung.verfolgen(fake.client, speicherMit({ [SCHLUESSEL]: JSON.stringify(sitzung('alt@x.de')) }), SCHLUESSEL);
    // Sent before the lookup has answered. The event raises the counter past the number the lookup
    // started with, so the old session found in the store is discarded.
    fake.senden('SIGNED_OUT', null);
    await warten();
    expect(Anmeldung.sitzung()).toBeNull();
  });
});

describe('anmeldeLinkVerarbeiten', () => {
  it('exchanges a code once, however often its link arrives', async () => {
    const fake = fakeClient();
    const url = `${RUECKRUF}?code=c1`;
    const [a, b] = await Promise.all([
      Anmeldung.anmeldeLinkVerarbeiten(url, fake.client),
      Anmeldung.anmeldeLinkVerarbeiten(url, fake.client),
    ]);
    expect(a?.user.email).toBe('neu@x.de');
    // toBe checks for the same object: the second call gets the promise of the running exchange,
    // not an equal answer of its own.
    expect(b).toBe(a);
    expect(fake.auth.exchangeCodeForSession).toHaveBeenCalledTimes(1);
    expect(fake.auth.exchangeCodeForSession).toHaveBeenCalledWith('c1', undefined);
  });

  it('passes the flow id of the link on', async () => {
    const fake = fakeClient();
    await Anmeldung.anmeldeLinkVerarbeiten(`${RUECKRUF}?code=c2&sb_flow_id=f9`, fake.client);
    // Without a flow id in the link the second argument is undefined, as in the test above, and
    // not an object with an empty id.
    expect(fake.auth.exchangeCodeForSession).toHaveBeenCalledWith('c2', { flowId: 'f9' });
  });

  it('rejects with the error of a failed exchange', async () => {
    const fake = fakeClient();
    const fehler = new AuthError('Flow abgelaufen', 422, 'flow_state_expired');
    // The cast is needed because the mock's type is inferred from its successful answer, where
    // error is null.
    fake.auth.exchangeCodeForSession.mockResolvedValueOnce({ data: { session: null }, error: fehler } as never);
    await expect(Anmeldung.anmeldeLinkVerarbeiten(`${RUECKRUF}?code=c3`, fake.client)).rejects.toBe(fehler);
  });

  it('tries a failed code again when its link comes again', async () => {
    const fake = fakeClient();
    const fehler = new AuthError('Failed to fetch', 0, undefined);
    fake.auth.exchangeCodeForSession.mockResolvedValueOnce({ data: { session: null }, error: fehler } as never);
    const url = `${RUECKRUF}?code=c4`;
    await expect(Anmeldung.anmeldeLinkVerarbeiten(url, fake.client)).rejects.toBe(fehler);
    // The failed promise is removed from the remembered codes before the caller sees the
    // rejection, so the second arrival starts a new exchange and gets the default, successful
    // answer.
    await expect(Anmeldung.anmeldeLinkVerarbeiten(url, fake.client)).resolves.toMatchObject({ user: { email: 'neu@x.de' } });
    expect(fake.auth.exchangeCodeForSession).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused code', `${RUECKRUF}?code=c5`],
    ['an error link', `${RUECKRUF}?error=access_denied&error_code=otp_expired&error_description=Link+abgelaufen`],
  ])('keeps the failure of a tapped link with %s for the gate, until it is cleared', async (_fall, url) => {
    const fake = fakeClient();
    const fehler = new AuthError('invalid flow state', 404, 'flow_state_not_found');
    // Used only by the row with a code. The error link fails from its own parameters and exchanges
    // nothing.
    fake.auth.exchangeCodeForSession.mockResolvedValueOnce({ data: { session: null }, error: fehler } as never);
    expect(Anmeldung.linkFehler.wert).toBeNull();
    const versuch = Anmeldung.appLinkVerarbeiten(url, fake.client);
    await expect(versuch).rejects.toBeInstanceOf(AuthError);
    // Catching the same promise again yields the error it was rejected with, so this proves that
    // the kept failure is that very object.
    expect(Anmeldung.linkFehler.wert?.fehler).toBe(await versuch.catch((e: unknown) => e));
  });

  it('leaves the failure of the Google return link to the sign-in page, even when the platform delivers it too', async () => {
    const fake = fakeClient();
    dbSetzen(fake.client);
    const fehler = new AuthError('invalid flow state', 404, 'flow_state_not_found');
    // Fails on every call, so a second exchange could not turn into a success; the call count at
    // the end shows that there was just one.
    fake.auth.exchangeCodeForSession.mockResolvedValue({ data: { session: null }, error: fehler } as never);
    const url = `${RUECKRUF}?code=g2`;
    // The promise executor below runs at once and replaces this placeholder, which lets the test
    // decide when the browser returns.
    let zurueck: (a: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
    authSitzung.mockReturnValueOnce(new Promise((fertig) => (zurueck = fertig)));
    const google = Anmeldung.mitGoogle();
    // Lets mitGoogle get as far as the open browser session, where its counter is raised.
    // Delivered earlier, the link's failure would be kept for the gate.
    await warten();
    // The delivered link starts the exchange and the Google sign-in then joins it by its code.
    // Both fail with the same error, while the counter still says that the sign-in page will
    // report it.
    const geliefert = Anmeldung.appLinkVerarbeiten(url, fake.client);
    zurueck({ type: 'success', url });
    await expect(google).rejects.toBe(fehler);
    await expect(geliefert).rejects.toBe(fehler);
    expect(Anmeldung.linkFehler.wert).toBeNull();
    expect(fake.auth.exchangeCodeForSession).toHaveBeenCalledTimes(1);
  });

  it('turns an error link into an auth error without exchanging anything', async () => {
    const fake = fakeClient();
    const versuch = Anmeldung.anmeldeLinkVerarbeiten(
      `${RUECKRUF}?error=access_denied&error_code=otp_expired&error_description=Link+abgelaufen`,
      fake.client,
    );
    await expect(versuch).rejects.toMatchObject({ message: 'Link abgelaufen', code: 'otp_expired' });
    expect(fake.auth.exchangeCodeForSession).not.toHaveBeenCalled();
  });

  it('exchanges the code of a mail link that opened the app by its https address', async () => {
    const fake = fakeClient();
    // This address does not match the custom-scheme callback, so it is read a second time with
    // MAIL_RUECKRUF.
    await Anmeldung.anmeldeLinkVerarbeiten(`${Einstellungen.downloadUrl}/app/?code=m1`, fake.client);
    expect(fake.auth.exchangeCodeForSession).toHaveBeenCalledWith('m1', undefined);
  });

  it('ignores other links', async () => {
    const fake = fakeClient();
    // "/apps/" begins like "/app" but is another path, so its code must not be exchanged.
    await expect(
      Anmeldung.anmeldeLinkVerarbeiten(`${Einstellungen.downloadUrl}/apps/?code=x`, fake.client),
    ).resolves.toBeNull();
    await expect(Anmeldung.anmeldeLinkVerarbeiten('https://example.org/?code=x', fake.client)).resolves.toBeNull();
    expect(fake.auth.exchangeCodeForSession).not.toHaveBeenCalled();
  });
});

describe('wrappers', () => {
  // Both error codes mean that the account is gone, so they become the answer false instead of an
  // exception.
  it.each([
    ['the account exists', null, true],
    ['the account is gone', new AuthError('User from sub claim in JWT does not exist', 403, 'user_not_found'), false],
    ['its sessions are gone with it', new AuthError('Session not found', 403, 'session_not_found'), false],
  ])('kontoDa: %s', async (_fall, fehler, da) => {
    const fake = fakeClient();
    dbSetzen(fake.client);
    fake.auth.getUser.mockResolvedValueOnce({ data: { user: {} }, error: fehler });
    await expect(Anmeldung.kontoDa()).resolves.toBe(da);
  });

  it('kontoDa passes an unreachable server on: that says nothing about the account', async () => {
    const fake = fakeClient();
    dbSetzen(fake.client);
    // This error carries no code, so it matches neither of the two answers for a missing account
    // and is thrown.
    const fehler = new AuthError('Failed to fetch', 0, undefined);
    fake.auth.getUser.mockResolvedValueOnce({ data: { user: {} }, error: fehler });
    await expect(Anmeldung.kontoDa()).rejects.toBe(fehler);
  });

  it('signs in with the trimmed e-mail and throws the error of a failed answer', async () => {
    const fake = fakeClient();
    dbSetzen(fake.client);
    await Anmeldung.anmelden('  a@x.de ', ' pass wort ');
    // Only the e-mail is trimmed. Spaces in a password belong to it and must arrive unchanged.
    expect(fake.auth.signInWithPassword).toHaveBeenCalledWith({ email: 'a@x.de', password: ' pass wort ' });
    const fehler = new AuthError('Invalid login credentials', 400, 'invalid_credentials');
    fake.auth.signInWithPassword.mockResolvedValueOnce({ data: { user: null, session: null }, error: fehler });
    await expect(Anmeldung.anmelden('a@x.de', 'x')).rejects.toBe(fehler);
  });

  it.each([
    ['no error', null],
    ['an unreachable server', new AuthError('Failed to fetch', 0, undefined)],
    ['a rejected revocation', new AuthError('bad jwt', 403, 'bad_jwt')],
  ])('signs out on this device only and does not fail on %s', async (_fall, fehler) => {
    const fake = fakeClient();
    dbSetzen(fake.client);
    const warnung = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The client reports a failed sign-out in its answer and does not throw. abmelden logs that
    // error once and still resolves, so the caller can go on without a connection.
    fake.auth.signOut.mockResolvedValueOnce({ error: fehler });
    await expect(Anmeldung.abmelden()).resolves.toBeUndefined();
    expect(fake.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(warnung).toHaveBeenCalledTimes(fehler ? 1 : 0);
    warnung.mockRestore();
  });

  it('Google on the phone: opens the auth session and exchanges the returned code', async () => {
    const fake = fakeClient();
    dbSetzen(fake.client);
    authSitzung.mockResolvedValueOnce({ type: 'success', url: `${RUECKRUF}?code=g1` });
    const ergebnis = await Anmeldung.mitGoogle();
    // skipBrowserRedirect makes the client only return the address, which mitGoogle then opens
    // itself in the auth session.
    expect(fake.auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: 'google',
      options: { redirectTo: RUECKRUF, skipBrowserRedirect: true, queryParams: { prompt: 'select_account' } },
    });
    expect(authSitzung).toHaveBeenCalledWith('http://auth/authorize?x', RUECKRUF);
    expect(fake.auth.exchangeCodeForSession).toHaveBeenCalledWith('g1', undefined);
    expect(ergebnis?.user.email).toBe('neu@x.de');
  });

  it.each(['cancel', 'dismiss'] as const)('Google on the phone: %s gives null and exchanges nothing', async (art) => {
    const fake = fakeClient();
    dbSetzen(fake.client);
    // These results have no url. mitGoogle returns null for every type but "success" before it
    // would read one.
    authSitzung.mockResolvedValueOnce({ type: art } as WebBrowser.WebBrowserResult);
    await expect(Anmeldung.mitGoogle()).resolves.toBeNull();
    expect(fake.auth.exchangeCodeForSession).not.toHaveBeenCalled();
  });
});
