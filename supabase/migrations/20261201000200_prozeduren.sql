-- Remote procedures of the parents' app. Each checks the caller before acting; refusals are
-- plain `raise exception` (SQLSTATE P0001, HTTP 400) with a German sentence the app shows as is.
-- "Today" is always the date the device sends (p_datum, p_von), never the server's date.

-- Shared helpers (schema intern is not exposed through the API).

create or replace function intern.angemeldet() returns uuid
language plpgsql stable as $$
declare
  v uuid := auth.uid();
begin
  if v is null then
    raise exception 'Bitte melde dich zuerst an.';
  end if;
  return v;
end
$$;

create or replace function intern.familie_pruefen(p_familie uuid) returns void
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  perform intern.angemeldet();
  if p_familie is null or not public.ist_mitglied(p_familie) then
    raise exception 'Diese Familie gibt es nicht oder du gehörst nicht dazu.';
  end if;
end
$$;

create or replace function intern.kind_pruefen(p_kind uuid) returns void
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  perform intern.angemeldet();
  if p_kind is null or not public.darf_kind(p_kind) then
    raise exception 'Dieses Kind gibt es nicht oder du hast keinen Zugriff darauf.';
  end if;
end
$$;

create or replace function intern.datum_pruefen(p_datum date) returns void
language plpgsql immutable as $$
begin
  if p_datum is null then
    raise exception 'Das Datum fehlt.';
  end if;
end
$$;

-- Upper-case code without the easily confused 0/O and 1/I (32 signs, so every byte maps evenly).
create or replace function intern.code_erzeugen(laenge int) returns text
language plpgsql volatile set search_path = public, extensions, pg_temp as $$
declare
  zeichen constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  b bytea := extensions.gen_random_bytes(laenge);
  ergebnis text := '';
begin
  for i in 0 .. laenge - 1 loop
    ergebnis := ergebnis || substr(zeichen, get_byte(b, i) % 32 + 1, 1);
  end loop;
  return ergebnis;
end
$$;

-- Codes are entered by hand or pasted from a messenger: drop all blanks, compare upper-case.
create or replace function intern.code_normalisieren(p_code text) returns text
language sql immutable as $$
  select upper(regexp_replace(coalesce(p_code, ''), '\s', '', 'g'))
$$;

-- Guideline cap in minutes per day by age (none from 17 or without an age).
create or replace function intern.deckel_minuten(alter_jahre int) returns int
language sql immutable as $$
  select case
    when alter_jahre is null or alter_jahre > 16 then null
    when alter_jahre <= 2 then 0
    when alter_jahre <= 5 then 30
    when alter_jahre <= 8 then 45
    when alter_jahre <= 11 then 60
    else 120
  end
$$;

create or replace function intern.ist_frueh(nachricht text) returns boolean
language sql immutable as $$
  select coalesce(starts_with(nachricht, '⏰ früher'), false)
$$;

create or replace function intern.dauer_text(sekunden bigint) returns text
language sql immutable as $$
  select case
    when sekunden < 3600 then (greatest(sekunden, 0) / 60)::text || ' Min.'
    when (sekunden / 60) % 60 = 0 then (sekunden / 3600)::text || ' Std'
    else (sekunden / 3600)::text || ' Std ' || ((sekunden / 60) % 60)::text || ' Min.'
  end
$$;

create or replace function intern.zeit_stand_berechnen(p_kind uuid, p_datum date) returns json
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  r public.regeln;
  v_geburtsjahr int;
  v_geschenkt bigint;
  v_verdient bigint;
  v_deckel int;
  v_bonus bigint;
  v_genutzt bigint;
  v_limit bigint;
