/*
 * Exercises the start-up at three levels: the root component as index.ts registers it, StartWurzel
 * fed with recorded steps, and ersterAuthStand and starten called directly. The recorded steps
 * push names into a shared list, so order and count can be read off it, while the splash mock
 * counts holds and hides and can call back at the moment of hiding. Sign-in state, client, stores
 * and theme live in modules, so they are reset before each test. Tests that depend on a time limit
 * run on fake timers and hand the real ones back in a finally block.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { inhalt as sicherInhalt } from '../test/mocks/secureStore';
import { stand as startbild } from '../test/mocks/splashScreen';
import { Anmeldung, sitzungsSchluessel, type AuthHoerer } from './daten/Anmeldung';
import { db, dbSetzen } from './daten/db';
import { sitzungsSpeicher } from './daten/sitzungsSpeicher';
import { Einstellungen } from './einstellungen';
import { ersterAuthStand, starten, startSchritte, type StartSchritte } from './start';
import { STARTBILD_HOECHSTENS_MS, StartWurzel } from './StartWurzel';
import { theme } from './theme/theme';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. It needs
 * real timers.
 */
const warten = () => new Promise((fertig) => setTimeout(fertig, 0));

beforeEach(async () => {
  Anmeldung._zuruecksetzen();
  dbSetzen(null);
  sicherInhalt.clear();
  await AsyncStorage.clear();
  theme.themaModus.setzen('light');
  startbild.verborgen = 0;
  startbild.beimVerbergen = undefined;
});

afterEach(async () => {
  // a client created by a start stops refreshing, so no timer runs on behind the test
  await tryDb()?.auth.stopAutoRefresh();
});

/**
 * Turns a throw from db() into null, so the cleanup also works after tests that never created a
 * client.
 */
function tryDb() {
  try {
    return db();
  } catch {
    return null;
  }
}

/** Start steps that note their order; the theme step waits until the test lets it finish. */
function aufgezeichneteSchritte() {
  const reihenfolge: string[] = [];
  // A placeholder until the theme step runs and stores its resolver here. The returned themaFertig
  // is therefore a closure that reads the variable when called; handing out the variable itself
  // would pass on the empty function.
  let themaFertig: () => void = () => undefined;
  const schutzFetch = jest.fn() as unknown as typeof fetch;
  const schritte: StartSchritte = {
    themaModusLaden: () =>
      new Promise<void>((fertig) => {
        reihenfolge.push('thema');
        themaFertig = fertig;
      }),
    schriftenLaden: async () => void reihenfolge.push('schriften'),
    schutzClientBauen: () => {
      reihenfolge.push('schutz');
      return { fetch: schutzFetch };
    },
    clientErstellen: (f) => {
      // The guard's fetch is recognised by identity, so the list shows whether the client was
      // built on exactly the function the previous step returned.
      reihenfolge.push(f === schutzFetch ? 'client(schutz.fetch)' : 'client(anderer)');
      // The real step runs too, so the pages rendered afterwards find a client.
      startSchritte.clientErstellen(f);
    },
    sitzungAbwarten: async () => void reihenfolge.push('sitzung'),
    vorladen: () => void reihenfolge.push('vorladen'),
    startbildVerbergen: () => void reihenfolge.push('startbild weg'),
  };
  return { reihenfolge, schritte, themaFertig: () => themaFertig() };
}

// the first start in a test file loads the whole app; on a busy machine that takes longer than a second
const LANGE = { timeout: 10_000 };

