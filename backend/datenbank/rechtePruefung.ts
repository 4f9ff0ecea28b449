// Checks the migration tests run on PGlite and PostgreSQL 15: what the API roles could reach.
import type { SqlAusfuehrer } from './datenbank.ts';

/** Every table of public with row-level security off or without a policy, as "name: reason". */
export async function offeneTabellen(db: SqlAusfuehrer): Promise<string[]> {
  const { rows } = await db.query<{ tabelle: string; rls: boolean; policies: number }>(`
    select c.relname as tabelle, c.relrowsecurity as rls,
           (select count(*) from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname)::int as policies
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'p') order by 1`);
  return rows.flatMap((r) => [
    ...(r.rls ? [] : [`${r.tabelle}: row-level security off`]),
    ...(r.policies > 0 ? [] : [`${r.tabelle}: no policy`]),
  ]);
}

/** What anon and authenticated may do on a table, a sequence and a function created after the migrations. */
export async function rechteAufNeuem(db: SqlAusfuehrer): Promise<string[]> {
  await db.query('begin');
  try {
    await db.query('create table public.probe_neu (id serial primary key)');
    await db.query('create function public.probe_neu_f() returns int language sql as $$ select 1 $$');
    const { rows } = await db.query<{ recht: string }>(`
      select r.rolle || ' ' || p.recht as recht
      from (values ('anon'), ('authenticated')) r(rolle),
           (values ('select'), ('insert'), ('update'), ('delete')) p(recht)
      where has_table_privilege(r.rolle, 'public.probe_neu', p.recht)
      union all
      select r.rolle || ' usage on the sequence' from (values ('anon'), ('authenticated')) r(rolle)
      where has_sequence_privilege(r.rolle, 'public.probe_neu_id_seq', 'usage')
      union all
      select r.rolle || ' execute' from (values ('anon'), ('authenticated')) r(rolle)
      where has_function_privilege(r.rolle, 'public.probe_neu_f()', 'execute')`);
    return rows.map((r) => r.recht);
  } finally {
    await db.query('rollback');
  }
}

/** statement_timeout per API role, e.g. { anon: '3s' }. */
export async function rollenZeitlimits(db: SqlAusfuehrer): Promise<Record<string, string>> {
  const { rows } = await db.query<{ rolle: string; wert: string }>(`
    select r.rolname as rolle, split_part(e, '=', 2) as wert
    from pg_db_role_setting s join pg_roles r on r.oid = s.setrole, unnest(s.setconfig) e
    where s.setdatabase = 0 and r.rolname in ('anon', 'authenticated') and e like 'statement_timeout=%'
    order by 1`);
  return Object.fromEntries(rows.map((r) => [r.rolle, r.wert]));
}