begin
  select * into r from public.regeln where kind_id = p_kind;
  select geburtsjahr into v_geburtsjahr from public.kinder where id = p_kind;

  -- what parents give or allow always counts
  v_geschenkt := coalesce((select sum(minuten) from public.zeit_geschenke where kind_id = p_kind and datum = p_datum), 0)
    + coalesce((select sum(erlaubte_minuten) from public.anfragen
                where kind_id = p_kind and datum = p_datum and status = 'erlaubt' and not intern.ist_frueh(nachricht)), 0);
  -- earned time (learning, tasks, challenges) is capped by the guideline
  v_verdient := coalesce((select sum(bonus_minuten) from public.lern_module where kind_id = p_kind and datum = p_datum), 0)
    + coalesce((select sum(bonus_minuten) from public.aufgaben_erledigt
                where kind_id = p_kind and status = 'bestaetigt' and gutschrift_datum = p_datum), 0)
    + coalesce((select sum(minuten) from public.sterne_buchungen where kind_id = p_kind and datum = p_datum), 0);
  v_deckel := intern.deckel_minuten(extract(year from p_datum)::int - v_geburtsjahr);
  if r.bonus_deckel and v_deckel is not null and r.tageslimit_minuten is not null then
    v_verdient := least(v_verdient, greatest(v_deckel - r.tageslimit_minuten, 0));
  end if;
  v_bonus := v_geschenkt + v_verdient;

  v_genutzt := coalesce((select sum(n.sekunden) from public.nutzung n join public.geraete g on g.id = n.geraet_id
                         where g.kind_id = p_kind and n.datum = p_datum), 0);
  if r.zeit_basis_datum = p_datum then
    v_genutzt := greatest(v_genutzt - r.zeit_basis_sekunden, 0);
  end if;
  v_limit := case when r.tageslimit_minuten is null then null else greatest(r.tageslimit_minuten + v_bonus, 0) end;

  return json_build_object(
    'bonus_minuten', v_bonus,
    'limit_minuten', v_limit,
    'genutzt_sekunden', v_genutzt,
    'rest_sekunden', case when v_limit is null then null else v_limit * 60 - v_genutzt end
  );
end
$$;

-- Star account: earned from correct answers, confirmed tasks and bookings; spent on wishes
-- (declined redemptions give the stars back) and game-world purchases.
create or replace function intern.sterne_konto(p_kind uuid, out verdient bigint, out ausgegeben bigint)
language sql stable security definer set search_path = public, pg_temp as $$
  select
    coalesce((select sum(richtig) from public.lern_module where kind_id = p_kind), 0)
      + coalesce((select sum(sterne) from public.aufgaben_erledigt where kind_id = p_kind and status = 'bestaetigt'), 0)
      + coalesce((select sum(sterne) from public.sterne_buchungen where kind_id = p_kind and sterne > 0), 0),
    coalesce((select sum(preis) from public.sterne_einloesungen where kind_id = p_kind and status <> 'abgelehnt'), 0)
      + coalesce((select -sum(sterne) from public.sterne_buchungen where kind_id = p_kind and sterne < 0), 0)
$$;

-- Stars a child collected in the week starting on p_montag (team bonus not included).
create or replace function intern.wochen_sterne(p_kind uuid, p_montag date) returns bigint
language sql stable security definer set search_path = public, pg_temp as $$
  select
    coalesce((select sum(richtig) from public.lern_module
              where kind_id = p_kind and datum between p_montag and p_montag + 6), 0)
    + coalesce((select sum(sterne) from public.aufgaben_erledigt
                where kind_id = p_kind and status = 'bestaetigt' and gutschrift_datum between p_montag and p_montag + 6), 0)
    + coalesce((select sum(sterne) from public.sterne_buchungen
                where kind_id = p_kind and art <> 'team' and sterne > 0 and datum between p_montag and p_montag + 6), 0)
$$;

-- Children and family ---------------------------------------------------------------------------

create or replace function public.familie_erstellen(p_name text) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
  v_name text := coalesce(nullif(btrim(p_name), ''), 'Meine Familie');
  v_id uuid;
begin
  if char_length(v_name) > 80 then
    raise exception 'Der Familienname ist zu lang (höchstens 80 Zeichen).';
  end if;
  insert into familien (name) values (v_name) returning id into v_id;
  insert into familien_mitglieder (familie_id, benutzer_id) values (v_id, v_benutzer);
  return v_id::text;
end
$$;