describe('native start', () => {
  it('evaluating index.ts registers the app root as "main" at once, and it starts the app', async () => {
    // The spy has to be in place before index.ts is evaluated. It still calls through, so the root
    // really is registered.
    const registrieren = jest.spyOn(AppRegistry, 'registerComponent');
    jest.requireActual('../index');
    // Android runs "main" right here, before any promise settles.
    const aufrufe = registrieren.mock.calls.filter(([name]) => name === 'main');
    registrieren.mockRestore();
    expect(aufrufe).toHaveLength(1);
    expect(startbild.gehalten).toBe(1);
    // The second argument of registerComponent is a provider, so it is called to get the component
    // itself.
    const Wurzel = aufrufe[0]![1]() as ComponentType;

    // what is on screen the moment the splash goes
    let beimVerbergen: string[] = [];
    // Takes the snapshot inside the hide call, because a look after waitFor could already see a
    // later screen. The list must hold the login field alone: 'tor-wartet' in it would mean the
    // splash went too early.
    startbild.beimVerbergen = () => {
      beimVerbergen = ['anmelden-passwort', 'tor-wartet'].filter((id) => screen.queryByTestId(id) !== null);
    };
    render(<Wurzel />);
    expect(screen.queryByText('App entry not found')).toBeNull();
    expect(screen.toJSON()).toBeNull();
    await waitFor(() => expect(startbild.verborgen).toBe(1), LANGE);
    expect(beimVerbergen).toEqual(['anmelden-passwort']);
  });

  it('runs the start steps in order, each after the one before; the splash goes once, with the first page', async () => {
    const { reihenfolge, schritte, themaFertig } = aufgezeichneteSchritte();
    render(<StartWurzel schritte={schritte} />);
    // Gives later steps a chance to start. That only 'thema' is noted afterwards shows they wait
    // for the theme step.
    await act(warten);
    expect(reihenfolge).toEqual(['thema']);
    expect(screen.toJSON()).toBeNull();
    await act(async () => themaFertig());
    // Only the first six entries are compared, since the seventh, the hiding of the splash, may or
    // may not have been noted by now.
    expect(reihenfolge.slice(0, 6)).toEqual([
      'thema',
      'schutz',
      'client(schutz.fetch)',
      'sitzung',
      'vorladen',
      'schriften',
    ]);
    await waitFor(() => expect(reihenfolge).toHaveLength(7), LANGE);
    expect(reihenfolge[6]).toBe('startbild weg');
    expect(screen.getByTestId('anmelden-passwort')).toBeTruthy();
    // a theme switch builds the page stack anew; the splash is not asked again
    await act(async () => theme.themaModus.setzen('dark'));
    expect(screen.getByTestId('seiten-dunkel')).toBeTruthy();
    expect(reihenfolge.filter((s) => s === 'startbild weg')).toHaveLength(1);
  });

  it('a failing step does not keep the splash up: the app shows all the same', async () => {
    const fehler = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reihenfolge, schritte, themaFertig } = aufgezeichneteSchritte();
    // Only the font step is replaced, so 'schriften' is never noted, yet the list must still end
    // with the splash going.
    render(<StartWurzel schritte={{ ...schritte, schriftenLaden: () => Promise.reject(new Error('kaputt')) }} />);
    await act(async () => themaFertig());
    await waitFor(() => expect(reihenfolge.at(-1)).toBe('startbild weg'), LANGE);
    expect(fehler).toHaveBeenCalledTimes(1);
    fehler.mockRestore();
  });

  it('a first page that crashes lets the splash go after a while, on the crash page', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reihenfolge, schritte, themaFertig } = aufgezeichneteSchritte();
    // Makes the first page throw as it subscribes. The start steps are unaffected, because the
    // recorded session step does not listen for auth events.
    jest.spyOn(Anmeldung, 'aufAuthEreignisse').mockImplementation(() => {
      throw new Error('kaputt');
    });
    // Promises and act still need these three to settle, so they stay real; the time limit moves
    // only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      render(<StartWurzel schritte={schritte} />);
      await act(async () => themaFertig());
      expect(reihenfolge.at(-1)).toBe('schriften');
      // Stops one millisecond short of the limit, then adds that one, so both hiding too early and
      // hiding too late fail the test.
      await act(async () => jest.advanceTimersByTime(STARTBILD_HOECHSTENS_MS - 1));
      expect(reihenfolge.at(-1)).toBe('schriften');
      await act(async () => jest.advanceTimersByTime(1));
      expect(reihenfolge.at(-1)).toBe('startbild weg');
      expect(screen.getByText('Da ist etwas schiefgelaufen.')).toBeTruthy();
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});

