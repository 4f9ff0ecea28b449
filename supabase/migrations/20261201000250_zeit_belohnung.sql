-- Remote procedures of the parents' app, part two: time, status, requests, task reports, the game world.
-- Same rules as before: each checks the caller, refusals are P0001 with a German sentence, and
-- "today" is the date the device sends.

-- Rules, time and status ----------------------------------------------------------------------------

create or replace function public.tageszeit_zuruecksetzen(p_kind uuid, p_datum date) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.kind_pruefen(p_kind);
  perform intern.datum_pruefen(p_datum);
  update regeln set
    zeit_basis_datum = p_datum,
    zeit_basis_sekunden = coalesce((select sum(n.sekunden) from nutzung n join geraete g on g.id = n.geraet_id
                                    where g.kind_id = p_kind and n.datum = p_datum), 0),
    geaendert_am = now()
  where kind_id = p_kind;
end
$$;

create or replace function public.zeit_stand(p_kind uuid, p_datum date) returns json
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.kind_pruefen(p_kind);
  perform intern.datum_pruefen(p_datum);
  return intern.zeit_stand_berechnen(p_kind, p_datum);
end
$$;

-- A device counts as in use when it reported a foreground app within the last three minutes.
create or replace function public.kind_jetzt(p_kind uuid, p_datum date) returns json
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
declare
  v_geraet text;
  v_app text;
  v_von timestamptz;
  v_bis timestamptz;
begin
  perform intern.kind_pruefen(p_kind);
  perform intern.datum_pruefen(p_datum);
  select g.name, g.aktuelle_app into v_geraet, v_app from geraete g
  where g.kind_id = p_kind and g.aktuelle_app is not null and g.zuletzt_gesehen > now() - interval '3 minutes'
  order by g.zuletzt_gesehen desc limit 1;
  select min(b.von), max(b.bis) into v_von, v_bis from bildschirm_tage b join geraete g on g.id = b.geraet_id
  where g.kind_id = p_kind and b.datum = p_datum;
  return json_build_object('geraet', v_geraet, 'app', v_app, 'von', v_von, 'bis', v_bis);
end
$$;

create or replace function public.zeit_schenken(p_kind uuid, p_datum date, p_minuten int) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.kind_pruefen(p_kind);
  perform intern.datum_pruefen(p_datum);
  if p_minuten is null or p_minuten = 0 then
    raise exception 'Bitte gib an, wie viele Minuten es sein sollen.';
  end if;
  if abs(p_minuten) > 1440 then
    raise exception 'Mehr als 24 Stunden gehen nicht auf einmal.';
  end if;
  insert into zeit_geschenke (kind_id, datum, minuten, erstellt_von) values (p_kind, p_datum, p_minuten, auth.uid());
end
$$;

-- Undo of the latest gift or deduction of the child (no date is sent: the newest row).
create or replace function public.geschenk_zuruecknehmen(p_kind uuid) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.kind_pruefen(p_kind);
  delete from zeit_geschenke where id = (
    select id from zeit_geschenke where kind_id = p_kind order by erstellt_am desc, id desc limit 1
  );
  if not found then
    raise exception 'Es gibt nichts, was sich zurücknehmen lässt.';
  end if;
end
$$;

-- Apps first used on or after p_von with their seconds since then, longest first.
create or replace function public.erstmals_genutzt(p_kind uuid, p_von date) returns json
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.kind_pruefen(p_kind);
  perform intern.datum_pruefen(p_von);
  return (
    with erste as (
      select n.app, min(n.datum) as erst, sum(n.sekunden) filter (where n.datum >= p_von) as sekunden
      from nutzung n join geraete g on g.id = n.geraet_id
      where g.kind_id = p_kind
      group by n.app
    )
    select coalesce(json_agg(json_build_object('app', e.app, 'sekunden', e.sekunden) order by e.sekunden desc, e.app), '[]'::json)
    from erste e
    where e.erst >= p_von and e.sekunden > 0
      -- the app info remembers apps whose older usage rows went with a removed device
      and not exists (select 1 from app_infos a where a.kind_id = p_kind and a.app = e.app
                      and a.erstmals_gesehen < (p_von - 1)::timestamptz)
  );
end
$$;

create or replace function public.app_ok_setzen(p_kind uuid, p_app text, p_ok boolean) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.kind_pruefen(p_kind);
  if p_app is null or char_length(btrim(p_app)) = 0 or char_length(p_app) > 200 then
    raise exception 'Der App-Name fehlt oder ist zu lang.';
  end if;
  insert into app_infos (kind_id, app, anzeigename, ok, erstmals_gesehen)
  values (p_kind, p_app, p_app, coalesce(p_ok, false), null)
  on conflict (kind_id, app) do update set ok = excluded.ok;
