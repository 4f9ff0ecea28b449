-- Weekly review, push tokens, account deletion and the support chat.

create or replace function intern.mehrzahl(anzahl bigint, einzahl text, mehrzahl text) returns text
language sql immutable as $$
  select anzahl::text || ' ' || case when anzahl = 1 then einzahl else mehrzahl end
$$;

-- The week ends on the child's latest reported day (the device's calendar), not on the server's date.
create or replace function public.wochenrueckblick(p_kind uuid) returns text
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
declare
  v_name text;
  v_bis date;
  v_von date;
  v_gesamt bigint;
  v_tage bigint;
  v_apps text;
  v_module bigint;
  v_bestanden bigint;
  v_richtig bigint;
  v_aufgaben bigint;
  v_erledigt bigint;
  v_absaetze text[] := '{}';
  v_lernen text;
begin
  perform intern.kind_pruefen(p_kind);
  select name into v_name from kinder where id = p_kind;
  select greatest(
           (select max(n.datum) from nutzung n join geraete g on g.id = n.geraet_id where g.kind_id = p_kind),
           (select max(datum) from lern_module where kind_id = p_kind),
           (select max(gutschrift_datum) from aufgaben_erledigt where kind_id = p_kind))
    into v_bis;
  v_bis := coalesce(v_bis, current_date);
  v_von := v_bis - 6;

  select coalesce(sum(n.sekunden), 0), count(distinct n.datum) filter (where n.sekunden > 0)
    into v_gesamt, v_tage
  from nutzung n join geraete g on g.id = n.geraet_id
  where g.kind_id = p_kind and n.datum between v_von and v_bis;

  v_absaetze := v_absaetze || (
    '🗓️ Woche vom ' || to_char(v_von, 'FMDD.FMMM.') || ' bis ' || to_char(v_bis, 'FMDD.FMMM.YYYY') || E'\n' ||
    case when v_gesamt = 0
      then v_name || ' hat in dieser Woche keine Bildschirmzeit gemeldet.'
      else v_name || ' war in dieser Woche ' || intern.dauer_text(v_gesamt) || ' am Bildschirm, an '
           || intern.mehrzahl(v_tage, 'Tag', 'Tagen') || ', im Schnitt '
           || intern.dauer_text(v_gesamt / greatest(v_tage, 1)) || ' pro Tag.'
    end);

  select string_agg(x.app || ': ' || intern.dauer_text(x.sekunden), E'\n' order by x.sekunden desc, x.app)
    into v_apps
  from (
    select n.app, sum(n.sekunden) as sekunden
    from nutzung n join geraete g on g.id = n.geraet_id
    where g.kind_id = p_kind and n.datum between v_von and v_bis
    group by n.app having sum(n.sekunden) >= 60
    order by sum(n.sekunden) desc, n.app limit 3
  ) x;
  if v_apps is not null then
    v_absaetze := v_absaetze || ('📱 Am meisten genutzt' || E'\n' || v_apps);
  end if;

  select count(*), count(*) filter (where bestanden), coalesce(sum(richtig), 0), coalesce(sum(aufgaben), 0)
    into v_module, v_bestanden, v_richtig, v_aufgaben
  from lern_module where kind_id = p_kind and datum between v_von and v_bis;
  select count(*) into v_erledigt from aufgaben_erledigt
  where kind_id = p_kind and status = 'bestaetigt' and gutschrift_datum between v_von and v_bis;

  v_lernen := case when v_module = 0
    then 'Diese Woche gab es keine Lernrunde.'
    else intern.mehrzahl(v_module, 'Lernrunde', 'Lernrunden') || ' (' || v_bestanden || ' bestanden), '
         || v_richtig || ' von ' || v_aufgaben || ' Aufgaben richtig.'
  end;
  if v_erledigt > 0 then
    v_lernen := v_lernen || ' ' || intern.mehrzahl(v_erledigt, 'Aufgabe', 'Aufgaben') || ' im Alltag erledigt.';
  end if;
  v_absaetze := v_absaetze || ('📚 Gelernt & geholfen' || E'\n' || v_lernen);

  return array_to_string(v_absaetze, E'\n\n');
end
$$;

-- Push tokens ------------------------------------------------------------------------------------------

create or replace function public.push_token_speichern(p_token text, p_plattform text) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
begin
  if p_token is null or char_length(p_token) not between 1 and 4096 then
    raise exception 'Die Push-Adresse ist ungültig.';
  end if;
  if p_plattform is null or p_plattform not in ('android', 'ios', 'web') then
    raise exception 'Diese Plattform wird nicht unterstützt.';
  end if;
  -- the same phone may have been registered by another account before
  insert into push_tokens (token, benutzer_id, plattform) values (p_token, v_benutzer, p_plattform)
  on conflict (token) do update set benutzer_id = excluded.benutzer_id, plattform = excluded.plattform,
    aktualisiert_am = now();
end
$$;

create or replace function public.push_token_entfernen(p_token text) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
begin
  delete from push_tokens where token = p_token and benutzer_id = v_benutzer;
end
$$;

-- Account ----------------------------------------------------------------------------------------------

