/*
 * Tests how the backend client is wired to the platform: incoming links, app state, session store
 * and HTTP. The two helpers are first run alone against fakes that let a test open a link or
 * switch the app state by hand. After that the whole client is built with these fakes and a fake
 * `fetch`, so no request leaves the test. Sign-in state and the current client are module-wide and
 * are reset before each test.
 */
import type { AppStateStatus } from 'react-native';
import { Einstellungen } from '../einstellungen';
import { Anmeldung, sitzungsSchluessel } from './Anmeldung';
import type { Backend } from './Backend';
import { appLinksVerfolgen, autoRefreshNachAppState, clientErstellen, type ClientUmgebung } from './client';
import { db, dbSetzen } from './db';
import type { SitzungsSpeicher } from './sitzungsSpeicher';

/**
 * A timer fires only after the queued promise callbacks, so chains of already resolved promises
 * have finished by then.
 */
const warten = () => new Promise((fertig) => setTimeout(fertig, 0));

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
 * Keeps the listener registered last; opening a link before one is registered does nothing.
 * `remove` is only recorded and does not detach the listener.
 */
function fakeLinks(anfang: string | null) {
  let hoerer: ((e: { url: string }) => void) | null = null;
  const entfernen = jest.fn();
  return {
    links: {
      getInitialURL: jest.fn(async () => anfang),
      addEventListener: jest.fn((_art: 'url', h: (e: { url: string }) => void) => {
        hoerer = h;
        return { remove: entfernen };
      }),
    },
    oeffnen: (url: string) => hoerer?.({ url }),
    entfernen,
  };
}

/**
 * `currentState` stays at its starting value; a switch reaches the code only through the state
 * handed to the listener.
 */
function fakeAppZustand(anfang: AppStateStatus | null) {
  let hoerer: ((z: AppStateStatus) => void) | null = null;
  return {
    appZustand: {
      currentState: anfang,
      addEventListener: jest.fn((_art: 'change', h: (z: AppStateStatus) => void) => {
        hoerer = h;
        return { remove: jest.fn() };
      }),
    },
    wechseln: (z: AppStateStatus) => hoerer?.(z),
  };
}

beforeEach(() => {
  Anmeldung._zuruecksetzen();
  dbSetzen(null);
});

describe('appLinksVerfolgen', () => {
  it('handles the start link without waiting for it, then every link that arrives', async () => {
    const f = fakeLinks('app.ankerwiesel.eltern://login-callback?code=start');
    const verarbeiten = jest.fn(async (_url: string) => null);
    const ende = appLinksVerfolgen(f.links, verarbeiten);
    // The start link comes from a promise, so nothing can have been handled yet when the function
    // returns.
    expect(verarbeiten).not.toHaveBeenCalled();
    // Lets the start link through before the second one is opened, as the order of the two is
    // checked below.
    await warten();
    f.oeffnen('app.ankerwiesel.eltern://login-callback?code=zwei');
    expect(verarbeiten.mock.calls.map(([url]) => url)).toEqual([
      'app.ankerwiesel.eltern://login-callback?code=start',
      'app.ankerwiesel.eltern://login-callback?code=zwei',
    ]);
    ende();
    expect(f.entfernen).toHaveBeenCalled();
  });

  it('only logs a link that fails, and an app started without a link does nothing', async () => {
    const warnung = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = fakeLinks(null);
    const verarbeiten = jest.fn(async () => {
      throw new Error('Email link is invalid or has expired');
    });
    appLinksVerfolgen(f.links, verarbeiten);
    await warten();
    expect(verarbeiten).not.toHaveBeenCalled();
    // The address plays no part in the failure, since this handler rejects for any link; what
    // counts is that the rejection ends in the log.
    f.oeffnen('app.ankerwiesel.eltern://login-callback?error_description=x');
    await warten();
    expect(warnung).toHaveBeenCalledWith('Anmeldelink:', 'Email link is invalid or has expired');
    warnung.mockRestore();
  });
});

