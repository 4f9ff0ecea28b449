// Shared by the backend's tests: a server in memory and supabase-js clients against it.
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { starten, type LaufenderServer, type StartOptionen } from '../server.ts';
import { passwortHash } from '../auth/passwort.ts';
import type { Mail } from '../postfach/Postfach.ts';

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export function testServer(optionen: StartOptionen = {}): Promise<LaufenderServer> {
  return starten({ port: 0, ordner: undefined, ...optionen });
}

export interface Speicher {
  daten: Map<string, string>;
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

export function speicher(): Speicher {
  const daten = new Map<string, string>();
  return {
    daten,
    getItem: (k) => daten.get(k) ?? null,
    setItem: (k, v) => void daten.set(k, v),
    removeItem: (k) => void daten.delete(k),
  };
}

export function client(s: LaufenderServer, schluessel = s.einstellungen.anonSchluessel): SupabaseClient {
  return createClient(s.url, schluessel, {
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
      storage: speicher(),
    },
  });
}

/** A confirmed e-mail user, created directly in the database. */
export async function nutzerAnlegen(s: LaufenderServer, email: string, passwort = 'geheim-12345'): Promise<string> {
  const { rows } = await s.db.query<{ id: string }>(
    'insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id::text as id',
    [email, await passwortHash(passwort)],
  );
  return rows[0]?.id ?? '';
}

export async function angemeldeterClient(
  s: LaufenderServer,
  email: string,
  passwort = 'geheim-12345',
): Promise<SupabaseClient> {
  const c = client(s);
  const { error } = await c.auth.signInWithPassword({ email, password: passwort });
  if (error) throw error;
  return c;
}

export async function mails(s: LaufenderServer, an: string): Promise<Mail[]> {
  return (await fetch(`${s.url}/postfach/api/mails?an=${encodeURIComponent(an)}`)).json() as Promise<Mail[]>;
}

export function roh(
  s: LaufenderServer,
  pfad: string,
  init: RequestInit = {},
  schluessel = s.einstellungen.anonSchluessel,
): Promise<Response> {
  return fetch(`${s.url}${pfad}`, {
    ...init,
    headers: { apikey: schluessel, ...(init.headers as Record<string, string> | undefined) },
  });
}
