-- Small schema for the REST tests (the project's own migrations may or may not be there).
create table probe_familien (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  besitzer uuid not null default auth.uid() references auth.users (id),
  erstellt_am timestamptz not null default now()
);
alter table probe_familien enable row level security;
create policy eigene on probe_familien for all to authenticated using (besitzer = auth.uid()) with check (besitzer = auth.uid());

create table probe_kinder (
  id uuid primary key default gen_random_uuid(),
  familie_id uuid not null references probe_familien (id) on delete cascade,
  name text not null check (char_length(name) <= 20),
  geburtstag date,
  punkte integer,
  gewicht numeric,
  einstellungen jsonb not null default '{}',
  aktualisiert_am timestamptz
);
alter table probe_kinder enable row level security;
create policy eigene on probe_kinder for all to authenticated
  using (exists (select 1 from probe_familien f where f.id = familie_id and f.besitzer = auth.uid()))
  with check (exists (select 1 from probe_familien f where f.id = familie_id and f.besitzer = auth.uid()));

create table probe_geraete (
  id serial primary key,
  kind_id uuid references probe_kinder (id) on delete set null,
  name text not null unique,
  plattform text
);
alter table probe_geraete enable row level security;
create policy eigene on probe_geraete for all to authenticated
  using (kind_id is null or exists (select 1 from probe_kinder k join probe_familien f on f.id = k.familie_id where k.id = kind_id and f.besitzer = auth.uid()));

create table probe_vorlieben (
  benutzer_id uuid primary key default auth.uid(),
  thema text,
  laut boolean not null default false
);
alter table probe_vorlieben enable row level security;
create policy eigene on probe_vorlieben for all to authenticated using (benutzer_id = auth.uid()) with check (benutzer_id = auth.uid());

create function probe_begruessung(p_name text, p_gross boolean default false) returns text
language sql stable as $$ select case when p_gross then upper('Hallo ' || p_name) else 'Hallo ' || p_name end $$;

create function probe_uebersicht(p_familie uuid) returns json
language sql stable as $$
  select json_build_object('kinder', count(*), 'punkte', coalesce(sum(punkte), 0), 'wer', auth.uid())
  from probe_kinder where familie_id = p_familie
$$;

create function probe_nichts() returns void language sql as $$ select $$;

create function probe_ablehnen(p_text text) returns void
language plpgsql as $$ begin raise exception '%', p_text using detail = 'Mehr dazu', hint = 'Anders versuchen'; end $$;

create function probe_meine_kinder(p_mindestens integer default 0) returns setof probe_kinder
language sql stable as $$ select * from probe_kinder where coalesce(punkte, 0) >= p_mindestens $$;

create function probe_zahl() returns integer language sql as $$ select 42 $$;

-- Nothing is granted by default: what the tests use, explicitly.
grant select, insert, update, delete on probe_familien, probe_kinder, probe_geraete, probe_vorlieben
  to anon, authenticated, service_role;
grant usage on all sequences in schema public to anon, authenticated, service_role;
grant execute on function probe_begruessung(text, boolean), probe_uebersicht(uuid), probe_nichts(), probe_ablehnen(text),
  probe_meine_kinder(integer), probe_zahl() to anon, authenticated, service_role;