describe('ersterAuthStand', () => {
  /** An auth source that reports when the test says so, or at once when it knows a state already. */
  function quelle(bekannt: boolean) {
    const hoerer = new Set<AuthHoerer>();
    return {
      hoerer,
      aufAuthEreignisse: (h: AuthHoerer) => {
        hoerer.add(h);
        // Reports synchronously, before the caller has received its unsubscribe function.
        // ersterAuthStand must cope with that order and still end up removed from the set.
        if (bekannt) h('INITIAL_SESSION', null);
        return () => void hoerer.delete(h);
      },
    };
  }

  it.each([
    ['a state known already', true],
    ['the first state reported', false],
  ])('ends with %s and stops listening', async (_fall, bekannt) => {
    const q = quelle(bekannt);
    const warten = ersterAuthStand(q, 60_000);
    // Loops over a copy, as a listener may remove itself while being called. With a known state
    // the set may already be empty, and the loop then does nothing.
    for (const h of [...q.hoerer]) h('INITIAL_SESSION', null);
    await warten;
    expect(q.hoerer.size).toBe(0);
  });

  it('ends after the cap when nothing is reported', async () => {
    jest.useFakeTimers();
    try {
      const q = quelle(false);
      let fertig = false;
      // Not awaited, because the clock stands still until the test advances it and the await would
      // never return.
      void ersterAuthStand(q, 3000).then(() => (fertig = true));
      await jest.advanceTimersByTimeAsync(2999);
      expect(fertig).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(fertig).toBe(true);
      expect(q.hoerer.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('start-up', () => {
  it('restores the stored theme and session while the network never answers', async () => {
    // the access token has run out, so the client tries a refresh that never gets an answer
    const netz = jest.fn((_url: RequestInfo | URL, _init?: RequestInit) => new Promise<Response>(() => undefined));
    const vorher = globalThis.fetch;
    globalThis.fetch = netz as unknown as typeof fetch;
    await AsyncStorage.setItem('thema', 'dark');
    // Session expiry counts in seconds, Date.now() in milliseconds: 1700000000500 becomes
    // 1700000000, and expires_at is then 1699999940, a minute in the past.
    const jetzt = Math.floor(Date.now() / 1000);
    await sitzungsSpeicher.setItem(
      sitzungsSchluessel(Einstellungen.backendUrl),
      JSON.stringify({
        access_token: 'zugang',
        refresh_token: 'erneuern-123456',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: jetzt - 60,
        user: {
          id: 'u1',
          email: 'eltern@x.de',
          app_metadata: {},
          user_metadata: {},
          aud: 'authenticated',
          created_at: '',
        },
      }),
    );
    // fake timers, so the client's waiting refresh leaves nothing running behind the test
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Nothing advances the fake clock, so this returns only if no start step has to wait for a
      // timer to run out.
      await starten(startSchritte);
      expect(theme.themaModus.wert).toBe('dark');
      await new Promise(setImmediate);
      expect(Anmeldung.benutzer()?.email).toBe('eltern@x.de');
      // the refresh went out through the guard and is still waiting
      expect(String(netz.mock.calls[0]?.[0])).toContain('/auth/v1/token?grant_type=refresh_token');
      // the session went to the encrypted store, in chunks
      expect([...sicherInhalt.keys()].some((s) => s.endsWith('.stand'))).toBe(true);
    } finally {
      globalThis.fetch = vorher;
      // Stopped while the fake timers are still installed, since the client set up its refresh
      // under them.
      await db().auth.stopAutoRefresh();
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});
