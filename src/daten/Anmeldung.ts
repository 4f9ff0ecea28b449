import { AuthError, isAuthRetryableFetchError, type AuthChangeEvent, type Session, type User } from '@supabase/auth-js';
import { Platform } from 'react-native';
import { Beobachtbar } from '../beobachtbar';
import { Einstellungen, MAIL_RUECKRUF } from '../einstellungen';
import type { Backend } from './Backend';
import { db } from './db';
import type { SitzungsSpeicher } from './sitzungsSpeicher';

export type AuthEreignis = AuthChangeEvent;
export type Sitzung = Session;
export type Benutzer = User;
export type AuthHoerer = (ereignis: AuthEreignis, sitzung: Session | null) => void;

/** What the gate needs of an auth event source; `Anmeldung` is the real one. */
export interface AuthQuelle {
  /** Calls the listener at once with the latest known state (as INITIAL_SESSION), then with every event. */
  aufAuthEreignisse(hoerer: AuthHoerer): () => void;
  /** The failure of the last sign-in link (expired, used, or no connection), until the user leaves its notice. */
  linkFehler?: Beobachtbar<LinkFehler | null>;
}

/** Why an incoming sign-in link gave no session: the auth service's error, or a failed request. */
export interface LinkFehler {
  fehler: unknown;
}

/** The parts of an incoming sign-in link. */
export type AnmeldeLink =
  | { art: 'code'; code: string; flowId: string | null }
  | { art: 'fehler'; beschreibung: string; fehlerCode: string | null };

// The latest auth state, relayed from the backend client. It starts from the session found in the
// local store, so a stored session counts at once, even while the client still waits for the network.
let _stand: { sitzung: Session | null } | null = null;
let _folge = 0;
const _hoerer = new Set<AuthHoerer>();
const _codes = new Map<string, Promise<Session | null>>();

function _melden(ereignis: AuthEreignis, sitzung: Session | null): void {
  _stand = { sitzung };
  for (const hoerer of [..._hoerer]) hoerer(ereignis, sitzung);
}

/** A stored session as the backend client writes it (JSON); anything else counts as none. */
export function gespeicherteSitzung(text: string | null): Session | null {
  if (text === null) return null;
  try {
    const wert: unknown = JSON.parse(text);
    if (typeof wert !== 'object' || wert === null) return null;
    const s = wert as Partial<Session>;
    const gueltig =
      typeof s.access_token === 'string' &&
      typeof s.refresh_token === 'string' &&
      typeof s.expires_at === 'number' &&
      typeof s.user === 'object' &&
      s.user !== null;
    return gueltig ? (s as Session) : null;
  } catch {
    return null;
  }
}

/** The key under which the backend client keeps its session by default: "sb-<first host label>-auth-token". */
export function sitzungsSchluessel(backendUrl: string): string {
  const host = backendUrl.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0] ?? '';
  return `sb-${host.split('.')[0] ?? ''}-auth-token`;
}

function _parameter(teil: string): Map<string, string> {
  const werte = new Map<string, string>();
  for (const paar of teil.split('&')) {
    if (paar === '') continue;
    const gleich = paar.indexOf('=');
    const name = gleich < 0 ? paar : paar.slice(0, gleich);
    const wert = gleich < 0 ? '' : paar.slice(gleich + 1);
    try {
      werte.set(decodeURIComponent(name.replace(/\+/g, ' ')), decodeURIComponent(wert.replace(/\+/g, ' ')));
    } catch {
      // a malformed escape: the pair is ignored
    }
  }
  return werte;
}

