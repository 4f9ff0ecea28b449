-- The weekly review names programs the way the app does: a game's (or game shop's) catalogue name,
-- else the name the device reported, else a well-known name for the key, else the key; build
-- suffixes are dropped.
-- Programs that end up with the same name (the same game on PC and phone) count as one.

create or replace function intern.programmname(p_app text, p_anzeigename text) returns text
language sql immutable set search_path = '' as $$
  with
  -- The catalogue's profiles whose category begins with "Spiel" (games and game shops), in its lookup
  -- order; keys of up to 3 characters match exactly.
  spiele (rang, schluessel, name) as (values
    (1, 'minecraft', 'Minecraft'),
    (2, 'roblox', 'Roblox'),
    (3, 'fortnite', 'Fortnite'),
    (4, 'palworld', 'Palworld'),
    (5, 'gta5', 'Grand Theft Auto V'), (5, 'gtav', 'Grand Theft Auto V'), (5, 'playgtav', 'Grand Theft Auto V'),
    (6, 'cod', 'Call of Duty'), (6, 'modernwarfare', 'Call of Duty'), (6, 'blackops', 'Call of Duty'),
    (7, 'cs2', 'Counter-Strike 2'), (7, 'csgo', 'Counter-Strike 2'),
    (8, 'valorant', 'Valorant'),
    (9, 'r5apex', 'Apex Legends'),
    (10, 'overwatch', 'Overwatch 2'),
    (11, 'league of legends', 'League of Legends'), (11, 'leagueclient', 'League of Legends'),
    (12, 'rocketleague', 'Rocket League'),
    (13, 'fallguys', 'Fall Guys'),
    (14, 'among us', 'Among Us'),
    (15, 'ts4_', 'Die Sims'), (15, 'sims', 'Die Sims'),
    (16, 'genshinimpact', 'Genshin Impact'),
    (17, 'steam', 'Steam'),
    (18, 'epicgameslauncher', 'Epic Games Launcher'),
    (19, 'battle.net', 'Battle.net')),
  -- Names for keys a device often reports without a display name.
  bekannt (schluessel, name) as (values
    ('com.zhiliaoapp.musically', 'TikTok'),
    ('com.ss.android.ugc.trill', 'TikTok'),
    ('com.google.android.youtube', 'YouTube'),
    ('com.whatsapp', 'WhatsApp'),
    ('whatsapp', 'WhatsApp'),
    ('com.discord', 'Discord'),
    ('discord', 'Discord'),
    ('com.spotify.music', 'Spotify'),
    ('spotify', 'Spotify'),
    ('com.instagram.android', 'Instagram'),
    ('com.snapchat.android', 'Snapchat'),
    ('com.netflix.mediaclient', 'Netflix'),
    ('com.disney.disneyplus', 'Disney+'),
    ('com.android.chrome', 'Google Chrome'),
    ('chrome', 'Google Chrome'),
    ('msedge', 'Microsoft Edge'),
    ('com.microsoft.emmx', 'Microsoft Edge'),
    ('firefox', 'Firefox'),
    ('org.mozilla.firefox', 'Firefox')),
  kandidat (app, info) as (
    select pg_catalog.lower(p_app), pg_catalog.lower(coalesce(p_anzeigename, ''))),
  spiel as (
    select s.name from spiele s, kandidat k
    where case when pg_catalog.char_length(s.schluessel) > 3
      then pg_catalog.strpos(k.app, s.schluessel) > 0 or pg_catalog.strpos(k.info, s.schluessel) > 0
      else k.app = s.schluessel or k.info = s.schluessel end
    order by s.rang limit 1),
  roh (name) as (
    select case
      when pg_catalog.btrim(coalesce(p_anzeigename, '')) <> '' and p_anzeigename not like 'Microsoft® Windows®%'
        then p_anzeigename
      else coalesce((select b.name from bekannt b, kandidat k where b.schluessel = k.app), p_app)
    end),
  sauber (name) as (
    select pg_catalog.btrim(pg_catalog.replace(
      pg_catalog.regexp_replace(
        pg_catalog.regexp_replace(
          pg_catalog.regexp_replace(r.name, '\.(exe|tmp)$', '', 'i'),
          '[-_ ]?(win(64|32)|x64|x86|shipping|dx1[12]|vulkan)\y', '', 'gi'),
        '[-_]+$', ''),
      '_', ' '))
    from roh r)
  select coalesce((select name from spiel), (select nullif(name, '') from sauber), p_app)
