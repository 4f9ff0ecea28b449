-- Trust boundaries of the child devices and of the codes parents type.
--  * A device reports only days the server considers current (today and yesterday in Europe/Berlin),
--    and the daily limits also hold per real day, so no date a device makes up mints stars.
--  * App reports carry small icons and are limited per device and hour.
--  * Wrong invitation and connection codes are counted per account and per address like wrong
--    pairing codes; every code that does not work has one text.
--  * A pairing code that saw ten wrong guesses (from any address) is withdrawn.
--  * A push token held by another account is not moved to the caller: that registration is dropped,
--    and the token serves nobody but its former holder until it registers again (or 30 days pass).

create or replace function intern.berlin_heute() returns date
language sql stable set search_path = '' as $$
  select (pg_catalog.now() at time zone 'Europe/Berlin')::date
$$;

-- Tools that hold the secret key (demo data, tests) may still write earlier days.
create or replace function intern.geraet_datum_pruefen(p_datum date) returns void
language plpgsql stable set search_path = '' as $$
declare
  v_heute date := intern.berlin_heute();
begin
  if p_datum is null then
    raise exception 'Das Datum fehlt.';
  end if;
  if (select auth.role()) is distinct from 'service_role' and (p_datum < v_heute - 1 or p_datum > v_heute) then
    raise exception 'Für diesen Tag nimmt Kolbirra keine Meldungen an.';
  end if;
end
$$;

-- Start of the real day whose reports count against the daily limits (none for the secret key).
create or replace function intern.heute_seit() returns timestamptz
language sql stable set search_path = '' as $$
  select case when (select auth.role()) = 'service_role' then 'infinity'::timestamptz
              else intern.berlin_heute()::timestamp at time zone 'Europe/Berlin' end
$$;

-- Usage, activity and requests: only current days -------------------------------------------------

