// Stand-in only: the hosted backend sends notifications through the push service. Here the events
// are captured by row triggers and the notification that would go out is written to an outbox,
// once per stored token of every parent whose category switch is on (no row = all on). A failing
// outbox write never breaks the write that caused it.
export const AUSGANG_SQL = `
create schema if not exists push_lokal;
revoke all on schema push_lokal from public;

create table if not exists push_lokal.ausgang (
  id bigserial primary key,
  benutzer_id uuid not null,
  token text not null,
  kategorie text not null,
  titel text not null,
  text text not null,
  erstellt_am timestamptz not null default clock_timestamp()
);

-- which silent device and which week's review were already announced
create table if not exists push_lokal.gemeldet (
  schluessel text primary key,
  erstellt_am timestamptz not null default now()
);

create or replace function push_lokal.senden(p_benutzer uuid, p_kategorie text, p_titel text, p_text text)
returns integer language plpgsql security definer set search_path = pg_catalog, public, pg_temp as $$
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
  insert into push_lokal.ausgang (benutzer_id, token, kategorie, titel, text)
  select p_benutzer, t.token, p_kategorie, p_titel, left(p_text, 300)
  from public.push_tokens t where t.benutzer_id = p_benutzer order by t.token;
  get diagnostics v_anzahl = row_count;
  return v_anzahl;
end
$$;

create or replace function push_lokal.an_eltern(p_kind uuid, p_kategorie text, p_titel text, p_text text)
returns integer language plpgsql security definer set search_path = pg_catalog, public, pg_temp as $$
declare
  m record;
  v_anzahl integer := 0;
begin
  for m in
    select fm.benutzer_id from public.kinder k join public.familien_mitglieder fm on fm.familie_id = k.familie_id
    where k.id = p_kind order by fm.benutzer_id
  loop
    v_anzahl := v_anzahl + push_lokal.senden(m.benutzer_id, p_kategorie, p_titel, p_text);
  end loop;
  return v_anzahl;
end
$$;

create or replace function push_lokal.kind_name(p_kind uuid) returns text
language sql stable security definer set search_path = pg_catalog, public, pg_temp as $$
  select coalesce((select name from public.kinder where id = p_kind), 'Dein Kind')
$$;

create or replace function push_lokal.ereignis() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp as $$
declare
  v_name text;
  v_titel text;
begin
  begin
    if tg_table_name = 'anfragen' then
      v_name := push_lokal.kind_name(new.kind_id);
      perform push_lokal.an_eltern(new.kind_id, 'anfragen', v_name || ' möchte mehr Zeit',
        v_name || ' bittet um ' || new.minuten || ' Minuten'
        || coalesce(': „' || nullif(btrim(new.nachricht), '') || '“', '.'));
    elsif tg_table_name = 'aufgaben_erledigt' then
      v_name := push_lokal.kind_name(new.kind_id);
      select titel into v_titel from public.aufgaben where id = new.aufgabe_id;
      perform push_lokal.an_eltern(new.kind_id, 'aufgaben', v_name || ' hat eine Aufgabe erledigt',
        coalesce('„' || v_titel || '“', 'Eine Aufgabe') || ' wartet auf deine Bestätigung.');
    elsif tg_table_name = 'sterne_buchungen' then
      if new.art = 'challenge' then
        v_name := push_lokal.kind_name(new.kind_id);
        perform push_lokal.an_eltern(new.kind_id, 'aufgaben', v_name || ' hat eine Challenge geschafft',
          v_name || ' bekommt ' || new.sterne || ' Sterne' || case when new.minuten > 0 then ' und ' || new.minuten || ' Minuten' else '' end || '.');
      end if;
    elsif tg_table_name = 'support_nachrichten' then
      if new.von_team then
        perform push_lokal.senden(new.benutzer_id, 'support', 'Antwort vom Kolbirra-Support',
          coalesce(nullif(btrim(new.text), ''), 'Du hast ein Bild bekommen.'));
      end if;
    elsif tg_table_name = 'geraete' then
      if new.abmeldung is not null and old.abmeldung is distinct from new.abmeldung then
        perform push_lokal.an_eltern(new.kind_id, 'geraete', 'Kolbirra wurde beendet',
          'Auf „' || new.name || '“ von ' || push_lokal.kind_name(new.kind_id) || ' läuft Kolbirra nicht mehr.');
      end if;
    elsif tg_table_name = 'app_infos' then
      if lower(new.app || ' ' || new.anzeigename) ~ push_lokal.spiel_oder_chat() then
        v_name := push_lokal.kind_name(new.kind_id);
        perform push_lokal.an_eltern(new.kind_id, 'neue_programme', v_name || ' hat etwas Neues geöffnet',
          v_name || ' hat zum ersten Mal „' || new.anzeigename || '“ geöffnet.');
      end if;
    end if;
  exception when others then
    raise warning 'push outbox: %', sqlerrm;
  end;
  return null;
end
$$;

-- Programs that count as games or chats (key or display name); the hosted backend has its own list.
create or replace function push_lokal.spiel_oder_chat() returns text language sql immutable as $$
  select '(minecraft|roblox|fortnite|brawl|clash|among ?us|steam|epic ?games|league of legends|valorant|'
      || 'genshin|pokemon|pokémon|subway|candy|game|spiel|discord|whatsapp|telegram|signal|snapchat|'
      || 'instagram|tiktok|messenger|skype|teamspeak|chat)'
$$;

do $$
declare
  t text;
begin
  foreach t in array array['anfragen', 'aufgaben_erledigt', 'sterne_buchungen', 'support_nachrichten', 'app_infos'] loop
    execute format('create or replace trigger push_lokal_ereignis after insert on public.%I
                    for each row execute function push_lokal.ereignis()', t);
  end loop;
  create or replace trigger push_lokal_ereignis after update of abmeldung on public.geraete
    for each row execute function push_lokal.ereignis();
end
$$;

revoke all on all functions in schema push_lokal from public;
`;
