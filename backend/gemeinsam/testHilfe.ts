// Shared by the backend's tests: a server in memory and supabase-js clients against it.
import WebSocket from 'ws';
import type { PGlite } from '@electric-sql/pglite';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { starten, type LaufenderServer, type StartOptionen } from '../server.ts';
import { passwortHash } from '../auth/passwort.ts';
import type { Mail } from '../postfach/Postfach.ts';

// Runs on import. supabase-js realtime uses the global WebSocket; `??=` keeps the runtime's own
// one where it exists.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * Port 0 asks for any free port. `optionen` is spread last, so a test can override both defaults.
 */
export function testServer(optionen: StartOptionen = {}): Promise<LaufenderServer> {
  return starten({ port: 0, ordner: undefined, ...optionen });
}

/**
 * The storage shape supabase-js auth expects, with the map exposed so that a test can look into
 * it.
 */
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

/**
 * Each call creates its own storage, so two clients in one test share neither session nor PKCE
 * verifier. Without auto-refresh, tokens change only when a test asks for it.
 */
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
  // supabase-js reports a refused sign-in in `error` instead of throwing; raising it here stops
  // the test at the cause.
  const { error } = await c.auth.signInWithPassword({ email, password: passwort });
  if (error) throw error;
  return c;
}

/** A parent signed in with a new family of one child; a refused step throws. */
export async function elternMitKind(
  s: LaufenderServer,
  email: string,
  name = 'Mia',
): Promise<{ c: SupabaseClient; kindId: string }> {
  // The steps build on each other: the account must exist before the sign-in, and the family's id
  // (`familie.data`) goes into the child's row. Both helpers use the same default password, so
  // none is passed.
  await nutzerAnlegen(s, email);
  const c = await angemeldeterClient(s, email);
  const familie = await c.rpc('familie_erstellen', { p_name: 'Meine Familie' });
  if (familie.error) throw new Error(JSON.stringify(familie.error));
  const kind = await c.from('kinder').insert({ familie_id: familie.data, name }).select('id').single();
  if (kind.error) throw new Error(JSON.stringify(kind.error));
  return { c, kindId: (kind.data as { id: string }).id };
}

/**
 * Reads the mailbox over HTTP with the start's secret. The address is encoded because a plain `+`
 * in a query would be read as a space.
 */
export async function mails(s: LaufenderServer, an: string): Promise<Mail[]> {
  return (
    await fetch(`${s.url}/postfach/api/mails?an=${encodeURIComponent(an)}`, {
      headers: { 'x-kolbirra-geheimnis': s.einstellungen.hilfenGeheimnis },
    })
  ).json() as Promise<Mail[]>;
}

/**
 * A plain fetch for checking raw answers; `pfad` starts with a slash. Headers in `init` win over
 * the default `apikey`, and must be a plain object, since spreading a `Headers` instance yields no
 * entries.
 */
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

/** The row count of each table, by its name. */
export async function zeilenZaehlen(db: PGlite, tabellen: readonly string[]): Promise<Record<string, number>> {
  // One scalar subquery per table: ['a', 'b'] gives `select (select count(*)::int from a) as "a",
  // (select count(*)::int from b) as "b"`. Names are put into the SQL text because identifiers
  // cannot be bound as parameters.
  const { rows } = await db.query<Record<string, number>>(
    `select ${tabellen.map((t) => `(select count(*)::int from ${t}) as "${t}"`).join(', ')}`,
  );
  return rows[0] ?? {};
}