$$;

revoke execute on function intern.programmname(text, text) from public, anon, authenticated;
grant execute on function intern.programmname(text, text) to service_role;

-- The week ends on the child's latest reported day (the device's calendar), not on the server's date.
create or replace function public.wochenrueckblick(p_kind uuid) returns text
language plpgsql stable security definer set search_path = '' as $$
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
  v_text text;
  v_lernen text;
begin
  perform intern.kind_pruefen(p_kind);
  select k.name into v_name from public.kinder k where k.id = p_kind;
  select greatest(
           (select max(n.datum) from public.nutzung n join public.geraete g on g.id = n.geraet_id
            where g.kind_id = p_kind),
           (select max(l.datum) from public.lern_module l where l.kind_id = p_kind),
           (select max(e.gutschrift_datum) from public.aufgaben_erledigt e where e.kind_id = p_kind))
    into v_bis;
  v_bis := coalesce(v_bis, current_date);
  v_von := v_bis - 6;

  select coalesce(sum(n.sekunden), 0), count(distinct n.datum) filter (where n.sekunden > 0)
    into v_gesamt, v_tage
  from public.nutzung n join public.geraete g on g.id = n.geraet_id
  where g.kind_id = p_kind and n.datum between v_von and v_bis;

  v_text := '🗓️ Woche vom ' || to_char(v_von, 'FMDD.FMMM.') || ' bis ' || to_char(v_bis, 'FMDD.FMMM.YYYY') || E'\n' ||
    case when v_gesamt = 0
      then v_name || ' hat in dieser Woche keine Bildschirmzeit gemeldet.'
      else v_name || ' war in dieser Woche ' || intern.dauer_text(v_gesamt) || ' am Bildschirm, an '
           || intern.mehrzahl(v_tage, 'Tag', 'Tagen') || ', im Schnitt '
           || intern.dauer_text(v_gesamt / greatest(v_tage, 1)) || ' pro Tag.'
    end;

  select string_agg(x.name || ': ' || intern.dauer_text(x.sekunden), E'\n' order by x.sekunden desc, x.name)
    into v_apps
  from (
    select p.name, sum(p.sekunden) as sekunden
    from (
      select intern.programmname(n.app, i.anzeigename) as name, n.sekunden
      from public.nutzung n
      join public.geraete g on g.id = n.geraet_id
      left join public.app_infos i on i.kind_id = g.kind_id and i.app = n.app
      where g.kind_id = p_kind and n.datum between v_von and v_bis
    ) p
    group by p.name having sum(p.sekunden) >= 60
    order by sum(p.sekunden) desc, p.name limit 3
  ) x;
  if v_apps is not null then
    v_text := v_text || E'\n\n' || '📱 Am meisten genutzt' || E'\n' || v_apps;
  end if;

  select count(*), count(*) filter (where l.bestanden), coalesce(sum(l.richtig), 0), coalesce(sum(l.aufgaben), 0)
    into v_module, v_bestanden, v_richtig, v_aufgaben
  from public.lern_module l where l.kind_id = p_kind and l.datum between v_von and v_bis;
  select count(*) into v_erledigt from public.aufgaben_erledigt e
  where e.kind_id = p_kind and e.status = 'bestaetigt' and e.gutschrift_datum between v_von and v_bis;

  v_lernen := case when v_module = 0
    then 'Diese Woche gab es keine Lernrunde.'
    else intern.mehrzahl(v_module, 'Lernrunde', 'Lernrunden') || ' (' || v_bestanden || ' bestanden), '
         || v_richtig || ' von ' || v_aufgaben || ' Aufgaben richtig.'
  end;
  if v_erledigt > 0 then
    v_lernen := v_lernen || ' ' || intern.mehrzahl(v_erledigt, 'Aufgabe', 'Aufgaben') || ' im Alltag erledigt.';
  end if;

  return v_text || E'\n\n' || '📚 Gelernt & geholfen' || E'\n' || v_lernen;
end
$$;
