-- The helpers of schema intern get a fixed, empty search_path (they name every object with its
-- schema; the catalogue's own functions are always found), so no caller's search_path can slip
-- another object under them.

alter function intern.ist_base64(text) set search_path = '';
alter function intern.ist_uhrzeit(text) set search_path = '';
alter function intern.ist_textliste(jsonb, int) set search_path = '';
alter function intern.ist_tagesliste(jsonb) set search_path = '';
alter function intern.ist_minutenobjekt(jsonb) set search_path = '';
alter function intern.ist_zaehlobjekt(jsonb) set search_path = '';
alter function intern.sind_sperrzeiten(jsonb) set search_path = '';
alter function intern.ist_farbe(text) set search_path = '';
alter function intern.ist_name(text, int) set search_path = '';
alter function intern.ist_sichtbar(text) set search_path = '';
alter function intern.sind_app_namen(jsonb, jsonb) set search_path = '';
alter function intern.angemeldet() set search_path = '';
alter function intern.datum_pruefen(date) set search_path = '';
alter function intern.code_normalisieren(text) set search_path = '';
alter function intern.deckel_minuten(int) set search_path = '';
alter function intern.ist_frueh(text) set search_path = '';
alter function intern.dauer_text(bigint) set search_path = '';
alter function intern.mehrzahl(bigint, text, text) set search_path = '';

-- Same weekly review; the empty list of paragraphs is typed, so plpgsql_check sees no text-to-array cast.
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
  v_absaetze text[] := '{}'::text[];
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
