-- Nothing by default: a table, sequence or function added to public later is closed to the API roles
-- until its migration grants what it needs (and switches on row-level security with its policies).
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke execute on functions from public, anon, authenticated;
-- Execute for everyone is Postgres' own default for functions in any schema.
alter default privileges revoke execute on functions from public;

-- Tables only the procedures touch: row-level security is on; this policy says so explicitly.
do $$
declare
  t record;
begin
  for t in
    select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'p')
      and not exists (select 1 from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname)
  loop
    execute format('create policy nur_prozeduren on public.%I for all to anon, authenticated using (false) with check (false)',
                   t.relname);
  end loop;
end
$$;
