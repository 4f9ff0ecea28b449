import { readFile, readdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { ordnerFehler, ordnerPruefen } from './datenOrdner.ts';
import { STANDARD_RESERVE_MB } from './Speicherwache.ts';

const hier = path.dirname(fileURLToPath(import.meta.url));
export const projektOrdner = path.resolve(hier, '..', '..');
export const migrationsOrdner = path.join(projektOrdner, 'supabase', 'migrations');
export const bootstrapDatei = path.join(hier, 'bootstrap.sql');

/**
 * Anything that can run parameterised queries and a multi-statement SQL text: PGlite (`exec`) or a
 * node-postgres client (no `exec`; its `query` without parameters runs several statements).
 */
export interface SqlAusfuehrer {
  exec?(sql: string): Promise<unknown>;
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
}

function skriptAusfuehren(db: SqlAusfuehrer, sql: string): Promise<unknown> {
  return db.exec ? db.exec(sql) : db.query(sql);
}

export interface Migration {
  version: string;
  name: string;
  datei: string;
}

export async function migrationenLesen(ordner = migrationsOrdner): Promise<Migration[]> {
  const dateien = (await readdir(ordner)).filter((d) => /^\d+_.+\.sql$/.test(d)).sort();
  return dateien.map((datei) => {
    const [, version = '', name = ''] = /^(\d+)_(.+)\.sql$/.exec(datei) ?? [];
    return { version, name, datei: path.join(ordner, datei) };
  });
}

/** Applies the stand-in's bootstrap and every migration not applied yet, each in its own transaction. */
export async function migrationenAnwenden(db: SqlAusfuehrer, ordner = migrationsOrdner): Promise<string[]> {
  await skriptAusfuehren(db, await readFile(bootstrapDatei, 'utf8'));
  const { rows } = await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations');
  const schon = new Set(rows.map((r) => r.version));
  const neu: string[] = [];
  for (const m of await migrationenLesen(ordner)) {
    if (schon.has(m.version)) continue;
    const sql = await readFile(m.datei, 'utf8');
    await skriptAusfuehren(db, 'begin');
    try {
      await skriptAusfuehren(db, sql);
      await db.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
        m.version,
        m.name,
      ]);
      await skriptAusfuehren(db, 'commit');
    } catch (fehler) {
      await skriptAusfuehren(db, 'rollback');
      throw new Error(`Migration ${path.basename(m.datei)} fehlgeschlagen: ${(fehler as Error).message}`, {
        cause: fehler,
      });
    }
    neu.push(m.version);
  }
  return neu;
}

export interface OeffnenOptionen {
  /** Folder for the data; none keeps the database in memory. */
  ordner?: string;
  /** Start from an empty database. */
  frisch?: boolean;
  /** Free space the folder needs to open (bytes). */
  reserveBytes?: number;
}

export async function datenbankOeffnen(optionen: OeffnenOptionen = {}): Promise<PGlite> {
  const { ordner } = optionen;
  if (!ordner) {
    const db = await PGlite.create('memory://', { extensions: { pgcrypto } });
    await migrationenAnwenden(db);
    return db;
  }
  const reserve = optionen.reserveBytes ?? STANDARD_RESERVE_MB * 1024 * 1024;
  if (optionen.frisch) await rm(ordner, { recursive: true, force: true });
  await ordnerPruefen(ordner, reserve);
  let db: PGlite;
  try {
    db = await PGlite.create(ordner, { extensions: { pgcrypto } });
  } catch (fehler) {
    // PGlite only says that it failed; the folder check usually knows why.
    await ordnerPruefen(ordner, reserve);
    throw ordnerFehler(ordner, `die Datenbank ließ sich nicht öffnen (${(fehler as Error).message})`);
  }
  await migrationenAnwenden(db);
  return db;
}
