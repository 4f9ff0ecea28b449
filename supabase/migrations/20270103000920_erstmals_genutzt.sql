-- New apps of the week without reading the child's whole usage history: the sums come from the
-- window's rows only, and "used before" is one probe per app into the primary key's older entries
-- (mostly answered from the index alone). Same answer as before.

create or replace function public.erstmals_genutzt(p_kind uuid, p_von date) returns json
language plpgsql stable security definer set search_path = public, extensions, pg_temp as $$
begin
  perform intern.kind_pruefen(p_kind);
  perform intern.datum_pruefen(p_von);
  return (
    with geraete_des_kindes as (
      select g.id from geraete g where g.kind_id = p_kind
    ), fenster as (
      select n.app, sum(n.sekunden) as sekunden
      from nutzung n
      where n.geraet_id in (select id from geraete_des_kindes) and n.datum >= p_von
      group by n.app
    )
    select coalesce(json_agg(json_build_object('app', e.app, 'sekunden', e.sekunden) order by e.sekunden desc, e.app), '[]'::json)
    from fenster e
    where e.sekunden > 0
      and not exists (select 1 from nutzung alt
                      where alt.geraet_id in (select id from geraete_des_kindes) and alt.datum < p_von and alt.app = e.app)
      -- the app info remembers apps whose older usage rows went with a removed device
      and not exists (select 1 from app_infos a where a.kind_id = p_kind and a.app = e.app
                      and a.erstmals_gesehen < (p_von - 1)::timestamptz)
  );
end
$$;
