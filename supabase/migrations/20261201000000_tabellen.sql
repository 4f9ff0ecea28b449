-- Tables of the parents' app and of the child clients, with their checks and indexes.
-- Bytes travel as standard Base64 text (PostgREST would render bytea as "\x…" hex).

create schema if not exists intern;
grant usage on schema intern to authenticated, service_role;

-- Checks used by constraints (immutable, no table access).

create or replace function intern.ist_base64(t text) returns boolean
language sql immutable as $$
  select t is null or (char_length(t) % 4 = 0 and t ~ '^[A-Za-z0-9+/]*={0,2}$')
$$;

create or replace function intern.ist_uhrzeit(t text) returns boolean
language sql immutable as $$
  select t is not null and t ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'
$$;

create or replace function intern.ist_textliste(j jsonb, laenge int default 200) returns boolean
language sql immutable as $$
  select jsonb_typeof(j) = 'array'
     and not exists (
       select 1 from jsonb_array_elements(j) e
       where jsonb_typeof(e) <> 'string' or char_length(e #>> '{}') > laenge
     )
$$;

create or replace function intern.ist_tagesliste(j jsonb) returns boolean
language sql immutable as $$
  select jsonb_typeof(j) = 'array'
     and jsonb_array_length(j) <= 7
     and not exists (
       select 1 from jsonb_array_elements(j) e
       where jsonb_typeof(e) <> 'number' or (e #>> '{}') !~ '^[1-7]$'
     )
$$;

create or replace function intern.ist_minutenobjekt(j jsonb) returns boolean
language sql immutable as $$
  select jsonb_typeof(j) = 'object'
     and not exists (
       select 1 from jsonb_each(j) e
       where char_length(e.key) > 200 or jsonb_typeof(e.value) <> 'number'
          or (e.value #>> '{}')::numeric < 0 or (e.value #>> '{}')::numeric > 1440
     )
$$;

create or replace function intern.ist_zaehlobjekt(j jsonb) returns boolean
language sql immutable as $$
  select jsonb_typeof(j) = 'object'
     and not exists (
       select 1 from jsonb_each(j) e
       where char_length(e.key) > 500 or jsonb_typeof(e.value) <> 'number'
          or (e.value #>> '{}')::numeric < 0
     )
$$;

-- Lock times {"tage":[…], "von", "bis"[, "aus_nutzungszeiten"]} and usage windows
-- {"tage":[], "von", "bis", "nutzungszeit":[…]}.
create or replace function intern.sind_sperrzeiten(j jsonb) returns boolean
language sql immutable as $$
  select jsonb_typeof(j) = 'array'
     and jsonb_array_length(j) <= 200
     and not exists (
       select 1 from jsonb_array_elements(j) e
       where jsonb_typeof(e) <> 'object'
          or not intern.ist_tagesliste(coalesce(e -> 'tage', 'null'))
          or jsonb_typeof(e -> 'von') is distinct from 'string'
          or jsonb_typeof(e -> 'bis') is distinct from 'string'
          or not intern.ist_uhrzeit(e ->> 'von')
          or not intern.ist_uhrzeit(e ->> 'bis')
          or (e ? 'nutzungszeit' and not intern.ist_tagesliste(e -> 'nutzungszeit'))
          or (e ? 'aus_nutzungszeiten' and jsonb_typeof(e -> 'aus_nutzungszeiten') <> 'boolean')
     )
$$;

create or replace function intern.ist_farbe(t text) returns boolean
language sql immutable as $$
  select t is null or t ~ '^#[0-9A-Fa-f]{6}$'
$$;

create or replace function intern.ist_name(t text, laenge int) returns boolean
language sql immutable as $$
  select t is not null and char_length(btrim(t)) between 1 and laenge and char_length(t) <= laenge
$$;

grant execute on all functions in schema intern to authenticated, service_role;

-- Families and their members.

create table public.familien (
  id uuid primary key default gen_random_uuid(),
  name text not null default 'Meine Familie' check (intern.ist_name(name, 80)),
  erstellt_am timestamptz not null default now()
);

create table public.familien_mitglieder (
  familie_id uuid not null references public.familien (id) on delete cascade,
  benutzer_id uuid not null references auth.users (id) on delete cascade,
  beigetreten_am timestamptz not null default now(),
  primary key (familie_id, benutzer_id)
);
create index familien_mitglieder_benutzer on public.familien_mitglieder (benutzer_id);

create table public.familien_einladungen (
  code text primary key check (code ~ '^[A-HJ-NP-Z2-9]{8}$'),
  familie_id uuid not null references public.familien (id) on delete cascade,
  erstellt_von uuid references auth.users (id) on delete set null,
  erstellt_am timestamptz not null default now(),
  gueltig_bis timestamptz not null,
  eingeloest_von uuid references auth.users (id) on delete set null,
  eingeloest_am timestamptz
);
create index familien_einladungen_familie on public.familien_einladungen (familie_id);

create table public.verbindungscodes (
  code text primary key check (code ~ '^[A-HJ-NP-Z2-9]{8}$'),
  familie_id uuid not null references public.familien (id) on delete cascade,
  erstellt_von uuid references auth.users (id) on delete set null,
  erstellt_am timestamptz not null default now(),
  gueltig_bis timestamptz not null,
  eingeloest_von_familie uuid references public.familien (id) on delete set null,
  eingeloest_am timestamptz
);
create index verbindungscodes_familie on public.verbindungscodes (familie_id);

-- A connection is stored once, with the smaller id first.
create table public.familien_verbindungen (
  familie_a uuid not null references public.familien (id) on delete cascade,
  familie_b uuid not null references public.familien (id) on delete cascade,
  erstellt_am timestamptz not null default now(),
  primary key (familie_a, familie_b),
  check (familie_a < familie_b)
);
create index familien_verbindungen_b on public.familien_verbindungen (familie_b);

-- Children and their rules.

create table public.kinder (
  id uuid primary key default gen_random_uuid(),
  familie_id uuid not null references public.familien (id) on delete cascade,
  name text not null check (intern.ist_name(name, 80)),
  farbe text default '#0E6377' check (intern.ist_farbe(farbe)),
  avatar text check (char_length(avatar) <= 100),
  profilbild text check (char_length(profilbild) <= 1000000 and intern.ist_base64(profilbild)),
  geburtsjahr smallint check (geburtsjahr between 1900 and 2200),
  geschlecht text check (char_length(geschlecht) <= 20),
  interessen jsonb not null default '[]' check (intern.ist_textliste(interessen, 60) and jsonb_array_length(interessen) <= 50),
  erstellt_am timestamptz not null default now()
);
create index kinder_familie on public.kinder (familie_id, erstellt_am desc);

create table public.regeln (
  kind_id uuid primary key references public.kinder (id) on delete cascade,
  tageslimit_minuten integer check (tageslimit_minuten between 0 and 1440),
  app_limits_minuten jsonb not null default '{}' check (intern.ist_minutenobjekt(app_limits_minuten)),
  gesperrte_apps jsonb not null default '[]' check (intern.ist_textliste(gesperrte_apps) and jsonb_array_length(gesperrte_apps) <= 500),
  sperrzeiten jsonb not null default '[]' check (intern.sind_sperrzeiten(sperrzeiten)),
  gesperrt_bis timestamptz,
  freigabe_bis timestamptz,
  zeit_basis_datum date,
  zeit_basis_sekunden integer not null default 0 check (zeit_basis_sekunden >= 0),
  lernen_aktiv boolean not null default false,
  klassenstufe smallint not null default 2 check (klassenstufe between 1 and 13),
  lern_minuten smallint not null default 15 check (lern_minuten between 1 and 240),
  bonus_minuten_pro_modul smallint not null default 15 check (bonus_minuten_pro_modul between 0 and 240),
  max_module_pro_tag smallint not null default 2 check (max_module_pro_tag between 0 and 50),
  erst_lernen text not null default 'aus' check (erst_lernen in ('aus', 'schultage', 'taeglich')),
  lern_erlaubte_apps jsonb not null default '[]' check (intern.ist_textliste(lern_erlaubte_apps) and jsonb_array_length(lern_erlaubte_apps) <= 500),
  lernen_faecher jsonb not null default '["mathe","lesen","uhr","englisch","logik","fakten","geld"]'
    check (intern.ist_textliste(lernen_faecher, 40) and jsonb_array_length(lernen_faecher) <= 50),
  toene boolean not null default true,
  bonus_deckel boolean not null default true,
  deckel_mit_lernzeit boolean not null default false,
  offline_bonus boolean not null default true,
  belohnung_faktor double precision not null default 1.0 check (belohnung_faktor between 0 and 10),
  challenges_aktiv boolean not null default false,
  kaufschutz boolean not null default false,
  eltern_pin text check (eltern_pin ~ '^[0-9a-f]{64}$'),
  challenge_minuten smallint not null default 10 check (challenge_minuten between 0 and 240),
  challenge_sterne smallint not null default 15 check (challenge_sterne between 0 and 1000),
  challenges_pro_tag smallint not null default 2 check (challenges_pro_tag between 0 and 50),
  hilfssprache text check (char_length(hilfssprache) between 1 and 10),
  geaendert_am timestamptz not null default now()
);

-- Devices, their usage and what they report.

create table public.geraete (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  name text not null check (intern.ist_name(name, 80)),
  plattform text not null check (plattform ~ '^[a-z0-9_-]{1,20}$'),
  version text check (char_length(version) <= 40),
  zuletzt_gesehen timestamptz,
  update_kanal text not null default 'stabil' check (update_kanal in ('stabil', 'test')),
  update_angefordert_am timestamptz,
  abmeldung text check (char_length(abmeldung) <= 200),
  aktuelle_app text check (char_length(aktuelle_app) <= 200),
  gekoppelt_am timestamptz not null default now()
);
create index geraete_kind on public.geraete (kind_id, gekoppelt_am desc);

-- Only the digest of a device's secret; never readable through the API.
create table public.geraete_geheimnisse (
  geraet_id uuid primary key references public.geraete (id) on delete cascade,
  geheimnis_sha256 text not null check (geheimnis_sha256 ~ '^[0-9a-f]{64}$')
);

create table public.kopplungscodes (
  code text primary key check (code ~ '^[A-HJ-NP-Z2-9]{6}$'),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  erstellt_von uuid references auth.users (id) on delete set null,
  erstellt_am timestamptz not null default now(),
  gueltig_bis timestamptz not null,
  eingeloest_am timestamptz,
  geraet_id uuid references public.geraete (id) on delete set null
);
create index kopplungscodes_kind on public.kopplungscodes (kind_id);

create table public.nutzung (
  geraet_id uuid not null references public.geraete (id) on delete cascade,
  datum date not null,
  app text not null check (char_length(app) between 1 and 200),
  sekunden integer not null default 0 check (sekunden between 0 and 86400),
  aktualisiert_am timestamptz not null default now(),
  primary key (geraet_id, datum, app)
);
create index nutzung_datum on public.nutzung (datum);

-- First and last moment a device was in use on a day (the "screen session").
create table public.bildschirm_tage (
  geraet_id uuid not null references public.geraete (id) on delete cascade,
  datum date not null,
  von timestamptz not null,
  bis timestamptz not null,
  primary key (geraet_id, datum)
);

create table public.app_infos (
  kind_id uuid not null references public.kinder (id) on delete cascade,
  app text not null check (char_length(app) between 1 and 200),
  anzeigename text not null check (char_length(anzeigename) between 1 and 200),
  icon_png text check (char_length(icon_png) <= 500000 and intern.ist_base64(icon_png)),
  ok boolean not null default false,
  erstmals_gesehen timestamptz default now(),
  primary key (kind_id, app)
);

-- Time: gifts and deductions per day, requests for more time.

create table public.zeit_geschenke (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  datum date not null,
  minuten integer not null check (minuten between -1440 and 1440 and minuten <> 0),
  erstellt_am timestamptz not null default clock_timestamp(),
  erstellt_von uuid references auth.users (id) on delete set null
);
create index zeit_geschenke_kind on public.zeit_geschenke (kind_id, datum);

create table public.anfragen (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  minuten integer not null check (minuten between 1 and 1440),
  nachricht text check (char_length(nachricht) <= 300),
  status text not null default 'offen' check (status in ('offen', 'erlaubt', 'abgelehnt')),
  erstellt_am timestamptz not null default now(),
  datum date not null,
  erlaubte_minuten integer check (erlaubte_minuten between 0 and 1440),
  beantwortet_am timestamptz,
  beantwortet_von uuid references auth.users (id) on delete set null
);
create index anfragen_kind on public.anfragen (kind_id, erstellt_am desc);

-- Tasks, reports, wishes, redemptions, star bookings, game world.

create table public.aufgaben (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  titel text not null check (intern.ist_name(titel, 80)),
  beschreibung text check (char_length(beschreibung) <= 300),
  bonus_minuten integer not null default 10 check (bonus_minuten between 0 and 240),
  sterne integer not null default 20 check (sterne between 0 and 1000),
  foto_noetig boolean not null default true,
  wiederholung text not null default 'einmalig' check (wiederholung in ('einmalig', 'taeglich', 'woechentlich')),
  aktiv boolean not null default true,
  erstellt_am timestamptz not null default now()
);
create index aufgaben_kind on public.aufgaben (kind_id, aktiv, erstellt_am desc);

create table public.aufgaben_erledigt (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  aufgabe_id uuid references public.aufgaben (id) on delete set null,
  status text not null default 'offen' check (status in ('offen', 'bestaetigt', 'abgelehnt')),
  bonus_minuten integer check (bonus_minuten between 0 and 240),
  sterne integer check (sterne between 0 and 1000),
  gutschrift_datum date,
  gemeldet_am timestamptz not null default now(),
  foto text check (char_length(foto) <= 5000000 and intern.ist_base64(foto)),
  beantwortet_am timestamptz,
  beantwortet_von uuid references auth.users (id) on delete set null
);
create index aufgaben_erledigt_kind on public.aufgaben_erledigt (kind_id, gemeldet_am desc);
create index aufgaben_erledigt_aufgabe on public.aufgaben_erledigt (aufgabe_id);

create table public.sterne_wuensche (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  titel text not null check (intern.ist_name(titel, 60)),
  symbol text default '🎁' check (char_length(symbol) between 1 and 16),
  preis integer not null check (preis between 1 and 100000),
  erstellt_am timestamptz not null default now()
);
create index sterne_wuensche_kind on public.sterne_wuensche (kind_id);

create table public.sterne_einloesungen (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  wunsch_id uuid references public.sterne_wuensche (id) on delete set null,
  titel text not null check (intern.ist_name(titel, 60)),
  symbol text not null check (char_length(symbol) between 1 and 16),
  preis integer not null check (preis between 0 and 100000),
  status text not null default 'offen' check (status in ('offen', 'erfuellt', 'abgelehnt')),
  erstellt_am timestamptz not null default now(),
  beantwortet_am timestamptz
);
create index sterne_einloesungen_kind on public.sterne_einloesungen (kind_id, status, erstellt_am desc);

-- Stars (and earned minutes) that come neither from learning modules nor from task reports:
-- offline bonus, challenges, team bonus, game-world purchases (negative).
create table public.sterne_buchungen (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  datum date not null,
  art text not null check (art in ('offline', 'challenge', 'team', 'spielwelt')),
  sterne integer not null default 0 check (sterne between -100000 and 100000),
  minuten integer not null default 0 check (minuten between 0 and 240),
  erstellt_am timestamptz not null default now()
);
create index sterne_buchungen_kind on public.sterne_buchungen (kind_id, datum);
create unique index sterne_buchungen_team_einmal on public.sterne_buchungen (kind_id, datum) where art = 'team';

create table public.spielwelten (
  kind_id uuid primary key references public.kinder (id) on delete cascade,
  thema text check (thema in ('insel', 'zoo', 'weltraum', 'stadt')),
  gebaut jsonb not null default '{}' check (jsonb_typeof(gebaut) = 'object'),
  aktualisiert_am timestamptz not null default now()
);

create table public.lern_module (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  datum date not null,
  fach text not null check (char_length(fach) between 1 and 40),
  sekunden_aktiv integer not null check (sekunden_aktiv between 0 and 86400),
  aufgaben integer not null check (aufgaben between 0 and 10000),
  richtig integer not null check (richtig between 0 and 10000 and richtig <= aufgaben),
  fehler jsonb not null default '{}' check (intern.ist_zaehlobjekt(fehler)),
  bestanden boolean not null,
  bonus_minuten integer not null default 0 check (bonus_minuten between 0 and 240),
  geraten integer not null default 0 check (geraten between 0 and 10000),
  erstellt_am timestamptz default now(),
  dauer_minuten integer check (dauer_minuten between 0 and 1440)
);
create index lern_module_kind on public.lern_module (kind_id, datum);

create table public.erinnerungen (
  id uuid primary key default gen_random_uuid(),
  kind_id uuid not null references public.kinder (id) on delete cascade,
  titel text not null check (intern.ist_name(titel, 80)),
  uhrzeit time not null,
  tage jsonb not null default '[]' check (intern.ist_tagesliste(tage)),
  datum date,
  vorlauf_minuten integer not null default 30 check (vorlauf_minuten between 0 and 1440),
  pause_minuten integer not null default 0 check (pause_minuten between 0 and 1440),
  aktiv boolean not null default true,
  erstellt_am timestamptz not null default now()
);
create index erinnerungen_kind on public.erinnerungen (kind_id, aktiv, uhrzeit desc);

-- Per user: push, survey, support.

create table public.push_einstellungen (
  benutzer_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  anfragen boolean not null default true,
  aufgaben boolean not null default true,
  support boolean not null default true,
  geraete boolean not null default true,
  bericht boolean not null default true,
  neue_programme boolean not null default true
);

create table public.push_tokens (
  token text primary key check (char_length(token) between 1 and 4096),
  benutzer_id uuid not null references auth.users (id) on delete cascade,
  plattform text not null check (plattform in ('android', 'ios', 'web')),
  aktualisiert_am timestamptz not null default now()
);
create index push_tokens_benutzer on public.push_tokens (benutzer_id);

create table public.umfrage_antworten (
  benutzer_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  umfrage text not null check (char_length(umfrage) between 1 and 60),
  antworten jsonb not null check (jsonb_typeof(antworten) = 'object' and char_length(antworten::text) <= 10000),
  erstellt_am timestamptz not null default now(),
  primary key (benutzer_id, umfrage)
);

create table public.support_team (
  benutzer_id uuid primary key references auth.users (id) on delete cascade,
  seit timestamptz not null default now()
);

create table public.support_nachrichten (
  id uuid primary key default gen_random_uuid(),
  benutzer_id uuid not null references auth.users (id) on delete cascade,
  von_team boolean not null default false,
  text text not null default '' check (char_length(text) <= 2000),
  erstellt_am timestamptz not null default clock_timestamp(),
  bilder jsonb not null default '[]' check (intern.ist_textliste(bilder, 300) and jsonb_array_length(bilder) <= 5),
  app_info text check (char_length(app_info) <= 200),
  geschrieben_von uuid references auth.users (id) on delete set null,
  -- parent has seen this staff answer / staff has seen this parent message
  gelesen_am timestamptz,
  gelesen_team_am timestamptz
);
create index support_nachrichten_benutzer on public.support_nachrichten (benutzer_id, erstellt_am desc);

-- Every new child gets its rules row with the defaults above.
create or replace function intern.regeln_anlegen() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  insert into public.regeln (kind_id) values (new.id) on conflict (kind_id) do nothing;
  return new;
end
$$;

create trigger kinder_regeln_anlegen after insert on public.kinder
  for each row execute function intern.regeln_anlegen();

-- Realtime: requests, task reports and support messages (deletes with a row filter need the full old row).
alter table public.anfragen replica identity full;
alter table public.aufgaben_erledigt replica identity full;
alter table public.support_nachrichten replica identity full;
alter publication supabase_realtime add table public.anfragen, public.aufgaben_erledigt, public.support_nachrichten;
