-- Entry points of the child clients (PC app, "Kolbirra Kids"). They run with the publishable key:
-- pairing redeems a code for a device id and a secret; every later call names the device and its
-- secret and can only touch that device's own child. Only the SHA-256 digest of the secret is kept.

create or replace function intern.geraet_pruefen(p_geraet uuid, p_geheimnis text) returns uuid
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid;
begin
  select g.kind_id into v_kind
  from geraete g join geraete_geheimnisse s on s.geraet_id = g.id
  where g.id = p_geraet
    and s.geheimnis_sha256 = encode(extensions.digest(coalesce(p_geheimnis, ''), 'sha256'), 'hex');
  if v_kind is null then
    raise exception 'Dieses Gerät ist nicht (mehr) gekoppelt.';
  end if;
  return v_kind;
end
$$;

create or replace function public.geraet_koppeln(p_code text, p_name text, p_plattform text, p_version text default null)
returns json
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  c kopplungscodes;
  v_name text := btrim(coalesce(p_name, ''));
  v_plattform text := lower(btrim(coalesce(p_plattform, '')));
  v_geheimnis text := encode(extensions.gen_random_bytes(32), 'hex');
  v_geraet uuid;
begin
  select * into c from kopplungscodes where code = intern.code_normalisieren(p_code) for update;
  if not found then
    raise exception 'Diesen Kopplungscode gibt es nicht. Bitte prüfe die Eingabe.';
  end if;
  if c.eingeloest_am is not null then
    raise exception 'Dieser Kopplungscode wurde schon verwendet.';
  end if;
  if c.gueltig_bis <= now() then
    raise exception 'Dieser Kopplungscode ist abgelaufen. Bitte erstelle in der Eltern-App einen neuen.';
  end if;
  if char_length(v_name) not between 1 and 80 then
    raise exception 'Bitte gib dem Gerät einen Namen (höchstens 80 Zeichen).';
  end if;
  if v_plattform !~ '^[a-z0-9_-]{1,20}$' then
    raise exception 'Diese Plattform kennen wir nicht.';
  end if;
  if char_length(p_version) > 40 then
    raise exception 'Die Versionsangabe ist zu lang.';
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

-- Heartbeat: last seen and client version; answers whether an update was requested.
create or replace function public.geraet_melden(p_geraet uuid, p_geheimnis text, p_version text default null) returns json
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  g geraete;
begin
  perform intern.geraet_pruefen(p_geraet, p_geheimnis);
  if char_length(p_version) > 40 then
    raise exception 'Die Versionsangabe ist zu lang.';
  end if;
  update geraete set zuletzt_gesehen = now(), version = coalesce(nullif(btrim(p_version), ''), version)
  where id = p_geraet returning * into g;
  return json_build_object('update_kanal', g.update_kanal, 'update_angefordert_am', g.update_angefordert_am,
                           'abmeldung', g.abmeldung);
end
$$;

-- What the device enforces: the child's rules and today's balance.
create or replace function public.geraet_regeln(p_geraet uuid, p_geheimnis text, p_datum date) returns json
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
begin
  perform intern.datum_pruefen(p_datum);
  return json_build_object(
    'kind', (select json_build_object('id', k.id, 'name', k.name, 'avatar', k.avatar, 'farbe', k.farbe)
             from kinder k where k.id = v_kind),
    'regeln', (select to_json(r) from regeln r where r.kind_id = v_kind),
    'stand', intern.zeit_stand_berechnen(v_kind, p_datum)
  );
end
$$;

