import * as Linking from 'expo-linking';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { Einstellungen } from '../einstellungen';
import { Anmeldung, sitzungsSchluessel } from './Anmeldung';
import { LeichterBackend, type Backend } from './Backend';
import { dbSetzen } from './db';
import { kryptoEinrichten } from './krypto';
import { aenderungenZaehlen } from './imFlug';
import { sitzungsSpeicher, type SitzungsSpeicher } from './sitzungsSpeicher';
import { fehlerDiagnose } from '../format/fehlerDiagnose';

/** What the client needs of the platform; replaced in tests. */
export interface ClientUmgebung {
  web: boolean;
  speicher: SitzungsSpeicher;
  links: {
    getInitialURL(): Promise<string | null>;
    addEventListener(art: 'url', hoerer: (ereignis: { url: string }) => void): { remove(): void };
  };
  appZustand: {
    /** null or undefined until the platform reports a state */
    currentState: string | null | undefined;
    addEventListener(art: 'change', hoerer: (zustand: AppStateStatus) => void): { remove(): void };
  };
  /** The address the web app was opened with. */
  adresse?: () => string | null;
}

const plattform: ClientUmgebung = {
  web: Platform.OS === 'web',
  speicher: sitzungsSpeicher,
  links: Linking,
  appZustand: AppState,
  adresse: () => (typeof window !== 'undefined' && window.location ? window.location.href : null),
};

/** Passes every incoming sign-in link to the client; a failure is logged here and shown by the gate. */
export function appLinksVerfolgen(
  links: ClientUmgebung['links'],
  verarbeiten: (url: string) => Promise<unknown>,
): () => void {
  const behandeln = (url: string | null) => {
    if (url === null) return;
    verarbeiten(url).catch((fehler: unknown) => {
      console.warn('Anmeldelink:', fehler instanceof Error ? fehler.message : fehlerDiagnose(fehler));
    });
  };
  const abo = links.addEventListener('url', ({ url }) => behandeln(url));
  // The link that started the app; not awaited, the start goes on meanwhile.
  links.getInitialURL().then(behandeln, () => undefined);
  return () => abo.remove();
}

/** Token refresh runs only while the app is in the foreground. */
export function autoRefreshNachAppState(
  auth: Pick<Backend['auth'], 'startAutoRefresh' | 'stopAutoRefresh'>,
  appZustand: ClientUmgebung['appZustand'],
): () => void {
  const anwenden = (zustand: string | null | undefined) => {
    if (zustand === 'active') void auth.startAutoRefresh();
    else if (zustand != null) void auth.stopAutoRefresh();
  };
  anwenden(appZustand.currentState);
  const abo = appZustand.addEventListener('change', anwenden);
  return () => abo.remove();
}

/**
 * Creates the backend client around the given HTTP client and makes it the one every operation
 * uses. A stored session is restored from the local store without waiting for the network. Only
 * auth and REST are built here; realtime and storage follow on first use.
 */
export function clientErstellen(fetch: typeof globalThis.fetch, umgebung: ClientUmgebung = plattform): Backend {
  kryptoEinrichten();
  const schluessel = sitzungsSchluessel(Einstellungen.backendUrl);
  const client = new LeichterBackend(Einstellungen.backendUrl, Einstellungen.backendKey, {
    fetch: aenderungenZaehlen(fetch),
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      // In the browser the client reads the code from the address itself; on Android the links
      // arrive through the platform and are handed over below.
      detectSessionInUrl: umgebung.web,
      storage: umgebung.speicher,
      storageKey: schluessel,
    },
  });
  dbSetzen(client);
  Anmeldung.verfolgen(client, umgebung.speicher, schluessel);
  if (umgebung.web) {
    // A mail link the auth service refused comes back as an error in the address, not as an event.
    const adresse = umgebung.adresse?.() ?? null;
    if (adresse !== null) Anmeldung.adressePruefen(adresse);
  } else {
    appLinksVerfolgen(umgebung.links, (url) => Anmeldung.appLinkVerarbeiten(url, client));
    autoRefreshNachAppState(client.auth, umgebung.appZustand);
  }
  return client;
}
