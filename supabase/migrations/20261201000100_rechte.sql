-- Row-level security: a parent sees and changes only rows of the families they belong to,
-- support staff read every conversation, anonymous callers get no table access at all.

create or replace function public.ist_mitglied(familie uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (
    select 1 from public.familien_mitglieder m
    where m.familie_id = familie and m.benutzer_id = auth.uid()
  )
$$;

create or replace function public.darf_kind(kind uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (
    select 1 from public.kinder k
    join public.familien_mitglieder m on m.familie_id = k.familie_id
    where k.id = kind and m.benutzer_id = auth.uid()
  )
$$;

create or replace function public.darf_geraet(geraet uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (
    select 1 from public.geraete g
    join public.kinder k on k.id = g.kind_id
    join public.familien_mitglieder m on m.familie_id = k.familie_id
    where g.id = geraet and m.benutzer_id = auth.uid()
  )
$$;

create or replace function public.support_ist_team() returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (select 1 from public.support_team t where t.benutzer_id = auth.uid())
$$;

-- Row-level security on every table of the schema.
do $$
declare
  t record;
begin
  for t in select tablename from pg_tables where schemaname = 'public' loop
    execute format('alter table public.%I enable row level security', t.tablename);
  end loop;
end
$$;

-- Privileges: nothing for anon; authenticated only what the app does; RLS narrows it to the own rows.
revoke all on all tables in schema public from anon, authenticated;
grant all on all tables in schema public to service_role;

grant select on public.familien, public.familien_mitglieder to authenticated;
grant select, insert, update, delete on public.kinder to authenticated;
grant select, update on public.regeln to authenticated;
grant select, delete on public.geraete to authenticated;
grant select on public.nutzung, public.app_infos, public.anfragen, public.aufgaben_erledigt,
  public.sterne_einloesungen, public.lern_module, public.zeit_geschenke to authenticated;
grant select, insert, update on public.aufgaben to authenticated;
grant select, insert, update, delete on public.sterne_wuensche, public.erinnerungen to authenticated;
grant select, insert, update on public.push_einstellungen, public.umfrage_antworten to authenticated;
grant select on public.support_nachrichten to authenticated;

create policy familien_lesen on public.familien for select to authenticated
  using (public.ist_mitglied(id));

create policy mitglieder_lesen on public.familien_mitglieder for select to authenticated
  using (public.ist_mitglied(familie_id));

create policy kinder_lesen on public.kinder for select to authenticated
  using (public.ist_mitglied(familie_id));
create policy kinder_anlegen on public.kinder for insert to authenticated
  with check (public.ist_mitglied(familie_id));
create policy kinder_aendern on public.kinder for update to authenticated
  using (public.ist_mitglied(familie_id)) with check (public.ist_mitglied(familie_id));
create policy kinder_loeschen on public.kinder for delete to authenticated
  using (public.ist_mitglied(familie_id));

create policy regeln_lesen on public.regeln for select to authenticated
  using (public.darf_kind(kind_id));
create policy regeln_aendern on public.regeln for update to authenticated
  using (public.darf_kind(kind_id)) with check (public.darf_kind(kind_id));

create policy geraete_lesen on public.geraete for select to authenticated
  using (public.darf_kind(kind_id));
create policy geraete_loeschen on public.geraete for delete to authenticated
  using (public.darf_kind(kind_id));

create policy nutzung_lesen on public.nutzung for select to authenticated
  using (public.darf_geraet(geraet_id));

create policy app_infos_lesen on public.app_infos for select to authenticated
  using (public.darf_kind(kind_id));
create policy anfragen_lesen on public.anfragen for select to authenticated
  using (public.darf_kind(kind_id));
create policy erledigt_lesen on public.aufgaben_erledigt for select to authenticated
  using (public.darf_kind(kind_id));
create policy einloesungen_lesen on public.sterne_einloesungen for select to authenticated
  using (public.darf_kind(kind_id));
create policy lern_module_lesen on public.lern_module for select to authenticated
  using (public.darf_kind(kind_id));
create policy geschenke_lesen on public.zeit_geschenke for select to authenticated
  using (public.darf_kind(kind_id));

create policy aufgaben_lesen on public.aufgaben for select to authenticated
  using (public.darf_kind(kind_id));
create policy aufgaben_anlegen on public.aufgaben for insert to authenticated
  with check (public.darf_kind(kind_id));
create policy aufgaben_aendern on public.aufgaben for update to authenticated
  using (public.darf_kind(kind_id)) with check (public.darf_kind(kind_id));

create policy wuensche_lesen on public.sterne_wuensche for select to authenticated
  using (public.darf_kind(kind_id));
create policy wuensche_anlegen on public.sterne_wuensche for insert to authenticated
  with check (public.darf_kind(kind_id));
create policy wuensche_aendern on public.sterne_wuensche for update to authenticated
  using (public.darf_kind(kind_id)) with check (public.darf_kind(kind_id));
create policy wuensche_loeschen on public.sterne_wuensche for delete to authenticated
  using (public.darf_kind(kind_id));

create policy erinnerungen_lesen on public.erinnerungen for select to authenticated
  using (public.darf_kind(kind_id));
create policy erinnerungen_anlegen on public.erinnerungen for insert to authenticated
  with check (public.darf_kind(kind_id));
create policy erinnerungen_aendern on public.erinnerungen for update to authenticated
  using (public.darf_kind(kind_id)) with check (public.darf_kind(kind_id));
create policy erinnerungen_loeschen on public.erinnerungen for delete to authenticated
  using (public.darf_kind(kind_id));

create policy push_einstellungen_lesen on public.push_einstellungen for select to authenticated
  using (benutzer_id = auth.uid());
create policy push_einstellungen_anlegen on public.push_einstellungen for insert to authenticated
  with check (benutzer_id = auth.uid());
create policy push_einstellungen_aendern on public.push_einstellungen for update to authenticated
  using (benutzer_id = auth.uid()) with check (benutzer_id = auth.uid());

create policy umfrage_lesen on public.umfrage_antworten for select to authenticated
  using (benutzer_id = auth.uid());
create policy umfrage_anlegen on public.umfrage_antworten for insert to authenticated
  with check (benutzer_id = auth.uid());
create policy umfrage_aendern on public.umfrage_antworten for update to authenticated
  using (benutzer_id = auth.uid()) with check (benutzer_id = auth.uid());

create policy support_lesen on public.support_nachrichten for select to authenticated
  using (benutzer_id = auth.uid() or public.support_ist_team());

-- Functions are not executable by everyone by default; each procedure grants itself below.
revoke execute on all functions in schema public from public, anon;
revoke execute on all functions in schema intern from public, anon;
grant execute on function public.ist_mitglied(uuid), public.darf_kind(uuid), public.darf_geraet(uuid),
  public.support_ist_team() to authenticated, service_role;
grant execute on all functions in schema intern to authenticated, service_role;