-- Usage of this device on a day: an object app key → seconds so far (counters only grow).
create or replace function public.geraet_nutzung_melden(p_geraet uuid, p_geheimnis text, p_datum date, p_nutzung jsonb)
returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.geraet_pruefen(p_geraet, p_geheimnis);
  perform intern.datum_pruefen(p_datum);
  if jsonb_typeof(p_nutzung) is distinct from 'object' or exists (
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
  if not intern.ist_base64(p_icon_png) or char_length(p_icon_png) > 500000 then
    raise exception 'Das Symbol ist kein gültiges Bild.';
  end if;
  insert into app_infos (kind_id, app, anzeigename, icon_png, erstmals_gesehen)
  values (v_kind, p_app, btrim(p_anzeigename), p_icon_png, now())
  on conflict (kind_id, app) do update
    set anzeigename = excluded.anzeigename,
        icon_png = coalesce(excluded.icon_png, app_infos.icon_png),
        erstmals_gesehen = coalesce(app_infos.erstmals_gesehen, excluded.erstmals_gesehen);
end
$$;

-- Current foreground app of this device (none = not in use); also extends today's screen session.
create or replace function public.geraet_aktivitaet_melden(p_geraet uuid, p_geheimnis text, p_datum date, p_app text)
returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_app text := nullif(btrim(coalesce(p_app, '')), '');
begin
  perform intern.geraet_pruefen(p_geraet, p_geheimnis);
  perform intern.datum_pruefen(p_datum);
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

-- A request for more time; a message beginning with "⏰ früher" asks for use outside the usage time.
create or replace function public.kind_anfrage_stellen(p_geraet uuid, p_geheimnis text, p_datum date, p_minuten int,
  p_nachricht text default null) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
  v_id uuid;
begin
  perform intern.datum_pruefen(p_datum);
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

create or replace function public.kind_aufgabe_melden(p_geraet uuid, p_geheimnis text, p_aufgabe uuid,
  p_foto text default null) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
  t aufgaben;
  v_id uuid;
begin
  select * into t from aufgaben where id = p_aufgabe and kind_id = v_kind and aktiv for update;
  if not found then
    raise exception 'Diese Aufgabe gibt es nicht.';
  end if;
  if t.foto_noetig and p_foto is null then
    raise exception 'Für diese Aufgabe braucht es ein Foto.';
  end if;
  if not intern.ist_base64(p_foto) or char_length(p_foto) > 5000000 then
    raise exception 'Das Foto ist ungültig oder zu groß.';
  end if;
  if exists (select 1 from aufgaben_erledigt where aufgabe_id = t.id and status = 'offen') then
    raise exception 'Diese Aufgabe wartet schon auf die Bestätigung.';
  end if;
  if t.wiederholung = 'einmalig' and exists (select 1 from aufgaben_erledigt where aufgabe_id = t.id and status = 'bestaetigt') then
    raise exception 'Diese Aufgabe ist schon erledigt.';
  end if;
  insert into aufgaben_erledigt (kind_id, aufgabe_id, foto) values (v_kind, t.id, p_foto) returning id into v_id;
  return v_id::text;
end
$$;

create or replace function public.kind_wunsch_einloesen(p_geraet uuid, p_geheimnis text, p_wunsch uuid) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
  w sterne_wuensche;
  k record;
  v_id uuid;
begin
  select * into w from sterne_wuensche where id = p_wunsch and kind_id = v_kind;
  if not found then
    raise exception 'Diesen Wunsch gibt es nicht.';
  end if;
  -- one balance check at a time per child
  perform 1 from kinder where id = v_kind for update;
  select * into k from intern.sterne_konto(v_kind);
  if k.verdient - k.ausgegeben < w.preis then
    raise exception 'Dafür reichen die Sterne noch nicht.';
  end if;
  insert into sterne_einloesungen (kind_id, wunsch_id, titel, symbol, preis)
  values (v_kind, w.id, w.titel, coalesce(w.symbol, '🎁'), w.preis)
  returning id into v_id;
  return v_id::text;
end
$$;

-- A finished learning module. The play time it brings is limited by the child's learning rules.
create or replace function public.kind_lernmodul_melden(p_geraet uuid, p_geheimnis text, p_datum date, p_fach text,
  p_sekunden_aktiv int, p_aufgaben int, p_richtig int, p_bestanden boolean, p_fehler jsonb default '{}',
  p_bonus_minuten int default 0, p_geraten int default 0, p_dauer_minuten int default null) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
  r regeln;
  v_bonus int;
  v_id uuid;
begin
  perform intern.datum_pruefen(p_datum);
  if char_length(btrim(coalesce(p_fach, ''))) not between 1 and 40
     or p_sekunden_aktiv is null or p_sekunden_aktiv not between 0 and 86400
     or p_aufgaben is null or p_aufgaben not between 0 and 10000
     or p_richtig is null or p_richtig not between 0 and p_aufgaben
     or p_bestanden is null
     or not intern.ist_zaehlobjekt(coalesce(p_fehler, '{}'))
     or coalesce(p_bonus_minuten, 0) not between 0 and 240
     or coalesce(p_geraten, 0) not between 0 and 10000
     or p_dauer_minuten not between 0 and 1440 then
    raise exception 'Die Lernrunde ist unvollständig oder ungültig.';
  end if;
  perform 1 from kinder where id = v_kind for update;
  select * into r from regeln where kind_id = v_kind;
  v_bonus := least(coalesce(p_bonus_minuten, 0), ceil(r.bonus_minuten_pro_modul * r.belohnung_faktor)::int);
  if not r.lernen_aktiv or not p_bestanden
     or (select count(*) from lern_module where kind_id = v_kind and datum = p_datum and bonus_minuten > 0) >= r.max_module_pro_tag then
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

-- Stars outside modules and tasks: offline bonus (≤ 30 a day), challenges (within the child's
-- challenge rules) and game-world purchases (negative, checked against the balance).
create or replace function public.kind_sterne_buchen(p_geraet uuid, p_geheimnis text, p_datum date, p_art text,
  p_sterne int, p_minuten int default 0) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
  r regeln;
  k record;
  v_minuten int := coalesce(p_minuten, 0);
begin
  perform intern.datum_pruefen(p_datum);
  perform 1 from kinder where id = v_kind for update;
  select * into r from regeln where kind_id = v_kind;
  if p_sterne is null then
    raise exception 'Die Sterne fehlen.';
  end if;
  if p_art = 'offline' then
    if not r.offline_bonus or p_sterne < 1 or v_minuten <> 0
       or p_sterne + coalesce((select sum(sterne) from sterne_buchungen
                               where kind_id = v_kind and datum = p_datum and art = 'offline'), 0) > 30 then
      raise exception 'Dieser Offline-Bonus ist nicht möglich.';
    end if;
  elsif p_art = 'challenge' then
    if not r.challenges_aktiv or p_sterne not between 0 and r.challenge_sterne or v_minuten not between 0 and r.challenge_minuten
       or (select count(*) from sterne_buchungen where kind_id = v_kind and datum = p_datum and art = 'challenge')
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

create or replace function public.kind_spielwelt_setzen(p_geraet uuid, p_geheimnis text, p_thema text, p_gebaut jsonb)
returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_kind uuid := intern.geraet_pruefen(p_geraet, p_geheimnis);
begin
  if p_thema is not null and p_thema not in ('insel', 'zoo', 'weltraum', 'stadt') then
    raise exception 'Diese Spielwelt gibt es nicht.';
  end if;
  if jsonb_typeof(coalesce(p_gebaut, '{}')) <> 'object' or exists (
       select 1 from jsonb_each(coalesce(p_gebaut, '{}')) e
       where e.key not in ('insel', 'zoo', 'weltraum', 'stadt') or not intern.ist_textliste(e.value, 40)
          or jsonb_array_length(e.value) > 12) then
    raise exception 'Die gebauten Teile sind ungültig.';
  end if;
  insert into spielwelten (kind_id, thema, gebaut) values (v_kind, p_thema, coalesce(p_gebaut, '{}'))
  on conflict (kind_id) do update set thema = excluded.thema, gebaut = excluded.gebaut, aktualisiert_am = now();
end
$$;

revoke execute on all functions in schema public from public, anon;
grant execute on all functions in schema public to authenticated, service_role;
revoke execute on all functions in schema intern from public, anon, authenticated;
grant execute on all functions in schema intern to service_role;
grant execute on function intern.ist_base64(text), intern.ist_uhrzeit(text), intern.ist_textliste(jsonb, int),
  intern.ist_tagesliste(jsonb), intern.ist_minutenobjekt(jsonb), intern.ist_zaehlobjekt(jsonb),
  intern.sind_sperrzeiten(jsonb), intern.ist_farbe(text), intern.ist_name(text, int) to authenticated;
grant execute on function
  public.geraet_koppeln(text, text, text, text),
  public.geraet_melden(uuid, text, text),
  public.geraet_regeln(uuid, text, date),
  public.geraet_nutzung_melden(uuid, text, date, jsonb),
  public.geraet_app_info_melden(uuid, text, text, text, text),
  public.geraet_aktivitaet_melden(uuid, text, date, text),
  public.kind_anfrage_stellen(uuid, text, date, int, text),
  public.kind_aufgabe_melden(uuid, text, uuid, text),
  public.kind_wunsch_einloesen(uuid, text, uuid),
  public.kind_lernmodul_melden(uuid, text, date, text, int, int, int, boolean, jsonb, int, int, int),
  public.kind_sterne_buchen(uuid, text, date, text, int, int),
  public.kind_spielwelt_setzen(uuid, text, text, jsonb)
to anon;
