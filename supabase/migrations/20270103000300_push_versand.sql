-- Push notifications: the events become rows of a queue (one per notification and stored token), which
-- the Edge Function "push-versand" delivers through Firebase Cloud Messaging. The queue lives in a schema
-- of its own that the API does not expose; the function reaches it only through the two service-role
-- procedures at the end.

create schema if not exists push_versand;
revoke all on schema push_versand from public;

create table push_versand.nachrichten (
  id bigint generated always as identity primary key,
  benutzer_id uuid not null references auth.users (id) on delete cascade,
  token text not null,
  kategorie text not null check (kategorie in ('anfragen', 'aufgaben', 'support', 'geraete', 'bericht', 'neue_programme')),
  -- the app's Android notification channel of the category
  kanal text not null,
  titel text not null,
  text text not null,
  kind_id uuid,
  eintrag_id uuid,
  erstellt_am timestamptz not null default clock_timestamp(),
  -- offen → in_arbeit → zugestellt | fehlgeschlagen | token_ungueltig | abgebrochen (back to offen for a retry)
  zustand text not null default 'offen'
    check (zustand in ('offen', 'in_arbeit', 'zugestellt', 'fehlgeschlagen', 'token_ungueltig', 'abgebrochen')),
  versuche integer not null default 0,
  naechster_versuch timestamptz not null default clock_timestamp(),
  lauf uuid,
  beansprucht_am timestamptz,
  erledigt_am timestamptz,
  antwort text
);
create index nachrichten_faellig on push_versand.nachrichten (naechster_versuch, id) where zustand = 'offen';
create index nachrichten_benutzer on push_versand.nachrichten (benutzer_id, id desc);
create index nachrichten_token on push_versand.nachrichten (token);
create index nachrichten_in_arbeit on push_versand.nachrichten (beansprucht_am) where zustand = 'in_arbeit';

-- which silent device, which week's review and which new program of a day were already announced
create table push_versand.gemeldet (
  schluessel text primary key,
  erstellt_am timestamptz not null default now()
);

alter table push_versand.nachrichten enable row level security;
alter table push_versand.gemeldet enable row level security;
create policy nur_dienst on push_versand.nachrichten for all to service_role using (true) with check (true);
create policy nur_dienst on push_versand.gemeldet for all to service_role using (true) with check (true);
revoke all on all tables in schema push_versand from public;
revoke all on all sequences in schema push_versand from public;

-- Sunday evening and "a day" are meant in the family's time, not the server's.
create or replace function push_versand.zeitzone() returns text
language sql immutable set search_path = '' as $$
  select 'Europe/Berlin'
$$;

-- Queues one notification per stored token of the user, unless the user switched the category off
-- (no settings row = everything on).
create or replace function push_versand.senden(
  p_benutzer uuid, p_kategorie text, p_titel text, p_text text, p_kind uuid default null, p_eintrag uuid default null
) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  v_an boolean;
  v_anzahl integer;
begin
  if p_kategorie not in ('anfragen', 'aufgaben', 'support', 'geraete', 'bericht', 'neue_programme') then
    raise exception 'unknown push category %', p_kategorie;
  end if;
  select case p_kategorie
           when 'anfragen' then e.anfragen when 'aufgaben' then e.aufgaben when 'support' then e.support
           when 'geraete' then e.geraete when 'bericht' then e.bericht else e.neue_programme end
    into v_an from public.push_einstellungen e where e.benutzer_id = p_benutzer;
  if v_an is false then
    return 0;
  end if;
  insert into push_versand.nachrichten (benutzer_id, token, kategorie, kanal, titel, text, kind_id, eintrag_id)
  select p_benutzer, t.token, p_kategorie, p_kategorie, left(p_titel, 200), left(p_text, 300), p_kind, p_eintrag
  from public.push_tokens t where t.benutzer_id = p_benutzer order by t.token;
  get diagnostics v_anzahl = row_count;
  return v_anzahl;
end
$$;

create or replace function push_versand.an_eltern(
  p_kind uuid, p_kategorie text, p_titel text, p_text text, p_eintrag uuid default null
) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  m record;
  v_anzahl integer := 0;
begin
  for m in
    select fm.benutzer_id from public.kinder k join public.familien_mitglieder fm on fm.familie_id = k.familie_id
    where k.id = p_kind order by fm.benutzer_id
  loop
    v_anzahl := v_anzahl + push_versand.senden(m.benutzer_id, p_kategorie, p_titel, p_text, p_kind, p_eintrag);
  end loop;
  return v_anzahl;
end
$$;