create or replace function public.geraet_nutzung_melden(p_geraet uuid, p_geheimnis text, p_datum date, p_nutzung jsonb)
returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.geraet_pruefen(p_geraet, p_geheimnis);
  perform intern.geraet_datum_pruefen(p_datum);
  if jsonb_typeof(p_nutzung) is distinct from 'object'
     or (case when jsonb_typeof(p_nutzung) = 'object' then (select count(*) from jsonb_object_keys(p_nutzung)) else 0 end) > 500
     or exists (
       select 1 from jsonb_each(p_nutzung) e
       where char_length(e.key) not between 1 and 200 or jsonb_typeof(e.value) <> 'number'
          or (e.value #>> '{}') !~ '^[0-9]+$' or (e.value #>> '{}')::numeric > 86400) then
    raise exception 'Die Nutzungsdaten sind ungültig.';
  end if;
  insert into nutzung (geraet_id, datum, app, sekunden)
  select p_geraet, p_datum, e.key, (e.value #>> '{}')::int from jsonb_each(p_nutzung) e
  on conflict (geraet_id, datum, app) do update
    set sekunden = greatest(nutzung.sekunden, excluded.sekunden), aktualisiert_am = now();
  update geraete set zuletzt_gesehen = now() where id = p_geraet;
end
$$;

create or replace function public.geraet_aktivitaet_melden(p_geraet uuid, p_geheimnis text, p_datum date, p_app text)
returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_app text := nullif(btrim(coalesce(p_app, '')), '');
begin
  perform intern.geraet_pruefen(p_geraet, p_geheimnis);
  perform intern.geraet_datum_pruefen(p_datum);
  if char_length(v_app) > 200 then
    raise exception 'Der App-Name ist zu lang.';
  end if;
  update geraete set aktuelle_app = v_app, zuletzt_gesehen = now() where id = p_geraet;
  if v_app is not null then
    insert into bildschirm_tage (geraet_id, datum, von, bis) values (p_geraet, p_datum, now(), now())
    on conflict (geraet_id, datum) do update set bis = greatest(bildschirm_tage.bis, excluded.bis);
  end if;
end
$$;

create or replace function public.kind_anfrage_stellen(p_geraet uuid, p_geheimnis text, p_datum date, p_minuten int,
  p_nachricht text default null) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
  v_id uuid;
begin
  perform intern.geraet_datum_pruefen(p_datum);
  if p_minuten is null or p_minuten not between 1 and 240 then
    raise exception 'Bitte zwischen 1 und 240 Minuten wählen.';
  end if;
  if char_length(p_nachricht) > 300 then
    raise exception 'Die Nachricht ist zu lang (höchstens 300 Zeichen).';
  end if;
  if (select count(*) from anfragen where kind_id = v_kind and status = 'offen') >= 3 then
    raise exception 'Es warten schon mehrere Anfragen auf eine Antwort.';
  end if;
  insert into anfragen (kind_id, minuten, nachricht, datum)
  values (v_kind, p_minuten, nullif(btrim(p_nachricht), ''), p_datum)
  returning id into v_id;
  return v_id::text;
end
$$;

-- Learning rounds and stars: current days, and each daily limit per reported day and per real day -

create index if not exists lern_module_kind_erstellt on public.lern_module (kind_id, erstellt_am);
create index if not exists sterne_buchungen_kind_erstellt on public.sterne_buchungen (kind_id, erstellt_am);

create or replace function public.kind_lernmodul_melden(p_geraet uuid, p_geheimnis text, p_datum date, p_fach text,
  p_sekunden_aktiv int, p_aufgaben int, p_richtig int, p_bestanden boolean, p_fehler jsonb default '{}',
  p_bonus_minuten int default 0, p_geraten int default 0, p_dauer_minuten int default null) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
  v_seit timestamptz := intern.heute_seit();
  r regeln;
  v_bonus int;
  v_id uuid;
begin
  perform intern.geraet_datum_pruefen(p_datum);
  if char_length(btrim(coalesce(p_fach, ''))) not between 1 and 40
     or p_sekunden_aktiv is null or p_sekunden_aktiv not between 0 and 86400
     or p_aufgaben is null or p_aufgaben not between 0 and 100
     or p_richtig is null or p_richtig not between 0 and p_aufgaben
     or p_sekunden_aktiv < p_aufgaben
     or p_bestanden is null
     or not intern.ist_zaehlobjekt(coalesce(p_fehler, '{}'))
     or (case when jsonb_typeof(p_fehler) = 'object' then (select count(*) from jsonb_object_keys(p_fehler)) else 0 end) > 100
     or coalesce(p_bonus_minuten, 0) not between 0 and 240
     or coalesce(p_geraten, 0) not between 0 and p_aufgaben
     or p_dauer_minuten not between 0 and 1440 then
    raise exception 'Die Lernrunde ist unvollständig oder ungültig.';
  end if;
  perform 1 from kinder where id = v_kind for update;
  select * into r from regeln where kind_id = v_kind;
  if (select count(*) from lern_module where kind_id = v_kind and datum = p_datum) >= 50
     or (select count(*) from lern_module where kind_id = v_kind and erstellt_am >= v_seit) >= 50 then
    raise exception 'Für heute sind schon genug Lernrunden gemeldet.';
  end if;
  v_bonus := least(coalesce(p_bonus_minuten, 0), ceil(r.bonus_minuten_pro_modul * r.belohnung_faktor)::int);
  if not r.lernen_aktiv or not p_bestanden
     or (select count(*) from lern_module where kind_id = v_kind and datum = p_datum and bonus_minuten > 0) >= r.max_module_pro_tag
     or (select count(*) from lern_module where kind_id = v_kind and erstellt_am >= v_seit and bonus_minuten > 0)
        >= r.max_module_pro_tag then
    v_bonus := 0;
  end if;
  insert into lern_module (kind_id, datum, fach, sekunden_aktiv, aufgaben, richtig, fehler, bestanden, bonus_minuten,
                           geraten, dauer_minuten)
  values (v_kind, p_datum, btrim(p_fach), p_sekunden_aktiv, p_aufgaben, p_richtig, coalesce(p_fehler, '{}'), p_bestanden,
          v_bonus, coalesce(p_geraten, 0), p_dauer_minuten)
  returning id into v_id;
  return v_id::text;
end
$$;

create or replace function public.kind_sterne_buchen(p_geraet uuid, p_geheimnis text, p_datum date, p_art text,
  p_sterne int, p_minuten int default 0) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
  v_seit timestamptz := intern.heute_seit();
  r regeln;
  k record;
  v_minuten int := coalesce(p_minuten, 0);
begin
  perform intern.geraet_datum_pruefen(p_datum);
  perform 1 from kinder where id = v_kind for update;
  select * into r from regeln where kind_id = v_kind;
  if p_sterne is null then
    raise exception 'Die Sterne fehlen.';
  end if;
  if p_art = 'offline' then
    if not r.offline_bonus or p_sterne < 1 or v_minuten <> 0
       or p_sterne + coalesce((select sum(sterne) from sterne_buchungen
                               where kind_id = v_kind and datum = p_datum and art = 'offline'), 0) > 30
       or p_sterne + coalesce((select sum(sterne) from sterne_buchungen
                               where kind_id = v_kind and erstellt_am >= v_seit and art = 'offline'), 0) > 30 then
      raise exception 'Dieser Offline-Bonus ist nicht möglich.';
    end if;
  elsif p_art = 'challenge' then
    if not r.challenges_aktiv or p_sterne not between 0 and r.challenge_sterne or v_minuten not between 0 and r.challenge_minuten
       or (select count(*) from sterne_buchungen where kind_id = v_kind and datum = p_datum and art = 'challenge')
          >= r.challenges_pro_tag
       or (select count(*) from sterne_buchungen where kind_id = v_kind and erstellt_am >= v_seit and art = 'challenge')
          >= r.challenges_pro_tag then
      raise exception 'Diese Challenge lässt sich heute nicht mehr gutschreiben.';
    end if;
  elsif p_art = 'spielwelt' then
    select * into k from intern.sterne_konto(v_kind);
    if p_sterne >= 0 or v_minuten <> 0 then
      raise exception 'Ein Kauf in der Spielwelt kostet Sterne.';
    end if;
    if k.verdient - k.ausgegeben < -p_sterne then
      raise exception 'Dafür reichen die Sterne noch nicht.';
    end if;
  else
    raise exception 'Diese Art von Sternen gibt es nicht.';
  end if;
  insert into sterne_buchungen (kind_id, datum, art, sterne, minuten) values (v_kind, p_datum, p_art, p_sterne, v_minuten);
end
$$;

-- App reports: icons up to 64 kB of Base64, at most 60 reports per device and hour --------------------

create table if not exists intern.app_meldungen (
  geraet_id uuid not null references public.geraete (id) on delete cascade,
  zeit timestamptz not null default now()
);
create index if not exists app_meldungen_geraet on intern.app_meldungen (geraet_id, zeit);

create or replace function public.geraet_app_info_melden(p_geraet uuid, p_geheimnis text, p_app text, p_anzeigename text,
  p_icon_png text default null) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
begin
  if char_length(btrim(coalesce(p_app, ''))) not between 1 and 200 or char_length(p_app) > 200 then
    raise exception 'Der App-Name fehlt oder ist zu lang.';
  end if;
  if char_length(btrim(coalesce(p_anzeigename, ''))) not between 1 and 200 then
    raise exception 'Der Anzeigename fehlt oder ist zu lang.';
  end if;
  if not intern.ist_base64(p_icon_png) or char_length(p_icon_png) > 65536 then
    raise exception 'Das Symbol ist kein gültiges Bild oder größer als 48 kB.';
  end if;
  perform 1 from geraete where id = p_geraet for update;
  delete from intern.app_meldungen where geraet_id = p_geraet and zeit < now() - interval '1 hour';
  if (select count(*) from intern.app_meldungen where geraet_id = p_geraet) >= 60 then
    raise exception 'Dieses Gerät hat in der letzten Stunde schon genug Programme gemeldet.';
  end if;
  insert into intern.app_meldungen (geraet_id) values (p_geraet);
  insert into app_infos (kind_id, app, anzeigename, icon_png, erstmals_gesehen)
  values (v_kind, p_app, btrim(p_anzeigename), p_icon_png, now())
  on conflict (kind_id, app) do update
    set anzeigename = excluded.anzeigename,
        icon_png = coalesce(excluded.icon_png, app_infos.icon_png),
        erstmals_gesehen = coalesce(app_infos.erstmals_gesehen, excluded.erstmals_gesehen);
end
$$;

-- Invitation and connection codes: attempts per account and address ----------------------------------

create table if not exists intern.code_fehlversuche (
  benutzer_id uuid not null,
  quelle text,
  zeit timestamptz not null default now()
);
create index if not exists code_fehlversuche_benutzer on intern.code_fehlversuche (benutzer_id, zeit);
create index if not exists code_fehlversuche_quelle on intern.code_fehlversuche (quelle, zeit);

-- Ten wrong codes in 15 minutes from this account, or from its address where the gateway names one.
create or replace function intern.codes_gesperrt(p_benutzer uuid) returns boolean
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_quelle text := nullif(intern.anfrage_quelle(), 'unbekannt');
begin
  delete from intern.code_fehlversuche where zeit < pg_catalog.now() - interval '15 minutes';
  return (select count(*) from intern.code_fehlversuche where benutzer_id = p_benutzer) >= 10
      or (v_quelle is not null and (select count(*) from intern.code_fehlversuche where quelle = v_quelle) >= 10);
end
$$;

create or replace function intern.code_fehlversuch(p_benutzer uuid) returns void
language sql volatile security definer set search_path = '' as $$
  insert into intern.code_fehlversuche (benutzer_id, quelle) values (p_benutzer, nullif(intern.anfrage_quelle(), 'unbekannt'))
$$;

-- The answers change from none / text to JSON (none, or the other family's name), so that a refusal
-- can keep its count: the success answers on the wire stay as they were.
drop function if exists public.familie_beitreten(text);
drop function if exists public.familie_verbinden(uuid, text);

create function public.familie_beitreten(p_code text) returns json
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
  e familien_einladungen;
begin
  if intern.codes_gesperrt(v_benutzer) then
    return intern.abgelehnt(429, 'Zu viele falsche Codes. Bitte warte 15 Minuten und versuch es dann noch einmal.');
  end if;
  select * into e from familien_einladungen where code = intern.code_normalisieren(p_code) for update;
  if found and exists (select 1 from familien_mitglieder where familie_id = e.familie_id and benutzer_id = v_benutzer) then
    raise exception 'Du gehörst schon zu dieser Familie.';
  end if;
  if not found or e.eingeloest_am is not null or e.gueltig_bis <= now() then
    perform intern.code_fehlversuch(v_benutzer);
    return intern.abgelehnt(400,
      'Diesen Einladungscode gibt es nicht oder er gilt nicht mehr. Bitte prüfe die Eingabe oder lass dir einen neuen geben.');
  end if;
  insert into familien_mitglieder (familie_id, benutzer_id) values (e.familie_id, v_benutzer);
  update familien_einladungen set eingeloest_von = v_benutzer, eingeloest_am = now() where code = e.code;
  return null;
end
$$;

create function public.familie_verbinden(p_familie uuid, p_code text) returns json
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
  c verbindungscodes;
begin
  perform intern.familie_pruefen(p_familie);
  if intern.codes_gesperrt(v_benutzer) then
    return intern.abgelehnt(429, 'Zu viele falsche Codes. Bitte warte 15 Minuten und versuch es dann noch einmal.');
  end if;
  select * into c from verbindungscodes where code = intern.code_normalisieren(p_code) for update;
  if found and c.familie_id = p_familie then
    raise exception 'Das ist der Code deiner eigenen Familie – gib ihn der anderen Familie.';
  end if;
  if not found or c.eingeloest_am is not null or c.gueltig_bis <= now() then
    perform intern.code_fehlversuch(v_benutzer);
    return intern.abgelehnt(400,
      'Diesen Verbindungscode gibt es nicht oder er gilt nicht mehr. Bitte prüfe die Eingabe oder lass dir einen neuen geben.');
  end if;
  if exists (select 1 from familien_verbindungen
             where familie_a = least(p_familie, c.familie_id) and familie_b = greatest(p_familie, c.familie_id)) then
    raise exception 'Ihr seid mit dieser Familie schon verbunden.';
  end if;
  insert into familien_verbindungen (familie_a, familie_b)
  values (least(p_familie, c.familie_id), greatest(p_familie, c.familie_id));
  update verbindungscodes set eingeloest_am = now(), eingeloest_von_familie = p_familie where code = c.code;
  return to_json((select name from familien where id = c.familie_id));
end
$$;

-- Pairing: besides the limit per address, a live code that saw ten wrong guesses is withdrawn ---------

create or replace function public.geraet_koppeln(p_code text, p_name text, p_plattform text, p_version text default null)
returns json
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  c kopplungscodes;
  v_name text := btrim(coalesce(p_name, ''));
  v_plattform text := lower(btrim(coalesce(p_plattform, '')));
  v_geheimnis text := encode(extensions.gen_random_bytes(32), 'hex');
  v_geraet uuid;
  v_quelle text := intern.anfrage_quelle();
  v_falsch constant text :=
    'Dieser Kopplungscode ist ungültig oder abgelaufen. Bitte erstelle in der Eltern-App einen neuen.';
begin
  if char_length(v_name) not between 1 and 80 then
    raise exception 'Bitte gib dem Gerät einen Namen (höchstens 80 Zeichen).';
  end if;
  if v_plattform !~ '^[a-z0-9_-]{1,20}$' then
    raise exception 'Diese Plattform kennen wir nicht.';
  end if;
  if char_length(p_version) > 40 then
    raise exception 'Die Versionsangabe ist zu lang.';
  end if;
  if char_length(p_code) > 40 then
    raise exception '%', v_falsch;
  end if;
  delete from intern.kopplung_fehlversuche where zeit < now() - interval '15 minutes';
  if (select count(*) from intern.kopplung_fehlversuche where quelle = v_quelle) >= 10 then
    return intern.abgelehnt(429, 'Zu viele falsche Kopplungscodes. Bitte warte 15 Minuten und versuch es dann noch einmal.');
  end if;
  select * into c from kopplungscodes
  where code = intern.code_normalisieren(p_code) and eingeloest_am is null and gueltig_bis > now()
  for update;
  -- a wrong guess may have aimed at any live code: each counts against every code live at that moment
  -- (codes live 15 minutes, as long as the attempts are kept)
  if found and (select count(*) from intern.kopplung_fehlversuche where zeit >= c.erstellt_am) >= 10 then
    update kopplungscodes set gueltig_bis = now() where code = c.code;
    found := false;
  end if;
  if not found then
    insert into intern.kopplung_fehlversuche (quelle) values (v_quelle);
    return intern.abgelehnt(400, v_falsch);
  end if;
  insert into geraete (kind_id, name, plattform, version, zuletzt_gesehen)
  values (c.kind_id, v_name, v_plattform, nullif(btrim(p_version), ''), now())
  returning id into v_geraet;
  insert into geraete_geheimnisse (geraet_id, geheimnis_sha256)
  values (v_geraet, encode(extensions.digest(v_geheimnis, 'sha256'), 'hex'));
  update kopplungscodes set eingeloest_am = now(), geraet_id = v_geraet where code = c.code;
  return json_build_object('geraet_id', v_geraet, 'geheimnis', v_geheimnis, 'kind_id', c.kind_id,
                           'kind_name', (select name from kinder where id = c.kind_id));
end
$$;

-- Push tokens ----------------------------------------------------------------------------------------

create table if not exists intern.push_token_entzogen (
  token_sha256 text primary key,
  benutzer_id uuid not null,
  zeit timestamptz not null default now()
);

create or replace function public.push_token_speichern(p_token text, p_plattform text) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
  v_hash text := encode(extensions.digest(coalesce(p_token, ''), 'sha256'), 'hex');
  v_inhaber uuid;
  v_entzogen uuid;
begin
  if p_token is null or char_length(p_token) not between 1 and 4096 then
    raise exception 'Die Push-Adresse ist ungültig.';
  end if;
  if p_plattform is null or p_plattform not in ('android', 'ios', 'web') then
    raise exception 'Diese Plattform wird nicht unterstützt.';
  end if;
  select benutzer_id into v_inhaber from push_tokens where token = p_token for update;
  if v_inhaber is not null and v_inhaber <> v_benutzer then
    -- nothing shows that the caller's phone holds this token: the other account's phone stops getting
    -- notifications, and the caller's family's do not go to it either
    delete from push_tokens where token = p_token;
    insert into intern.push_token_entzogen (token_sha256, benutzer_id) values (v_hash, v_inhaber)
    on conflict (token_sha256) do update set benutzer_id = excluded.benutzer_id, zeit = now();
    return;
  end if;
  delete from intern.push_token_entzogen where zeit < now() - interval '30 days';
  select benutzer_id into v_entzogen from intern.push_token_entzogen where token_sha256 = v_hash;
  if v_entzogen is not null then
    if v_entzogen <> v_benutzer then
      return;
    end if;
    delete from intern.push_token_entzogen where token_sha256 = v_hash;
  end if;
  insert into push_tokens (token, benutzer_id, plattform) values (p_token, v_benutzer, p_plattform)
  on conflict (token) do update set plattform = excluded.plattform, aktualisiert_am = now();
end
$$;

revoke all on table intern.app_meldungen, intern.code_fehlversuche, intern.push_token_entzogen
  from public, anon, authenticated;
revoke execute on function intern.berlin_heute(), intern.heute_seit(), intern.geraet_datum_pruefen(date), intern.codes_gesperrt(uuid),
  intern.code_fehlversuch(uuid) from public, anon, authenticated;
revoke execute on function public.familie_beitreten(text), public.familie_verbinden(uuid, text) from public, anon;
grant execute on function public.familie_beitreten(text), public.familie_verbinden(uuid, text)
  to authenticated, service_role;