/** Reads an incoming link; null unless it is the sign-in callback with a code or an error. */
export function anmeldeLinkLesen(url: string, rueckruf: string = Einstellungen.anmeldeRueckruf): AnmeldeLink | null {
  if (!url.toLowerCase().startsWith(rueckruf.toLowerCase())) return null;
  const rest = url.slice(rueckruf.length);
  if (rest !== '' && !/^[/?#]/.test(rest)) return null;
  const raute = rest.indexOf('#');
  const vorRaute = raute < 0 ? rest : rest.slice(0, raute);
  const frage = vorRaute.indexOf('?');
  const abfrage = _parameter(frage < 0 ? '' : vorRaute.slice(frage + 1));
  const fragment = _parameter(raute < 0 ? '' : rest.slice(raute + 1));
  const lesen = (name: string) => abfrage.get(name) ?? fragment.get(name) ?? null;

  const beschreibung = lesen('error_description') ?? lesen('error');
  if (beschreibung !== null) return { art: 'fehler', beschreibung, fehlerCode: lesen('error_code') };
  const code = abfrage.get('code');
  if (code !== undefined && code !== '') return { art: 'code', code, flowId: abfrage.get('sb_flow_id') ?? null };
  return null;
}

/** Whether a link is a mail link the auth service refused as expired or already used. */
export function istAbgelaufen(link: AnmeldeLink | null): boolean {
  return link !== null && link.art === 'fehler' && link.fehlerCode === 'otp_expired';
}

/** Whether an address (the web app's own, after a mail link) carries the expired-link error. */
export function adresseAbgelaufen(adresse: string): boolean {
  const ohneAnker = adresse.split('#')[0] ?? '';
  const frage = ohneAnker.indexOf('?');
  const basis = frage < 0 ? ohneAnker : ohneAnker.slice(0, frage);
  return istAbgelaufen(anmeldeLinkLesen(adresse, basis));
}

const _linkFehler = new Beobachtbar<LinkFehler | null>(null);
// While the Google sign-in waits for its return link, the sign-in page reports that link's failure.
let _googleLaeuft = 0;

/**
 * Handles an incoming sign-in link: exchanges its code for a session (the client then reports
 * SIGNED_IN, or PASSWORD_RECOVERY for a reset link). The same code is exchanged only once while the
 * exchange runs or after it succeeded, however often the link arrives; a failed one is tried again
 * on the next arrival. Returns the session, or null for links that are none of ours.
 */
function anmeldeLinkVerarbeiten(url: string, client: Pick<Backend, 'auth'> = db()): Promise<Session | null> {
  // The Google sign-in returns by the custom scheme, the mails by the verified https link.
  const link = anmeldeLinkLesen(url) ?? anmeldeLinkLesen(url, MAIL_RUECKRUF);
  if (link === null) return Promise.resolve(null);
  if (link.art === 'fehler') {
    return Promise.reject(new AuthError(link.beschreibung, undefined, link.fehlerCode ?? undefined));
  }
  const laufend = _codes.get(link.code);
  if (laufend !== undefined) return laufend;
  const einloesen = (async () => {
    const { data, error } = await client.auth.exchangeCodeForSession(
      link.code,
      link.flowId !== null ? { flowId: link.flowId } : undefined,
    );
    if (error) throw error;
    return data.session;
  })();
  _codes.set(link.code, einloesen);
  einloesen.catch(() => {
    if (_codes.get(link.code) === einloesen) _codes.delete(link.code);
  });
  return einloesen;
}

/** A link the platform delivered (a mail link tapped): its failure is kept, so the gate says so. */
async function appLinkVerarbeiten(url: string, client: Pick<Backend, 'auth'> = db()): Promise<Session | null> {
  try {
    return await anmeldeLinkVerarbeiten(url, client);
  } catch (fehler) {
    if (_googleLaeuft === 0) _linkFehler.setzen({ fehler });
    throw fehler;
  }
}

/** Starts relaying the client's auth events; the stored session is looked up once in `speicher`. */
function verfolgen(client: Pick<Backend, 'auth'>, speicher: SitzungsSpeicher, schluessel: string): () => void {
  const gespeichert = async () => {
    try {
      return gespeicherteSitzung(await speicher.getItem(schluessel));
    } catch {
      return null;
    }
  };
  const start = ++_folge;
  void gespeichert().then((sitzung) => {
    if (_folge === start && _stand === null) _melden('INITIAL_SESSION', sitzung);
  });
  const { data } = client.auth.onAuthStateChange((ereignis: AuthChangeEvent, sitzung: Session | null) => {
    const nummer = ++_folge;
    if (ereignis === 'INITIAL_SESSION' && sitzung === null) {
      // A refresh that failed for lack of network leaves the session stored; it still counts.
      void gespeichert().then((gefunden) => {
        if (_folge === nummer) _melden(ereignis, gefunden);
      });
      return;
    }
    _melden(ereignis, sitzung);
  });
  return () => data.subscription.unsubscribe();
}

type Erfolg<A> = A extends { error: null } ? A : never;

/** The data of a successful answer; the error of a failed one is thrown. */
function _ergebnis<A extends { data: unknown; error: AuthError | null }>(antwort: A): Erfolg<A>['data'] {
  if (antwort.error) throw antwort.error;
  return antwort.data as Erfolg<A>['data'];
}

export const Anmeldung = {
  aufAuthEreignisse(hoerer: AuthHoerer): () => void {
    _hoerer.add(hoerer);
    if (_stand !== null) hoerer('INITIAL_SESSION', _stand.sitzung);
    return () => {
      _hoerer.delete(hoerer);
    };
  },

  /** The current session as last reported (null when signed out or not yet known). */
  sitzung(): Session | null {
    return _stand?.sitzung ?? null;
  },

  /** The signed-in user of the current session. */
  benutzer(): User | null {
    return _stand?.sitzung?.user ?? null;
  },

  /** The current session from the client (refreshes an expired one first). */
  async sitzungHolen(): Promise<Session | null> {
    return _ergebnis(await db().auth.getSession()).session;
  },

  async anmelden(email: string, passwort: string) {
    return _ergebnis(await db().auth.signInWithPassword({ email: email.trim(), password: passwort }));
  },

  async registrieren(email: string, passwort: string, weiterleitung: string) {
    return _ergebnis(
      await db().auth.signUp({ email: email.trim(), password: passwort, options: { emailRedirectTo: weiterleitung } }),
    );
  },

  async passwortVergessen(email: string, weiterleitung: string): Promise<void> {
    _ergebnis(await db().auth.resetPasswordForEmail(email.trim(), { redirectTo: weiterleitung }));
  },

  async passwortAendern(neu: string) {
    return _ergebnis(await db().auth.updateUser({ password: neu })).user;
  },

  /**
   * Google sign-in. On the web the browser leaves for Google and comes back to this origin (the
   * client picks the code up from the address). On Android the sign-in runs in an auth session
   * of the browser and the returned code is exchanged here; null when the user cancelled.
   */
  async mitGoogle(): Promise<Session | null> {
    const auth = db().auth;
    if (Platform.OS === 'web') {
      _ergebnis(
        await auth.signInWithOAuth({
          provider: 'google',
          options: { redirectTo: window.location.origin, queryParams: { prompt: 'select_account' } },
        }),
      );
      return null;
    }
    const { url } = _ergebnis(
      await auth.signInWithOAuth({
        provider: 'google',
        options: {
          redirectTo: Einstellungen.anmeldeRueckruf,
          skipBrowserRedirect: true,
          queryParams: { prompt: 'select_account' },
        },
      }),
    );
    // Only the phone opens the browser itself; its code stays out of the start (and of the web build).
    const WebBrowser = await import('expo-web-browser');
    _googleLaeuft++;
    try {
      const antwort = await WebBrowser.openAuthSessionAsync(url, Einstellungen.anmeldeRueckruf);
      if (antwort.type !== 'success') return null;
      return await anmeldeLinkVerarbeiten(antwort.url);
    } finally {
      _googleLaeuft--;
    }
  },

  /**
   * Signs out on this device. The local session goes first, so this never depends on the network;
   * a failed revocation on the server is only logged.
   */
  /**
   * Whether the signed-in account still exists on the backend, for reading a deletion back whose
   * answer was lost. Other errors pass on.
   */
  async kontoDa(): Promise<boolean> {
    const { error } = await db().auth.getUser();
    if (!error) return true;
    if (error.code === 'user_not_found' || error.code === 'session_not_found' || error.name === 'AuthSessionMissingError')
      return false;
    throw error;
  },

  async abmelden(): Promise<void> {
    const { error } = await db().auth.signOut({ scope: 'local' });
    if (error) {
      console.warn(
        isAuthRetryableFetchError(error) ? 'Abmelden: Server nicht erreichbar' : 'Abmelden: Server meldet',
        error.message,
      );
    }
  },

  anmeldeLinkVerarbeiten,
  appLinkVerarbeiten,
  verfolgen,

  /** The failure of the last sign-in link; the gate shows its notice with the way back to sign-in. */
  linkFehler: _linkFehler,

  /** The address the web app was opened with (after a mail link); an expired link is noted. */
  adressePruefen(adresse: string): void {
    if (!adresseAbgelaufen(adresse)) return;
    _linkFehler.setzen({ fehler: new AuthError('Email link is invalid or has expired', undefined, 'otp_expired') });
  },

  /** Forgets the relayed state (tests). */
  _zuruecksetzen(): void {
    _stand = null;
    _folge++;
    _hoerer.clear();
    _codes.clear();
    _googleLaeuft = 0;
    _linkFehler.setzen(null);
  },
};