create or replace function push_versand.kind_name(p_kind uuid) returns text
language sql stable security definer set search_path = '' as $$
  select coalesce((select k.name from public.kinder k where k.id = p_kind), 'Dein Kind')
$$;

-- Programs that count as games or chats (key or display name).
create or replace function push_versand.spiel_oder_chat() returns text
language sql immutable set search_path = '' as $$
  select '(minecraft|roblox|fortnite|brawl|clash|among ?us|steam|epic ?games|league of legends|valorant|'
      || 'genshin|pokemon|pokémon|subway|candy|game|spiel|discord|whatsapp|telegram|signal|snapchat|'
      || 'instagram|tiktok|messenger|skype|teamspeak|chat)'
$$;

-- True the first time a key is seen.
create or replace function push_versand.einmal(p_schluessel text) returns boolean
language plpgsql security definer set search_path = '' as $$
begin
  insert into push_versand.gemeldet (schluessel) values (p_schluessel) on conflict do nothing;
  return found;
end
$$;

-- The row events. A failing queue write never breaks the write that caused it.
create or replace function push_versand.ereignis() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_name text;
  v_titel text;
begin
  begin
    if tg_table_name = 'anfragen' then
      v_name := push_versand.kind_name(new.kind_id);
      perform push_versand.an_eltern(new.kind_id, 'anfragen', v_name || ' möchte mehr Zeit',
        v_name || ' bittet um ' || new.minuten || ' Minuten'
        || coalesce(': „' || nullif(btrim(new.nachricht), '') || '“', '.'), new.id);
    elsif tg_table_name = 'aufgaben_erledigt' then
      v_name := push_versand.kind_name(new.kind_id);
      select a.titel into v_titel from public.aufgaben a where a.id = new.aufgabe_id;
      perform push_versand.an_eltern(new.kind_id, 'aufgaben', v_name || ' hat eine Aufgabe erledigt',
        coalesce('„' || v_titel || '“', 'Eine Aufgabe') || ' wartet auf deine Bestätigung.', new.id);
    elsif tg_table_name = 'sterne_buchungen' then
      if new.art = 'challenge' then
        v_name := push_versand.kind_name(new.kind_id);
        perform push_versand.an_eltern(new.kind_id, 'aufgaben', v_name || ' hat eine Challenge geschafft',
          v_name || ' bekommt ' || new.sterne || ' Sterne'
          || case when new.minuten > 0 then ' und ' || new.minuten || ' Minuten' else '' end || '.');
      end if;
    elsif tg_table_name = 'support_nachrichten' then
      if new.von_team then
        perform push_versand.senden(new.benutzer_id, 'support', 'Antwort vom Kolbirra-Support',
          coalesce(nullif(btrim(new.text), ''), 'Du hast ein Bild bekommen.'));
      end if;
    elsif tg_table_name = 'geraete' then
      if new.abmeldung is not null and old.abmeldung is distinct from new.abmeldung then
        perform push_versand.an_eltern(new.kind_id, 'geraete', 'Kolbirra wurde beendet',
          'Auf „' || new.name || '“ von ' || push_versand.kind_name(new.kind_id) || ' läuft Kolbirra nicht mehr.');
      end if;
    elsif tg_table_name = 'app_infos' then
      -- one notification per program and day, however many devices or keys report it
      if lower(new.app || ' ' || new.anzeigename) ~ push_versand.spiel_oder_chat()
         and push_versand.einmal('programm:' || new.kind_id || ':' || lower(btrim(new.anzeigename)) || ':'
                                 || (now() at time zone push_versand.zeitzone())::date) then
        v_name := push_versand.kind_name(new.kind_id);
        perform push_versand.an_eltern(new.kind_id, 'neue_programme', v_name || ' hat etwas Neues geöffnet',
          v_name || ' hat zum ersten Mal „' || new.anzeigename || '“ geöffnet.');
      end if;
    end if;
  exception when others then
    raise warning 'push queue: %', sqlerrm;
  end;
  return null;
end
$$;

do $$
declare
  t text;
