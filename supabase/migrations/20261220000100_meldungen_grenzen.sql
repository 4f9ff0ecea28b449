-- Bounds on what a device may report, so one call cannot mint stars or hold the database: a learning
-- round has at most 100 tasks (one star per correct task, a round brings 10–20), needs at least a
-- second per task, and a child reports at most 50 rounds a day; a usage report names at most 500
-- apps. Statements of the API roles get a time limit (the values the hosted platform starts with).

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
  if (select count(*) from lern_module where kind_id = v_kind and datum = p_datum) >= 50 then
    raise exception 'Für heute sind schon genug Lernrunden gemeldet.';
  end if;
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

create or replace function public.geraet_nutzung_melden(p_geraet uuid, p_geheimnis text, p_datum date, p_nutzung jsonb)
returns void
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.geraet_pruefen(p_geraet, p_geheimnis);
  perform intern.datum_pruefen(p_datum);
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

alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
