import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { inhalt as sicherInhalt } from '../test/mocks/secureStore';
import { stand as startbild } from '../test/mocks/splashScreen';
import { Anmeldung, sitzungsSchluessel, type AuthHoerer } from './daten/Anmeldung';
import { db, dbSetzen } from './daten/db';
import { sitzungsSpeicher } from './daten/sitzungsSpeicher';
import { Einstellungen } from './einstellungen';
import { ersterAuthStand, starten, startSchritte, type StartSchritte } from './start';
import { StartWurzel } from './StartWurzel';
import { theme } from './theme/theme';

const warten = () => new Promise((fertig) => setTimeout(fertig, 0));

beforeEach(async () => {
  Anmeldung._zuruecksetzen();
  dbSetzen(null);
  sicherInhalt.clear();
  await AsyncStorage.clear();
  theme.themaModus.setzen('light');
  startbild.verborgen = 0;
});

afterEach(async () => {
  // a client created by a start stops refreshing, so no timer runs on behind the test
  await tryDb()?.auth.stopAutoRefresh();
});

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
      reihenfolge.push(f === schutzFetch ? 'client(schutz.fetch)' : 'client(anderer)');
      startSchritte.clientErstellen(f);
    },
    sitzungAbwarten: async () => void reihenfolge.push('sitzung'),
    startbildVerbergen: () => void reihenfolge.push('startbild weg'),
  };
  return { reihenfolge, schritte, themaFertig: () => themaFertig() };
}

// the first start in a test file loads the whole app; on a busy machine that takes longer than a second
const LANGE = { timeout: 10_000 };

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

describe('native start', () => {
  it('evaluating index.ts registers the app root as "main" at once, and it starts the app', async () => {
    const registrieren = jest.spyOn(AppRegistry, 'registerComponent');
    jest.requireActual('../index');
    // Android runs "main" right here, before any promise settles.
    const aufrufe = registrieren.mock.calls.filter(([name]) => name === 'main');
    registrieren.mockRestore();
    expect(aufrufe).toHaveLength(1);
    expect(startbild.gehalten).toBe(1);
    const Wurzel = aufrufe[0]![1]() as ComponentType;

    render(<Wurzel />);
    expect(screen.queryByText('App entry not found')).toBeNull();
    expect(screen.toJSON()).toBeNull();
    // the first frame is the sign-in page, not the gate's empty page
    expect(await screen.findByTestId('app-wurzel', {}, LANGE)).toBeTruthy();
    expect(screen.queryByTestId('tor-wartet')).toBeNull();
    expect(screen.getByTestId('anmelden-passwort')).toBeTruthy();
    expect(startbild.verborgen).toBe(0);
    fireEvent(screen.getByTestId('app-wurzel'), 'layout', layout);
    await act(async () => undefined);
    expect(startbild.verborgen).toBe(1);
  });

  it('runs the start steps in order, each after the one before, and draws only then', async () => {
    const { reihenfolge, schritte, themaFertig } = aufgezeichneteSchritte();
    render(<StartWurzel schritte={schritte} />);
    await act(warten);
    expect(reihenfolge).toEqual(['thema']);
    expect(screen.toJSON()).toBeNull();
    await act(async () => themaFertig());
    expect(reihenfolge).toEqual(['thema', 'schriften', 'schutz', 'client(schutz.fetch)', 'sitzung']);
    // the start screen stays until the first frame is laid out, and goes once
    fireEvent(screen.getByTestId('app-wurzel'), 'layout', layout);
    fireEvent(screen.getByTestId('app-wurzel'), 'layout', layout);
    expect(reihenfolge).toEqual(['thema', 'schriften', 'schutz', 'client(schutz.fetch)', 'sitzung', 'startbild weg']);
    expect(await screen.findByTestId('anmelden-passwort', {}, LANGE)).toBeTruthy();
  });

  it('a failing step does not keep the start screen up: the app shows all the same', async () => {
    const fehler = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reihenfolge, schritte, themaFertig } = aufgezeichneteSchritte();
    render(<StartWurzel schritte={{ ...schritte, schriftenLaden: () => Promise.reject(new Error('kaputt')) }} />);
    await act(async () => themaFertig());
    fireEvent(screen.getByTestId('app-wurzel'), 'layout', layout);
    expect(reihenfolge.at(-1)).toBe('startbild weg');
    expect(fehler).toHaveBeenCalledTimes(1);
    fehler.mockRestore();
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
    for (const h of [...q.hoerer]) h('INITIAL_SESSION', null);
    await warten;
    expect(q.hoerer.size).toBe(0);
  });

  it('ends after the cap when nothing is reported', async () => {
    jest.useFakeTimers();
    try {
      const q = quelle(false);
      let fertig = false;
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
      await db().auth.stopAutoRefresh();
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});
