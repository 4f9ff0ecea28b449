-- Row-level security decided once per statement: each policy compares the row's key with the
-- caller's families, children or devices, looked up once (an init plan) instead of a helper call
-- per row. `= any (…)` on an indexed column lets Postgres fetch just those rows, so a read without
-- the family's filter costs what the filtered read costs. Same rows as before.

create or replace function intern.meine_familien() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(m.familie_id), '{}')
  from public.familien_mitglieder m
  where m.benutzer_id = (select auth.uid())
$$;

create or replace function intern.meine_kinder() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(k.id), '{}')
  from public.familien_mitglieder m
  join public.kinder k on k.familie_id = m.familie_id
  where m.benutzer_id = (select auth.uid())
$$;

create or replace function intern.meine_geraete() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(g.id), '{}')
  from public.familien_mitglieder m
  join public.kinder k on k.familie_id = m.familie_id
  join public.geraete g on g.kind_id = k.id
  where m.benutzer_id = (select auth.uid())
$$;

revoke execute on function intern.meine_familien(), intern.meine_kinder(), intern.meine_geraete() from public, anon;
-- policies run with the caller's rights
grant execute on function intern.meine_familien(), intern.meine_kinder(), intern.meine_geraete()
  to authenticated, service_role;

alter policy familien_lesen on public.familien
  using (id = any ((select intern.meine_familien())::uuid[]));
alter policy mitglieder_lesen on public.familien_mitglieder
  using (familie_id = any ((select intern.meine_familien())::uuid[]));

alter policy kinder_lesen on public.kinder
  using (familie_id = any ((select intern.meine_familien())::uuid[]));
alter policy kinder_anlegen on public.kinder
  with check (familie_id = any ((select intern.meine_familien())::uuid[]));
alter policy kinder_aendern on public.kinder
  using (familie_id = any ((select intern.meine_familien())::uuid[]))
  with check (familie_id = any ((select intern.meine_familien())::uuid[]));
alter policy kinder_loeschen on public.kinder
  using (familie_id = any ((select intern.meine_familien())::uuid[]));

alter policy regeln_lesen on public.regeln
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy regeln_aendern on public.regeln
  using (kind_id = any ((select intern.meine_kinder())::uuid[]))
  with check (kind_id = any ((select intern.meine_kinder())::uuid[]));

alter policy geraete_lesen on public.geraete
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy geraete_loeschen on public.geraete
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));

alter policy nutzung_lesen on public.nutzung
  using (geraet_id = any ((select intern.meine_geraete())::uuid[]));

alter policy app_infos_lesen on public.app_infos
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy anfragen_lesen on public.anfragen
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy erledigt_lesen on public.aufgaben_erledigt
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy einloesungen_lesen on public.sterne_einloesungen
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy lern_module_lesen on public.lern_module
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy geschenke_lesen on public.zeit_geschenke
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));

alter policy aufgaben_lesen on public.aufgaben
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy aufgaben_anlegen on public.aufgaben
  with check (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy aufgaben_aendern on public.aufgaben
  using (kind_id = any ((select intern.meine_kinder())::uuid[]))
  with check (kind_id = any ((select intern.meine_kinder())::uuid[]));

alter policy wuensche_lesen on public.sterne_wuensche
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy wuensche_anlegen on public.sterne_wuensche
  with check (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy wuensche_aendern on public.sterne_wuensche
  using (kind_id = any ((select intern.meine_kinder())::uuid[]))
  with check (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy wuensche_loeschen on public.sterne_wuensche
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));

alter policy erinnerungen_lesen on public.erinnerungen
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy erinnerungen_anlegen on public.erinnerungen
  with check (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy erinnerungen_aendern on public.erinnerungen
  using (kind_id = any ((select intern.meine_kinder())::uuid[]))
  with check (kind_id = any ((select intern.meine_kinder())::uuid[]));
alter policy erinnerungen_loeschen on public.erinnerungen
  using (kind_id = any ((select intern.meine_kinder())::uuid[]));

alter policy push_einstellungen_lesen on public.push_einstellungen
  using (benutzer_id = (select auth.uid()));
alter policy push_einstellungen_anlegen on public.push_einstellungen
  with check (benutzer_id = (select auth.uid()));
alter policy push_einstellungen_aendern on public.push_einstellungen
  using (benutzer_id = (select auth.uid())) with check (benutzer_id = (select auth.uid()));

alter policy umfrage_lesen on public.umfrage_antworten
  using (benutzer_id = (select auth.uid()));
alter policy umfrage_anlegen on public.umfrage_antworten
  with check (benutzer_id = (select auth.uid()));
alter policy umfrage_aendern on public.umfrage_antworten
  using (benutzer_id = (select auth.uid())) with check (benutzer_id = (select auth.uid()));

alter policy support_lesen on public.support_nachrichten
  using (benutzer_id = (select auth.uid()) or (select public.support_ist_team()));

alter policy support_bilder_hochladen on storage.objects
  with check (bucket_id = 'support' and (storage.foldername(name))[1] = (select auth.uid())::text);
alter policy support_bilder_lesen on storage.objects
  using (bucket_id = 'support'
         and ((storage.foldername(name))[1] = (select auth.uid())::text or (select public.support_ist_team())));
alter policy support_bilder_loeschen on storage.objects
  using (bucket_id = 'support' and (storage.foldername(name))[1] = (select auth.uid())::text);

-- Foreign keys to users, devices, wishes and families: deleting an account, a device or a wish
-- sets these to null and would otherwise read the whole table.
create index if not exists anfragen_beantwortet_von on public.anfragen (beantwortet_von);
create index if not exists aufgaben_erledigt_beantwortet_von on public.aufgaben_erledigt (beantwortet_von);
create index if not exists familien_einladungen_erstellt_von on public.familien_einladungen (erstellt_von);
create index if not exists familien_einladungen_eingeloest_von on public.familien_einladungen (eingeloest_von);
create index if not exists kopplungscodes_erstellt_von on public.kopplungscodes (erstellt_von);
create index if not exists kopplungscodes_geraet on public.kopplungscodes (geraet_id);
create index if not exists sterne_einloesungen_wunsch on public.sterne_einloesungen (wunsch_id);
create index if not exists support_nachrichten_geschrieben_von on public.support_nachrichten (geschrieben_von);
create index if not exists verbindungscodes_erstellt_von on public.verbindungscodes (erstellt_von);
create index if not exists verbindungscodes_eingeloest_von_familie on public.verbindungscodes (eingeloest_von_familie);
create index if not exists zeit_geschenke_erstellt_von on public.zeit_geschenke (erstellt_von);

-- Rows a device rewrites every minute (today's counters, last seen, today's screen session): room
-- on each page keeps the new version beside the old one (a HOT update, no index entry to write).
alter table public.nutzung set (fillfactor = 85);
alter table public.geraete set (fillfactor = 80);
alter table public.bildschirm_tage set (fillfactor = 85);