create or replace function public.konto_loeschen() returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
begin
  -- families without another parent go with everything that hangs off them
  delete from familien f
  where exists (select 1 from familien_mitglieder m where m.familie_id = f.id and m.benutzer_id = v_benutzer)
    and not exists (select 1 from familien_mitglieder m where m.familie_id = f.id and m.benutzer_id <> v_benutzer);
  delete from familien_mitglieder where benutzer_id = v_benutzer;
  delete from push_tokens where benutzer_id = v_benutzer;
  delete from push_einstellungen where benutzer_id = v_benutzer;
  delete from umfrage_antworten where benutzer_id = v_benutzer;
  delete from support_nachrichten where benutzer_id = v_benutzer;
  delete from support_team where benutzer_id = v_benutzer;
  -- pictures the app could not remove itself (more than one page, or a failed listing)
  perform set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects where bucket_id = 'support' and (storage.foldername(name))[1] = v_benutzer::text;
  delete from auth.users where id = v_benutzer;
end
$$;

-- Support chat -----------------------------------------------------------------------------------------

create or replace function public.support_senden(p_text text, p_bilder jsonb default '[]', p_app_info text default null)
returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
  v_text text := coalesce(btrim(p_text), '');
  v_bilder jsonb := coalesce(p_bilder, '[]'::jsonb);
begin
  if jsonb_typeof(v_bilder) <> 'array' then
    raise exception 'Die Bilder sind ungültig.';
  end if;
  if jsonb_array_length(v_bilder) > 5 then
    raise exception 'Es gehen höchstens 5 Bilder pro Nachricht.';
  end if;
  -- only pictures from the sender's own folder
  if exists (select 1 from jsonb_array_elements(v_bilder) b
             where jsonb_typeof(b) <> 'string'
                or (b #>> '{}') !~ ('^' || v_benutzer::text || '/[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$')) then
    raise exception 'Die Bilder gehören nicht zu deinem Konto.';
  end if;
  if v_text = '' and jsonb_array_length(v_bilder) = 0 then
    raise exception 'Die Nachricht ist leer.';
  end if;
  if char_length(v_text) > 2000 then
    raise exception 'Die Nachricht ist zu lang (höchstens 2000 Zeichen).';
  end if;
  insert into support_nachrichten (benutzer_id, von_team, text, bilder, app_info)
  values (v_benutzer, false, v_text, v_bilder, left(p_app_info, 200));
end
$$;

create or replace function public.support_antworten(p_benutzer uuid, p_text text) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
  v_text text := coalesce(btrim(p_text), '');
begin
  if not public.support_ist_team() then
    raise exception 'Das dürfen nur Mitglieder des Support-Teams.';
  end if;
  if v_text = '' then
    raise exception 'Die Antwort ist leer.';
  end if;
  if char_length(v_text) > 2000 then
    raise exception 'Die Antwort ist zu lang (höchstens 2000 Zeichen).';
  end if;
  if p_benutzer is null or not exists (select 1 from auth.users where id = p_benutzer) then
    raise exception 'Dieses Konto gibt es nicht mehr.';
  end if;
  insert into support_nachrichten (benutzer_id, von_team, text, geschrieben_von)
  values (p_benutzer, true, v_text, v_benutzer);
  -- answering counts as having read the parent's messages
  update support_nachrichten set gelesen_team_am = now()
  where benutzer_id = p_benutzer and not von_team and gelesen_team_am is null;
end
$$;

create or replace function public.support_gelesen() returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
begin
  update support_nachrichten set gelesen_am = now()
  where benutzer_id = v_benutzer and von_team and gelesen_am is null;
end
$$;

create or replace function public.support_gespraeche() returns json
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.angemeldet();
  if not public.support_ist_team() then
    raise exception 'Das dürfen nur Mitglieder des Support-Teams.';
  end if;
  return (
    select coalesce(json_agg(json_build_object('benutzer_id', g.benutzer_id, 'email', u.email,
                                               'letzte', g.letzte, 'ungelesen', g.ungelesen)
                             order by g.letzte desc, g.benutzer_id), '[]'::json)
    from (
      select benutzer_id, max(erstellt_am) as letzte,
             count(*) filter (where not von_team and gelesen_team_am is null)::int as ungelesen
      from support_nachrichten group by benutzer_id
    ) g
    left join auth.users u on u.id = g.benutzer_id
  );
end
$$;

-- Execute rights: signed-in users (each procedure checks the caller itself) and the service role.
revoke execute on all functions in schema public from public, anon;
revoke execute on all functions in schema intern from public, anon;
grant execute on all functions in schema public to authenticated, service_role;
-- internal helpers run inside the procedures as their owner; callers only need the checks of the constraints
revoke execute on all functions in schema intern from authenticated;
grant execute on all functions in schema intern to service_role;
grant execute on function intern.ist_base64(text), intern.ist_uhrzeit(text), intern.ist_textliste(jsonb, int),
  intern.ist_tagesliste(jsonb), intern.ist_minutenobjekt(jsonb), intern.ist_zaehlobjekt(jsonb),
  intern.sind_sperrzeiten(jsonb), intern.ist_farbe(text), intern.ist_name(text, int) to authenticated;