describe('autoRefreshNachAppState', () => {
  // The first call comes from the state at the start, before any switch. "inactive" stops the
  // refresh just like "background", while null calls neither, so the last row begins with the
  // switch to "active".
  it.each<[AppStateStatus | null, AppStateStatus[], string[]]>([
    ['active', ['background', 'active'], ['start', 'stopp', 'start']],
    ['background', ['inactive', 'active'], ['stopp', 'stopp', 'start']],
    [null, ['active'], ['start']],
  ])('from %s through %j', (anfang, wechsel, erwartet) => {
    // One list for both mocks, because separate call counts would not show the order of starts and
    // stops.
    const aufrufe: string[] = [];
    const auth = {
      startAutoRefresh: jest.fn(async () => void aufrufe.push('start')),
      stopAutoRefresh: jest.fn(async () => void aufrufe.push('stopp')),
    };
    const z = fakeAppZustand(anfang);
    autoRefreshNachAppState(auth, z.appZustand);
    for (const w of wechsel) z.wechseln(w);
    expect(aufrufe).toEqual(erwartet);
  });
});

describe('clientErstellen', () => {
  let client: Backend | null = null;
  afterEach(async () => {
    // Off the web the fake state "active" starts the token refresh, which must not run on after
    // the test.
    await client?.auth.stopAutoRefresh();
    client = null;
  });

  function umgebung(speicher: SitzungsSpeicher, links = fakeLinks(null).links, web = false): ClientUmgebung {
    return { web, speicher, links, appZustand: fakeAppZustand('active').appZustand };
  }

  it('makes the client the one of every operation and restores a stored session without the network', async () => {
    // Never answers, so a restore that waited for the network would hang here instead of passing.
    const fetch = jest.fn(() => new Promise<Response>(() => undefined));
    // The session's expiry is in seconds, not milliseconds. One hour ahead, the token is still
    // valid and needs no refresh, which would call `fetch`.
    const jetzt = Math.floor(Date.now() / 1000);
    const gespeichert = {
      access_token: 'zugang',
      refresh_token: 'erneuern-123456',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: jetzt + 3600,
      user: { id: 'u1', email: 'eltern@x.de', app_metadata: {}, user_metadata: {}, aud: 'authenticated', created_at: '' },
    };
    // Must be the key `clientErstellen` derives from the same backend address, or the stored
    // session is not found.
    const speicher = speicherMit({ [sitzungsSchluessel(Einstellungen.backendUrl)]: JSON.stringify(gespeichert) });
    client = clientErstellen(fetch, umgebung(speicher));
    expect(db()).toBe(client);
    // Awaited before `Anmeldung.benutzer()` is checked, as the store is read asynchronously.
    const { data } = await client.auth.getSession();
    expect(data.session?.user.email).toBe('eltern@x.de');
    expect(Anmeldung.benutzer()?.email).toBe('eltern@x.de');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends its requests through the given HTTP client', async () => {
    const fetch = jest.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('[]', { status: 200 }));
    client = clientErstellen(fetch, umgebung(speicherMit({})));
    await client.from('familien').select('id');
    // The empty fallback makes a missing request fail at the expectations below rather than while
    // destructuring.
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(String(url)).toBe(`${Einstellungen.backendUrl}/rest/v1/familien?select=id`);
    expect(new Headers(init?.headers).get('apikey')).toBe(Einstellungen.backendKey);
  });

  it('hands incoming sign-in links to the code exchange on the phone', async () => {
    const f = fakeLinks('app.ankerwiesel.eltern://login-callback?code=k1');
    client = clientErstellen(jest.fn(), umgebung(speicherMit({}), f.links));
    // The spy can be set after the client is built: the start link "k1" is handled only once its
    // promise has resolved, and nothing is awaited in between.
    const tausch = jest
      .spyOn(client.auth, 'exchangeCodeForSession')
      .mockResolvedValue({ data: { session: null, user: null, redirectType: null }, error: null } as never);
    await warten();
    f.oeffnen('app.ankerwiesel.eltern://login-callback?code=k2');
    // The same link delivered twice must lead to one exchange, so "k2" appears once in the
    // expected codes.
    f.oeffnen('app.ankerwiesel.eltern://login-callback?code=k2');
    await warten();
    expect(tausch.mock.calls.map(([code]) => code)).toEqual(['k1', 'k2']);
  });

  it('leaves links to the browser on the web', async () => {
    const f = fakeLinks('app.ankerwiesel.eltern://login-callback?code=k1');
    // With `web` set, neither links nor app state are followed; the client is told to read the
    // code from the address itself.
    client = clientErstellen(jest.fn(), umgebung(speicherMit({}), f.links, true));
    await warten();
    expect(f.links.getInitialURL).not.toHaveBeenCalled();
    expect(f.links.addEventListener).not.toHaveBeenCalled();
  });
});
