// Parents, families and children made directly through the backend, for scenarios that are not
// about signing up: a confirmed account in the database, a session as the web app stores it.
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { BrowserContext } from 'playwright-core';
import { testHilfe, type Backend } from './backend';

// supabase-js wants a WebSocket class even when no channel is opened; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export const STANDARD_PASSWORT = 'geheim-12345';

let _zaehler = 0;
/** A fresh address per call, so scenarios never share an account. */
export function neueEmail(name = 'eltern'): string {
  _zaehler += 1;
  return `${name}-${Date.now().toString(36)}-${process.pid}-${_zaehler}@e2e.kolbirra.test`;
}

/** The key under which the web app keeps its session (the backend client's default for the address). */
export function sitzungsSchluessel(backendUrl: string): string {
  const host = backendUrl.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0] ?? '';
  return `sb-${host.split('.')[0] ?? ''}-auth-token`;
}

export interface Elternteil {
  id: string;
  email: string;
  passwort: string;
  /** Signed in as this parent. */
  client: SupabaseClient;
  /** The session as the backend client stores it (JSON). */
  sitzungJson: string;
}

function speicher(): {
  daten: Map<string, string>;
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
} {
  const daten = new Map<string, string>();
  return {
    daten,
    getItem: (k) => daten.get(k) ?? null,
    setItem: (k, v) => void daten.set(k, v),
    removeItem: (k) => void daten.delete(k),
  };
}

/** Signs in with e-mail and password from Node; the session comes back as the app would store it. */
export async function anmelden(
  b: Backend,
  email: string,
  passwort: string,
): Promise<{ client: SupabaseClient; sitzungJson: string }> {
  const s = speicher();
  const schluessel = sitzungsSchluessel(b.url);
  const client = createClient(b.url, b.einstellungen.anonSchluessel, {
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
      storage: s,
      storageKey: schluessel,
    },
  });
  const { error } = await client.auth.signInWithPassword({ email, password: passwort });
  if (error) throw new Error(`Anmeldung von ${email} fehlgeschlagen: ${error.message}`);
  const sitzungJson = s.daten.get(schluessel);
  if (sitzungJson === undefined) throw new Error('Der Backend-Client hat keine Sitzung gespeichert.');
  return { client, sitzungJson };
}

/** A confirmed parent account, signed in. */
export async function elternteilAnlegen(
  b: Backend,
  { email = neueEmail(), passwort = STANDARD_PASSWORT } = {},
): Promise<Elternteil> {
  const { nutzerAnlegen } = await testHilfe();
  const id = await nutzerAnlegen(b, email, passwort);
  return { id, email, passwort, ...(await anmelden(b, email, passwort)) };
}

async function rpc<T>(e: Elternteil, name: string, parameter: Record<string, unknown>): Promise<T> {
  const { data, error } = await e.client.rpc(name, parameter);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

export function familieErstellen(e: Elternteil, name = 'Familie Test'): Promise<string> {
  return rpc<string>(e, 'familie_erstellen', { p_name: name });
}

export async function kindAnlegen(
  e: Elternteil,
  familienId: string,
  name = 'Mia',
  weitere: Record<string, unknown> = {},
): Promise<string> {
  const { data, error } = await e.client
    .from('kinder')
    .insert({ familie_id: familienId, name, ...weitere })
    .select('id')
    .single();
  if (error) throw new Error(`Kind anlegen: ${error.message}`);
  return (data as { id: string }).id;
}

export function einladungErstellen(e: Elternteil, familienId: string): Promise<string> {
  return rpc<string>(e, 'einladung_erstellen', { p_familie: familienId });
}

export function kopplungscodeErstellen(e: Elternteil, kindId: string): Promise<string> {
  return rpc<string>(e, 'kopplungscode_erstellen', { p_kind: kindId });
}

export interface Familie {
  eltern: Elternteil;
  familienId: string;
  /** Ids in the order of the names given. */
  kinder: string[];
}

/** A parent with a family and children (created in the order given, so the last is the newest). */
export async function familieAnlegen(
  b: Backend,
  kinder: readonly string[] = ['Mia'],
  konto: { email?: string; passwort?: string } = {},
): Promise<Familie> {
  const eltern = await elternteilAnlegen(b, konto);
  const familienId = await familieErstellen(eltern);
  const ids: string[] = [];
  for (const name of kinder) ids.push(await kindAnlegen(eltern, familienId, name));
  return { eltern, familienId, kinder: ids };
}

/** Puts the parent's session into the browser's storage before any page of the context loads. */
export async function sitzungEinsetzen(
  context: BrowserContext,
  b: Pick<Backend, 'url'>,
  e: Pick<Elternteil, 'sitzungJson'>,
): Promise<void> {
  await context.addInitScript(
    ({ schluessel, wert }) => {
      // once per context (the flag lives in the shared storage): a later sign-out stays a sign-out
      if (localStorage.getItem('e2e-sitzung-gesetzt') !== null) return;
      localStorage.setItem('e2e-sitzung-gesetzt', '1');
      localStorage.setItem(schluessel, wert);
    },
    { schluessel: sitzungsSchluessel(b.url), wert: e.sitzungJson },
  );
}
