// Helpers for the database tests: users, acting as a user, SQL errors with their SQLSTATE.
import { randomUUID } from 'node:crypto';
import type { PGlite } from '@electric-sql/pglite';

export type Rolle = 'anon' | 'authenticated' | 'service_role';

export interface Ergebnis<T = Record<string, unknown>> {
  rows: T[];
  affectedRows?: number;
}

export interface SqlFehler {
  code: string;
  message: string;
}

export const SqlFehler = {
  aus(fehler: unknown): SqlFehler {
    const f = fehler as { code?: unknown; message?: unknown };
    return {
      code: typeof f.code === 'string' ? f.code : '',
      message: typeof f.message === 'string' ? f.message : String(fehler),
    };
  },
};

/** Creates an auth user (as the database owner) and returns its id. */
export async function nutzerAnlegen(db: PGlite, email: string, erstelltAm?: string): Promise<string> {
  const id = randomUUID();
  await db.query('insert into auth.users (id, email, created_at) values ($1, $2, coalesce($3::timestamptz, now()))', [
    id,
    email,
    erstelltAm ?? null,
  ]);
  return id;
}

function anspruch(nutzer: string | null, rolle: Rolle): string {
  return JSON.stringify(nutzer ? { sub: nutzer, role: rolle, email: `${nutzer}@test.invalid` } : { role: rolle });
}

async function mitRolle<T>(
  db: PGlite,
  nutzer: string | null,
  rolle: Rolle,
  behalten: boolean,
  fn: () => Promise<T>,
): Promise<T> {
  await db.exec('begin');
  let ok = false;
  try {
    await db.query("select set_config('request.jwt.claims', $1, true)", [anspruch(nutzer, rolle)]);
    await db.exec(`set local role ${rolle}`);
    const wert = await fn();
    ok = true;
    return wert;
  } finally {
    await db.exec(ok && behalten ? 'commit' : 'rollback');
  }
}

/** Runs fn as the given user (role authenticated; null = anon) and rolls everything back afterwards. */
export function versuchen<T>(db: PGlite, nutzer: string | null, fn: () => Promise<T>, rolle?: Rolle): Promise<T> {
  return mitRolle(db, nutzer, rolle ?? (nutzer ? 'authenticated' : 'anon'), false, fn);
}

/** Runs fn as the given user and keeps its changes (commit), for building fixtures through procedures. */
export function alsNutzer<T>(db: PGlite, nutzer: string | null, fn: () => Promise<T>, rolle?: Rolle): Promise<T> {
  return mitRolle(db, nutzer, rolle ?? (nutzer ? 'authenticated' : 'anon'), true, fn);
}

/** Calls a procedure with named p_ parameters, like PostgREST does, and returns its single value. */
export async function rpc<T = unknown>(db: PGlite, name: string, parameter: Record<string, unknown> = {}): Promise<T> {
  const namen = Object.keys(parameter);
  const argumente = namen.map((n, i) => `${n} => $${i + 1}`).join(', ');
  const werte = namen.map((n) => {
    const w = parameter[n];
    return w !== null && typeof w === 'object' ? JSON.stringify(w) : w;
  });
  const { rows } = await db.query<{ wert: T; status: string | null }>(
    `select public.${name}(${argumente}) as wert, nullif(current_setting('response.status', true), '') as status`,
    werte,
  );
  await db.query(`select set_config('response.status', '', true)`);
  const status = Number(rows[0]?.status ?? 200);
  // A refusal that keeps its changes (PostgREST sends it with this status): an error for the caller.
  if (status >= 400) {
    const koerper = rows[0]?.wert as { code?: string; message?: string } | undefined;
    throw Object.assign(new Error(koerper?.message ?? `HTTP ${status}`), { code: koerper?.code ?? '', status });
  }
  return rows[0]?.wert as T;
}

/** The SQL error of a failing action, or null when it succeeded. */
export async function fehlerVon(fn: () => Promise<unknown>): Promise<SqlFehler | null> {
  try {
    await fn();
    return null;
  } catch (fehler) {
    return SqlFehler.aus(fehler);
  }
}

/** Local calendar date key shifted by whole days, computed without the database's clock. */
export function datumPlus(basis: string, tage: number): string {
  const d = new Date(`${basis}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + tage);
  return d.toISOString().slice(0, 10);
}

/** Today in Europe/Berlin: the only days besides yesterday a device may report. */
export function berlinHeute(jetzt = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(jetzt);
}
