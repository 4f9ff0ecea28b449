/*
 * Tests the app start at two levels. With recording steps it checks their order and that the
 * guard's fetch reaches the client; with the real steps it checks that a stored theme and an
 * expired session are enough to show the root while the network hangs. Auth state, client, theme
 * and both stores live outside the tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppRegistry } from 'react-native';
import { inhalt as sicherInhalt } from '../test/mocks/secureStore';
import { Anmeldung, sitzungsSchluessel } from './daten/Anmeldung';
import { db, dbSetzen } from './daten/db';
import { sitzungsSpeicher } from './daten/sitzungsSpeicher';
import { Einstellungen } from './einstellungen';
import { main, startSchritte, type StartSchritte } from './main';
import { theme } from './theme/theme';

/**
 * A zero timeout fires after the pending promise callbacks, so `main` has run as far as it can by
 * then.
 */
const warten = () => new Promise((fertig) => setTimeout(fertig, 0));

beforeEach(async () => {
  Anmeldung._zuruecksetzen();
  dbSetzen(null);
  sicherInhalt.clear();
  await AsyncStorage.clear();
  theme.themaModus.setzen('light');
});

describe('main', () => {
  it('runs the steps in order, each after the one before has finished', async () => {
    const reihenfolge: string[] = [];
    // Receives the resolver of the theme step, which keeps `main` suspended until the test calls
    // it.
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
      // Compares by identity, so the entry tells whether the client got the very fetch the guard
      // returned.
      clientErstellen: (f) => reihenfolge.push(f === schutzFetch ? 'client(schutz.fetch)' : 'client(anderer)'),
      anzeigen: () => void reihenfolge.push('anzeigen'),
    };
    const lauf = main(schritte);
    await warten();
    // A missing `await` in `main` would already have added later steps here.
    expect(reihenfolge).toEqual(['thema']);
    themaFertig();
    await lauf;
    expect(reihenfolge).toEqual(['thema', 'schriften', 'schutz', 'client(schutz.fetch)', 'anzeigen']);
  });

  it('shows the root with the stored theme and session while the network never answers', async () => {
    // the access token has run out, so the client tries a refresh that never gets an answer
    const netz = jest.fn((_url: RequestInfo | URL, _init?: RequestInit) => new Promise<Response>(() => undefined));
    const vorher = globalThis.fetch;
    globalThis.fetch = netz as unknown as typeof fetch;
    await AsyncStorage.setItem('thema', 'dark');
    // Session expiry is counted in whole seconds, not milliseconds; 60 less than now means it ran
    // out a minute ago.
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
    let modusBeimAnzeigen: string | null = null;
    try {
      await main({
        ...startSchritte,
        // Takes the place of the real registration and records the theme at the moment of display,
        // which shows that loading had finished by then.
        anzeigen: () => void (modusBeimAnzeigen = theme.themaModus.wert),
      });
      expect(modusBeimAnzeigen).toBe('dark');
      // `setImmediate` is left real above; a wait built on `setTimeout` would hang under the fake
      // timers.
      await new Promise(setImmediate);
      expect(Anmeldung.benutzer()?.email).toBe('eltern@x.de');
      // the refresh went out through the guard and is still waiting
      expect(String(netz.mock.calls[0]?.[0])).toContain('/auth/v1/token?grant_type=refresh_token');
      // the session went to the encrypted store, in chunks
      expect([...sicherInhalt.keys()].some((s) => s.endsWith('.anzahl'))).toBe(true);
    } finally {
      // Runs even after a failed expectation, so the hanging fetch does not leak into other tests.
      // The fake timers are cleared before the real ones return, because clearing acts on the
      // timers installed at that moment.
      globalThis.fetch = vorher;
      await db().auth.stopAutoRefresh();
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  it('registers the app root with the platform', () => {
    // The mock keeps the test from really registering a root component.
    const registrieren = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    startSchritte.anzeigen();
    expect(registrieren).toHaveBeenCalledWith('main', expect.any(Function));
    registrieren.mockRestore();
  });
});
