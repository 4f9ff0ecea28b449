/*
 * Reads from the PostgreSQL catalog what delivery must know about a table: its columns, primary
 * key, row-level security and the rights of each role. `holen` is the way in and keeps each
 * successful read for the life of the instance, so later changes to a table or its policies do not
 * show up in it. Behind it, one transaction with a narrowed search path collects the facts and
 * merges the policies of each role into a single SQL condition. Publication membership is not kept
 * but queried on each call.
 */
import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { Rollenname } from '../gemeinsam/rolle.ts';
import { transaktion } from '../gemeinsam/transaktion.ts';
import { ROLLEN } from '../gemeinsam/rolle.ts';

export interface Spalte {
  name: string;
  /** pg type name as Realtime reports it (int4, text, uuid, timestamptz, _text …). */
  type: string;
  /** Full type for casts, e.g. "uuid" or "character varying(20)". */
  sqlTyp: string;
  /** Roles allowed to select the column. */
  lesbar: Rollenname[];
}

export interface Tabelle {
  schema: string;
  name: string;
  spalten: Spalte[];
  /**
   * Primary key columns in key order. Empty when the table has none, in which case the visibility
   * check does without the row lookup.
   */
  schluessel: string[];
  /**
   * The column types again, by name, as the row filter needs them.
   */
  typen: Map<string, string>;
  rls: boolean;
  /** Per role: may select the table at all, bypasses RLS, and the combined select policy (null = none). */
  rechte: Map<Rollenname, { lesen: boolean; umgehtRls: boolean; politik: string | null }>;
}

/**
 * Quotes an identifier for use in SQL text. Doubling inner quotes keeps the name one identifier:
 * `a"b` becomes `"a""b"`.
 */
export const id = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** Permissive policies are or-ed, restrictive ones and-ed, as PostgreSQL combines them. */
export function politikVerbinden(
  politiken: ReadonlyArray<{ permissiv: boolean; bedingung: string | null }>,
): string | null {
  const erlaubend = politiken.filter((p) => p.permissiv).map((p) => `(${p.bedingung ?? 'true'})`);
  // Restrictive policies only narrow what a permissive one grants, so without a permissive policy
  // no row is visible, and null says so.
  if (erlaubend.length === 0) return null;
  const einschraenkend = politiken.filter((p) => !p.permissiv).map((p) => `(${p.bedingung ?? 'true'})`);
  // The outer brackets matter because `and` binds tighter than `or`: permissive a and b with
  // restrictive c give `((a) or (b)) and (c)`.
  return [`(${erlaubend.join(' or ')})`, ...einschraenkend].join(' and ');
}

/** Catalog facts of the tables changes come from, read once per table. */
export class Tabellen {
  /**
   * Holds promises and not results, so callers asking at the same time share one read.
   */
  private readonly zwischen = new Map<string, Promise<Tabelle | null>>();
  constructor(private readonly db: PGlite) {}

  holen(schema: string, name: string): Promise<Tabelle | null> {
    const k = `${schema}.${name}`;
    let t = this.zwischen.get(k);
    if (!t) {
      t = this.lesen(schema, name);
      this.zwischen.set(k, t);
      // A failed read is dropped so that the next call tries again; the current caller still gets
      // the rejection through `t`.
      t.catch(() => this.zwischen.delete(k));
    }
    return t;
  }

  /** Whether the table is in publication supabase_realtime. */
  async veroeffentlicht(schema: string, name: string): Promise<boolean> {
    const { rows } = await this.db.query<{ n: number }>(
      "select count(*)::int as n from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = $1 and tablename = $2",
      [schema, name],
    );
    return (rows[0]?.n ?? 0) > 0;
  }

  // With only pg_catalog on the search path, the deparsed policies name every function in full.
  private lesen(schema: string, name: string): Promise<Tabelle | null> {
    return transaktion(this.db, async (tx) => {
      // The last argument limits the setting to this transaction, so other queries on the
      // connection keep their search path.
      await tx.query("select set_config('search_path', 'pg_catalog', true)");
      return this.ausKatalog(tx, schema, name);
    });
  }

  private async ausKatalog(db: Transaction, schema: string, name: string): Promise<Tabelle | null> {
    const { rows: rel } = await db.query<{ oid: number; rls: boolean }>(
      'select c.oid::int as oid, c.relrowsecurity as rls from pg_class c join pg_namespace n on n.oid = c.relnamespace where n.nspname = $1 and c.relname = $2',
      [schema, name],
    );
    const r = rel[0];
    if (!r) return null;
    // Numbers below 1 are system columns, and dropped columns stay in the catalog with a mark, so
    // both are filtered out. `lesbar` is an empty list, not null, when no role may read the
    // column.
    const { rows: spalten } = await db.query<{ name: string; typ: string; sql_typ: string; lesbar: Rollenname[] }>(
      `select a.attname as name, t.typname as typ, format_type(a.atttypid, a.atttypmod) as sql_typ,
              coalesce((select array_agg(r.rolname::text) from pg_roles r where r.rolname = any($2::text[])
                          and has_column_privilege(r.oid, a.attrelid, a.attnum, 'SELECT')), '{}') as lesbar
       from pg_attribute a join pg_type t on t.oid = a.atttypid
       where a.attrelid = $1 and a.attnum > 0 and not a.attisdropped order by a.attnum`,
      [r.oid, ROLLEN],
    );
    // `with ordinality` keeps the position within the key: a primary key on (b, a) comes back as
    // b, a whatever the column order of the table.
    const { rows: pk } = await db.query<{ name: string }>(
      `select a.attname as name from pg_index i join lateral unnest(i.indkey) with ordinality k(attnum, n) on true
       join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
       where i.indrelid = $1 and i.indisprimary order by k.n`,
      [r.oid],
    );
    // Takes policies for select (`r`) and for all commands (`*`). A role list of `{0}` stands for
    // PUBLIC, so such a policy yields one row for each role.
    const { rows: politiken } = await db.query<{ rolle: string; permissiv: boolean; bedingung: string | null }>(
      `select r.rolname as rolle, p.polpermissive as permissiv, pg_get_expr(p.polqual, p.polrelid) as bedingung
       from pg_policy p cross join pg_roles r
       where p.polrelid = $1 and p.polcmd in ('r', '*') and r.rolname = any($2::text[])
         and (p.polroles = '{0}' or r.oid = any(p.polroles))`,
      [r.oid, ROLLEN],
    );
    const { rows: rollen } = await db.query<{ rolle: Rollenname; lesen: boolean; umgeht: boolean }>(
      `select r.rolname as rolle, has_table_privilege(r.oid, $1::oid, 'SELECT') as lesen, r.rolbypassrls as umgeht
       from pg_roles r where r.rolname = any($2::text[])`,
      [r.oid, ROLLEN],
    );
    const rechte: Tabelle['rechte'] = new Map();
    // A role without any matching policy gets null as its policy, which blocks it only if
    // row-level security applies to it.
    for (const rolle of rollen) {
      rechte.set(rolle.rolle, {
        lesen: rolle.lesen,
        umgehtRls: rolle.umgeht,
        politik: politikVerbinden(politiken.filter((p) => p.rolle === rolle.rolle)),
      });
    }
    const liste: Spalte[] = spalten.map((s) => ({ name: s.name, type: s.typ, sqlTyp: s.sql_typ, lesbar: s.lesbar }));
    return {
      schema,
      name,
      spalten: liste,
      schluessel: pk.map((p) => p.name),
      typen: new Map(liste.map((s) => [s.name, s.type])),
      rls: r.rls,
      rechte,
    };
  }
}