end
$$;

-- Requests, task reports, redemptions ----------------------------------------------------------------

create or replace function public.anfrage_beantworten(p_anfrage uuid, p_minuten int) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  a anfragen;
begin
  perform intern.angemeldet();
  select * into a from anfragen where id = p_anfrage for update;
  if not found or not public.darf_kind(a.kind_id) then
    raise exception 'Diese Anfrage gibt es nicht oder du hast keinen Zugriff darauf.';
  end if;
  if a.status <> 'offen' then
    raise exception 'Diese Anfrage wurde schon beantwortet.';
  end if;
  if p_minuten is null or p_minuten < 0 or p_minuten > 1440 then
    raise exception 'Bitte wähle zwischen 0 und 1440 Minuten.';
  end if;
  if p_minuten = 0 then
    update anfragen set status = 'abgelehnt', erlaubte_minuten = 0, beantwortet_am = now(), beantwortet_von = auth.uid()
    where id = a.id;
    return;
  end if;
  update anfragen set status = 'erlaubt', erlaubte_minuten = p_minuten, beantwortet_am = now(), beantwortet_von = auth.uid()
  where id = a.id;
  -- an early request releases the devices outside the usage time instead of adding minutes
  if intern.ist_frueh(a.nachricht) then
    update regeln set freigabe_bis = greatest(coalesce(freigabe_bis, now()), now() + make_interval(mins => p_minuten)),
                      geaendert_am = now()
    where kind_id = a.kind_id;
  end if;
end
$$;

create or replace function public.aufgabe_beantworten(p_erledigt uuid, p_bestaetigen boolean, p_datum date) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  e aufgaben_erledigt;
  v_minuten int;
  v_sterne int;
begin
  perform intern.angemeldet();
  select * into e from aufgaben_erledigt where id = p_erledigt for update;
  if not found or not public.darf_kind(e.kind_id) then
    raise exception 'Diese Meldung gibt es nicht oder du hast keinen Zugriff darauf.';
  end if;
  if e.status <> 'offen' then
    raise exception 'Diese Meldung wurde schon beantwortet.';
  end if;
  if p_bestaetigen is null then
    raise exception 'Bitte bestätige die Meldung oder lehne sie ab.';
  end if;
  if p_bestaetigen then
    perform intern.datum_pruefen(p_datum);
    select coalesce(t.bonus_minuten, 0), coalesce(t.sterne, 0) into v_minuten, v_sterne
    from (select 1) x left join aufgaben t on t.id = e.aufgabe_id;
    update aufgaben_erledigt set status = 'bestaetigt', bonus_minuten = v_minuten, sterne = v_sterne,
      gutschrift_datum = p_datum, beantwortet_am = now(), beantwortet_von = auth.uid()
    where id = e.id;
  else
    update aufgaben_erledigt set status = 'abgelehnt', bonus_minuten = 0, sterne = 0,
      beantwortet_am = now(), beantwortet_von = auth.uid()
    where id = e.id;
  end if;
end
$$;

create or replace function public.wunsch_beantworten(p_einloesung uuid, p_erfuellt boolean) returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  e sterne_einloesungen;
begin
  perform intern.angemeldet();
  select * into e from sterne_einloesungen where id = p_einloesung for update;
  if not found or not public.darf_kind(e.kind_id) then
    raise exception 'Diese Einlösung gibt es nicht oder du hast keinen Zugriff darauf.';
  end if;
  if e.status <> 'offen' then
    raise exception 'Diese Einlösung wurde schon beantwortet.';
  end if;
  if p_erfuellt is null then
    raise exception 'Bitte gib an, ob der Wunsch erfüllt ist.';
  end if;
  update sterne_einloesungen set status = case when p_erfuellt then 'erfuellt' else 'abgelehnt' end,
    beantwortet_am = now()
  where id = e.id;
end
$$;

-- Game world, reports ----------------------------------------------------------------------------------

create or replace function public.spielwelt_ansehen(p_kind uuid) returns json
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
declare
  k record;
  w spielwelten;
begin
  perform intern.kind_pruefen(p_kind);
  select * into k from intern.sterne_konto(p_kind);
  select * into w from spielwelten where kind_id = p_kind;
  return json_build_object(
    'verdient', k.verdient,
    'ausgegeben', k.ausgegeben,
    'wuensche', (select coalesce(json_agg(json_build_object('id', s.id, 'titel', s.titel, 'symbol', s.symbol, 'preis', s.preis)
                                          order by s.erstellt_am desc, s.id), '[]'::json)
                 from sterne_wuensche s where s.kind_id = p_kind),
    'thema', w.thema,
    'gebaut', coalesce(w.gebaut, '{}'::jsonb)
  );
end
$$;