create or replace function public.einladung_erstellen(p_familie uuid) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_code text;
begin
  perform intern.familie_pruefen(p_familie);
  loop
    v_code := intern.code_erzeugen(8);
    insert into familien_einladungen (code, familie_id, erstellt_von, gueltig_bis)
    values (v_code, p_familie, auth.uid(), now() + interval '7 days')
    on conflict (code) do nothing;
    exit when found;
  end loop;
  return v_code;
end
$$;

create or replace function public.familie_beitreten(p_code text) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
  e familien_einladungen;
begin
  select * into e from familien_einladungen where code = intern.code_normalisieren(p_code) for update;
  if not found then
    raise exception 'Diesen Einladungscode gibt es nicht. Bitte prüfe die Eingabe.';
  end if;
  if exists (select 1 from familien_mitglieder where familie_id = e.familie_id and benutzer_id = v_benutzer) then
    raise exception 'Du gehörst schon zu dieser Familie.';
  end if;
  if e.eingeloest_am is not null then
    raise exception 'Dieser Einladungscode wurde schon verwendet.';
  end if;
  if e.gueltig_bis <= now() then
    raise exception 'Dieser Einladungscode ist abgelaufen. Bitte lass dir einen neuen geben.';
  end if;
  insert into familien_mitglieder (familie_id, benutzer_id) values (e.familie_id, v_benutzer);
  update familien_einladungen set eingeloest_von = v_benutzer, eingeloest_am = now() where code = e.code;
end
$$;

create or replace function public.familien_mitglieder_liste(p_familie uuid) returns json
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.familie_pruefen(p_familie);
  return (
    select coalesce(json_agg(json_build_object('benutzer_id', m.benutzer_id, 'email', u.email)
                             order by m.beigetreten_am, m.benutzer_id), '[]'::json)
    from familien_mitglieder m
    left join auth.users u on u.id = m.benutzer_id
    where m.familie_id = p_familie
  );
end
$$;

-- Team = the own family and every family directly connected with it.
create or replace function public.team_ansehen(p_familie uuid, p_datum date) returns json
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_montag date;
  v_familien uuid[];
  v_kinder uuid[];
  v_ziel int;
  v_bonus constant int := 10;
  v_sterne bigint;
  v_erreicht int := 0;
  v_woche date;
  v_start date;
begin
  perform intern.familie_pruefen(p_familie);
  perform intern.datum_pruefen(p_datum);
  v_montag := p_datum - (extract(isodow from p_datum)::int - 1);

  select array_agg(x) into v_familien from (
    select familie_b as x from familien_verbindungen where familie_a = p_familie
    union select familie_a from familien_verbindungen where familie_b = p_familie
  ) s;
  if v_familien is null then
    return json_build_object('verbunden', false);
  end if;
  v_familien := p_familie || v_familien;
  select coalesce(array_agg(id), '{}') into v_kinder from kinder where familie_id = any (v_familien);
  v_ziel := 50 * greatest(cardinality(v_kinder), 1);

  select coalesce(sum(intern.wochen_sterne(k, v_montag)), 0) into v_sterne from unnest(v_kinder) k;

  -- finished weeks since the first connection (at most two years back)
  select min(erstellt_am)::date into v_start from familien_verbindungen
  where familie_a = p_familie or familie_b = p_familie;
  v_start := greatest(v_start - (extract(isodow from v_start)::int - 1), v_montag - 7 * 104);
  v_woche := v_start;
  while v_woche < v_montag loop
    if (select coalesce(sum(intern.wochen_sterne(k, v_woche)), 0) from unnest(v_kinder) k) >= v_ziel then
      v_erreicht := v_erreicht + 1;
      -- the own children get their team bonus once per reached week
      insert into sterne_buchungen (kind_id, datum, art, sterne)
      select id, v_woche + 6, 'team', v_bonus from kinder where familie_id = p_familie
      on conflict do nothing;
    end if;
    v_woche := v_woche + 7;
  end loop;
  if v_sterne >= v_ziel then
    v_erreicht := v_erreicht + 1;
  end if;

  return json_build_object(
    'verbunden', true,
    'ziel', v_ziel,
    'sterne', v_sterne,
    'bonus', v_bonus,
    'erreichte_wochen', v_erreicht,
    'familien', (
      select coalesce(json_agg(json_build_object('id', f.id, 'name', f.name, 'eigene', f.id = p_familie)
                               order by f.id <> p_familie, f.name, f.id), '[]'::json)
      from familien f where f.id = any (v_familien)
    ),
    'kinder', (
      select coalesce(json_agg(json_build_object(
               'name', k.name,
               'familie', f.name,
               'eigene', k.familie_id = p_familie,
               'sterne', intern.wochen_sterne(k.id, v_montag),
               'avatar', k.avatar,
               'farbe', k.farbe,
               'welt', json_build_object('thema', w.thema, 'gebaut', coalesce(w.gebaut, '{}'::jsonb))
             ) order by k.familie_id <> p_familie, f.name, k.erstellt_am), '[]'::json)
      from kinder k
      join familien f on f.id = k.familie_id
      left join spielwelten w on w.kind_id = k.id
      where k.familie_id = any (v_familien)
    )
  );
