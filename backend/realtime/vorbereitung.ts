import type { PGlite } from '@electric-sql/pglite';

/** Channel of the change notifications; its payload names only the queue entry. */
export const KANAL = 'realtime_lokal';

// Stand-in only: hosted Realtime reads the write-ahead log. Here every table of the publication gets
// a row trigger that keeps the row images in a small queue and notifies with the entry's id, so
// large rows (photos) never hit the 8000-byte NOTIFY limit. Without a listening session (backend
// running without the realtime service) nothing is queued.
const SQL = `
create schema if not exists realtime_lokal;
revoke all on schema realtime_lokal from public;

create table if not exists realtime_lokal.aenderungen (
  id bigserial primary key,
  schema_name text not null,
  tabelle text not null,
  art text not null,
  neu json,
  alt json,
  zeit timestamptz not null default clock_timestamp()
);

create or replace function realtime_lokal.aenderung_merken() returns trigger
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_id bigint;
begin
  if not exists (select 1 from pg_listening_channels() c where c = '${KANAL}') then
    return null;
  end if;
  insert into realtime_lokal.aenderungen (schema_name, tabelle, art, neu, alt)
  values (tg_table_schema, tg_table_name, tg_op,
          case when tg_op <> 'DELETE' then to_json(new) end,
          case when tg_op <> 'INSERT' then to_json(old) end)
  returning id into v_id;
  perform pg_notify('${KANAL}', json_build_object('id', v_id, 'schema', tg_table_schema, 'tabelle', tg_table_name, 'art', tg_op)::text);
  return null;
end
$$;
revoke all on function realtime_lokal.aenderung_merken() from public;

do $$
declare
  t record;
begin
  -- tables that left the publication lose the trigger
  for t in
    select n.nspname, c.relname from pg_trigger g join pg_class c on c.oid = g.tgrelid join pg_namespace n on n.oid = c.relnamespace
    where g.tgname = 'realtime_lokal_aenderung'
      and not exists (select 1 from pg_publication_tables p where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname)
  loop
    execute format('drop trigger realtime_lokal_aenderung on %I.%I', t.nspname, t.relname);
  end loop;
  for t in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
    execute format('create or replace trigger realtime_lokal_aenderung after insert or update or delete on %I.%I
                    for each row execute function realtime_lokal.aenderung_merken()', t.schemaname, t.tablename);
  end loop;
end
$$;

-- entries of an earlier run have no listener any more
truncate realtime_lokal.aenderungen;
`;

/** Installs the change triggers for every table in publication supabase_realtime (idempotent; run after the migrations). */
export async function realtimeVorbereiten(db: PGlite): Promise<void> {
  await db.exec(SQL);
}