begin
  foreach t in array array['anfragen', 'aufgaben_erledigt', 'sterne_buchungen', 'support_nachrichten', 'app_infos'] loop
    execute format('create or replace trigger push_versand_ereignis after insert on public.%I
                    for each row execute function push_versand.ereignis()', t);
  end loop;
  create or replace trigger push_versand_ereignis after update of abmeldung on public.geraete
    for each row execute function push_versand.ereignis();
end
$$;

-- PCs that stopped reporting (15 minutes, within the last day), each silence announced once.
create or replace function push_versand.stille_pruefen(p_jetzt timestamptz default now()) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  g record;
  v_anzahl integer := 0;
begin
  for g in
    select d.id, d.kind_id, d.name, d.zuletzt_gesehen, k.name as kind
    from public.geraete d join public.kinder k on k.id = d.kind_id
    where d.plattform = 'windows' and d.zuletzt_gesehen < p_jetzt - interval '15 minutes'
      and d.zuletzt_gesehen > p_jetzt - interval '1 day'
    order by d.zuletzt_gesehen
  loop
    continue when not push_versand.einmal('still:' || g.id || ':' || extract(epoch from g.zuletzt_gesehen));
    v_anzahl := v_anzahl + push_versand.an_eltern(g.kind_id, 'geraete', g.name || ' meldet sich nicht mehr',
      'Der PC von ' || g.kind || ' hat sich seit über 15 Minuten nicht gemeldet.');
  end loop;
  return v_anzahl;
end
$$;

-- On Sunday from 18:00 (in p_zeitzone) the weekly review of every child, once per week.
create or replace function push_versand.wochenrueckblick_pruefen(
  p_jetzt timestamptz default now(), p_zeitzone text default null
) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  v_lokal timestamp := p_jetzt at time zone coalesce(p_zeitzone, push_versand.zeitzone());
  k record;
  v_anzahl integer := 0;
begin
  if extract(isodow from v_lokal) <> 7 or extract(hour from v_lokal) < 18 then
    return 0;
  end if;
  for k in select c.id, c.name from public.kinder c order by c.erstellt_am, c.id loop
    continue when not push_versand.einmal('bericht:' || v_lokal::date || ':' || k.id);
    v_anzahl := v_anzahl + push_versand.an_eltern(k.id, 'bericht', 'Wochenrückblick für ' || k.name,
      'Was ' || k.name || ' diese Woche gespielt, gelernt und erledigt hat.');
  end loop;
  return v_anzahl;
end
$$;

-- Starts a delivery run: a notification for a local listener, and where pg_net and the Vault secrets
-- "push_versand_url" / "push_versand_schluessel" exist, a call of the Edge Function. Once per transaction.
create or replace function push_versand.ausloesen() returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_url text;
  v_schluessel text;
begin
  if current_setting('push_versand.ausgeloest', true) = 'ja' then
    return;
  end if;
  perform set_config('push_versand.ausgeloest', 'ja', true);
  perform pg_notify('push_versand', '');
  if to_regclass('vault.decrypted_secrets') is null or to_regnamespace('net') is null then
    return;
  end if;
  execute $q$select (select decrypted_secret from vault.decrypted_secrets where name = 'push_versand_url'),
                    (select decrypted_secret from vault.decrypted_secrets where name = 'push_versand_schluessel')$q$
    into v_url, v_schluessel;
  if v_url is null then
    return;
  end if;
  execute 'select net.http_post(url := $1, body := $2, headers := $3, timeout_milliseconds := 10000)'
    using v_url, '{}'::jsonb,
          jsonb_build_object('Content-Type', 'application/json', 'Authorization', 'Bearer ' || coalesce(v_schluessel, ''));
exception when others then
  raise warning 'push trigger: %', sqlerrm;
end
$$;

create or replace function push_versand.nach_einfuegen() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if exists (select 1 from neu) then
    perform push_versand.ausloesen();
  end if;
  return null;
end
$$;

create or replace trigger push_versand_ausloesen after insert on push_versand.nachrichten
  referencing new table as neu for each statement execute function push_versand.nach_einfuegen();

-- Claims up to p_anzahl due rows for the run p_lauf; a row claimed by one run is invisible to others.
-- Rows a run claimed and never reported on (it died) are not sent again: at most once.
create or replace function push_versand.abholen(p_lauf uuid, p_anzahl integer default 50) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v jsonb;
begin
  update push_versand.nachrichten n
  set zustand = 'abgebrochen', erledigt_am = now(), antwort = 'Der Versand wurde nicht zu Ende gemeldet.'
  where n.zustand = 'in_arbeit' and n.beansprucht_am < now() - interval '10 minutes';
  with geholt as (
    update push_versand.nachrichten n
    set zustand = 'in_arbeit', lauf = p_lauf, beansprucht_am = now(), versuche = n.versuche + 1
    where n.id in (
      select o.id from push_versand.nachrichten o
      where o.zustand = 'offen' and o.naechster_versuch <= now()
      order by o.id limit least(greatest(coalesce(p_anzahl, 50), 1), 500)
      for update skip locked)
    returning n.id, n.token, n.kategorie, n.kanal, n.titel, n.text, n.kind_id, n.eintrag_id, n.versuche
  )
  select coalesce(jsonb_agg(to_jsonb(g) order by g.id), '[]'::jsonb) into v from geholt g;
  return v;
end
$$;

-- The outcome of one claimed row: zugestellt, wiederholen (after p_warten_s; the fifth failure gives up),
-- fehlgeschlagen, token_ungueltig (the token is removed, its other waiting rows are dropped).
create or replace function push_versand.ergebnis(
  p_lauf uuid, p_id bigint, p_zustand text, p_antwort text default null, p_warten_s integer default null
) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  v_token text;
begin
  if p_zustand not in ('zugestellt', 'wiederholen', 'fehlgeschlagen', 'token_ungueltig') then
    raise exception 'unknown delivery state %', p_zustand;
  end if;
  update push_versand.nachrichten n
  set zustand = case when p_zustand <> 'wiederholen' then p_zustand when n.versuche >= 5 then 'fehlgeschlagen' else 'offen' end,
      naechster_versuch = case when p_zustand = 'wiederholen'
                               then now() + make_interval(secs => least(greatest(coalesce(p_warten_s, 60), 1), 3600))
                               else n.naechster_versuch end,
      erledigt_am = case when p_zustand = 'wiederholen' and n.versuche < 5 then null else now() end,
      lauf = null,
      antwort = left(p_antwort, 500)
  where n.id = p_id and n.zustand = 'in_arbeit' and n.lauf = p_lauf
  returning n.token into v_token;
  if not found then
    return false;
  end if;
  if p_zustand = 'token_ungueltig' then
    delete from public.push_tokens t where t.token = v_token;
    update push_versand.nachrichten n
    set zustand = 'token_ungueltig', erledigt_am = now(), antwort = 'Token vorher als ungültig gemeldet.'
    where n.token = v_token and n.zustand = 'offen';
  end if;
  return true;
end
$$;

-- Once a minute (pg_cron where it exists, the local backend otherwise): the timed events, housekeeping
-- and a delivery run for what is due.
create or replace function push_versand.takt(p_jetzt timestamptz default now(), p_zeitzone text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_geraete integer := push_versand.stille_pruefen(p_jetzt);
  v_bericht integer := push_versand.wochenrueckblick_pruefen(p_jetzt, p_zeitzone);
begin
  delete from push_versand.gemeldet g where g.erstellt_am < now() - interval '60 days';
  delete from push_versand.nachrichten n where n.erstellt_am < now() - interval '30 days' and n.zustand <> 'offen';
  if exists (select 1 from push_versand.nachrichten n where n.zustand = 'offen' and n.naechster_versuch <= now()) then
    perform push_versand.ausloesen();
  end if;
  return jsonb_build_object('geraete', v_geraete, 'bericht', v_bericht);
end
$$;

revoke all on all functions in schema push_versand from public;
do $$
begin
  execute 'revoke all on all functions in schema push_versand from anon, authenticated';
  execute 'revoke all on all tables in schema push_versand from anon, authenticated';
end
$$;

-- The Edge Function's way in (service role only).
create or replace function public.push_abholen(p_lauf uuid, p_anzahl integer default 50) returns jsonb
language sql security definer set search_path = '' as $$
  select push_versand.abholen(p_lauf, p_anzahl)
$$;

create or replace function public.push_ergebnis(
  p_lauf uuid, p_id bigint, p_zustand text, p_antwort text default null, p_warten_s integer default null
) returns boolean
language sql security definer set search_path = '' as $$
  select push_versand.ergebnis(p_lauf, p_id, p_zustand, p_antwort, p_warten_s)
$$;

revoke all on function public.push_abholen(uuid, integer) from public, anon, authenticated;
revoke all on function public.push_ergebnis(uuid, bigint, text, text, integer) from public, anon, authenticated;
grant execute on function public.push_abholen(uuid, integer) to service_role;
grant execute on function public.push_ergebnis(uuid, bigint, text, text, integer) to service_role;

-- Hosted: pg_net for the call per batch, pg_cron for the minute. Nothing happens where they are missing.
do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_net') then
    begin
      create extension if not exists pg_net with schema extensions;
    exception when others then
      raise notice 'pg_net not set up: %', sqlerrm;
    end;
  end if;
  if exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    begin
      create extension if not exists pg_cron with schema pg_catalog;
      execute $q$select cron.schedule('push-versand-takt', '* * * * *', 'select push_versand.takt()')$q$;
    exception when others then
      raise notice 'pg_cron not set up: %', sqlerrm;
    end;
  end if;
end
$$;