end
$$;

create or replace function public.verbindungscode_erstellen(p_familie uuid) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_code text;
begin
  perform intern.familie_pruefen(p_familie);
  loop
    v_code := intern.code_erzeugen(8);
    insert into verbindungscodes (code, familie_id, erstellt_von, gueltig_bis)
    values (v_code, p_familie, auth.uid(), now() + interval '3 days')
    on conflict (code) do nothing;
    exit when found;
  end loop;
  return v_code;
end
$$;

create or replace function public.familie_verbinden(p_familie uuid, p_code text) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  c verbindungscodes;
begin
  perform intern.familie_pruefen(p_familie);
  select * into c from verbindungscodes where code = intern.code_normalisieren(p_code) for update;
  if not found then
    raise exception 'Diesen Verbindungscode gibt es nicht. Bitte prüfe die Eingabe.';
  end if;
  if c.familie_id = p_familie then
    raise exception 'Das ist der Code deiner eigenen Familie – gib ihn der anderen Familie.';
  end if;
  if c.eingeloest_am is not null then
    raise exception 'Dieser Verbindungscode wurde schon verwendet.';
  end if;
  if c.gueltig_bis <= now() then
    raise exception 'Dieser Verbindungscode ist abgelaufen. Bitte lass dir einen neuen geben.';
  end if;
  if exists (select 1 from familien_verbindungen
             where familie_a = least(p_familie, c.familie_id) and familie_b = greatest(p_familie, c.familie_id)) then
    raise exception 'Ihr seid mit dieser Familie schon verbunden.';
  end if;
  insert into familien_verbindungen (familie_a, familie_b)
  values (least(p_familie, c.familie_id), greatest(p_familie, c.familie_id));
  update verbindungscodes set eingeloest_am = now(), eingeloest_von_familie = p_familie where code = c.code;
  return (select name from familien where id = c.familie_id);
end
$$;

create or replace function public.verbindung_trennen(p_familie uuid, p_andere uuid) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.familie_pruefen(p_familie);
  delete from familien_verbindungen
  where familie_a = least(p_familie, p_andere) and familie_b = greatest(p_familie, p_andere);
  if not found then
    raise exception 'Ihr seid mit dieser Familie nicht verbunden.';
  end if;
end
$$;

-- Devices -----------------------------------------------------------------------------------------

create or replace function public.geraet_update_anfordern(p_geraet uuid) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.angemeldet();
  if p_geraet is null or not public.darf_geraet(p_geraet) then
    raise exception 'Dieses Gerät gibt es nicht oder du hast keinen Zugriff darauf.';
  end if;
  update geraete set update_angefordert_am = now() where id = p_geraet;
end
$$;

create or replace function public.kopplungscode_erstellen(p_kind uuid) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_code text;
begin
  perform intern.kind_pruefen(p_kind);
  loop
    v_code := intern.code_erzeugen(6);
    insert into kopplungscodes (code, kind_id, erstellt_von, gueltig_bis)
    values (v_code, p_kind, auth.uid(), now() + interval '15 minutes')
    on conflict (code) do nothing;
    exit when found;
  end loop;
  return v_code;
end
$$;
