-- Families von … bis-1 of the database benchmark, written into the real tables (every check and
-- trigger runs). Family f has 1 or 2 parents, 2 children, 2 devices per child (device n =
-- 4f + 1 … 4f + 4, secret 'geheimnis-' || n) and `tage` days of history up to `heute`.
create schema if not exists bench;

create or replace function bench.fuellen(von int, bis int, heute date, tage int) returns void
language plpgsql set search_path = '' as $$
begin
  insert into auth.users (id, email, email_confirmed_at)
  select md5('u' || f || '-' || p)::uuid, 'eltern' || f || '-' || p || '@bench.example', now()
  from generate_series(von, bis - 1) f, generate_series(1, 1 + f % 2) p;

  insert into public.familien (id, name, erstellt_am)
  select md5('f' || f)::uuid, 'Familie ' || f, now() - interval '90 days' from generate_series(von, bis - 1) f;
  insert into public.familien_mitglieder (familie_id, benutzer_id)
  select md5('f' || f)::uuid, md5('u' || f || '-' || p)::uuid
  from generate_series(von, bis - 1) f, generate_series(1, 1 + f % 2) p;

  insert into public.kinder (id, familie_id, name, geburtsjahr, farbe, interessen, erstellt_am)
  select md5('k' || f || '-' || c)::uuid, md5('f' || f)::uuid, (array['Mia', 'Ben', 'Lea', 'Noah'])[1 + (f + c) % 4],
         2013 + (f + c) % 8, '#0E6377', '["tiere", "sport"]', now() - interval '89 days' + c * interval '1 minute'
  from generate_series(von, bis - 1) f, generate_series(1, 2) c;

  -- the insert trigger made each child's rules; a family sets some of them
  update public.regeln r set tageslimit_minuten = 60 + (f % 4) * 15, lernen_aktiv = f % 3 = 0,
         sperrzeiten = '[{"tage":[], "von":"07:00", "bis":"19:00", "nutzungszeit":[1,2,3,4,5]},
                         {"tage":[1,2,3,4,5], "von":"19:00", "bis":"07:00", "aus_nutzungszeiten": true}]',
         app_limits_minuten = '{"app.3": 30}', gesperrte_apps = '["app.59"]'
  from generate_series(von, bis - 1) f, generate_series(1, 2) c
  where r.kind_id = md5('k' || f || '-' || c)::uuid;

  insert into public.geraete (id, kind_id, name, plattform, version, zuletzt_gesehen, aktuelle_app, gekoppelt_am)
  select md5('g' || n)::uuid, md5('k' || f || '-' || c)::uuid, case d when 1 then 'PC' else 'Handy' end,
         case d when 1 then 'windows' else 'android' end, '2.4.0', now() - interval '1 minute',
         case when n % 5 = 0 then 'app.' || n % 60 end, now() - interval '88 days'
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(1, 2) d,
       lateral (select f * 4 + (c - 1) * 2 + d as n) x;
  insert into public.geraete_geheimnisse (geraet_id, geheimnis_sha256)
  select md5('g' || n)::uuid, encode(extensions.digest('geheimnis-' || n, 'sha256'), 'hex')
  from generate_series(von * 4 + 1, bis * 4) n;

  -- about 10 apps a day per device; the set shifts a little every week (new apps). Day by day, as
  -- devices report them, so a device's rows of different days lie on different pages.
  insert into public.nutzung (geraet_id, datum, app, sekunden)
  select md5('g' || n)::uuid, heute - t, 'app.' || (n + a * 7 + t / 7) % 60, 60 + (n * 31 + a * 17 + t * 13) % 3000
  from generate_series(tage - 1, 0, -1) t, generate_series(von * 4 + 1, bis * 4) n, generate_series(1, 10) a
  order by t desc, n, a;
  insert into public.bildschirm_tage (geraet_id, datum, von, bis)
  select md5('g' || n)::uuid, heute - t, (heute - t) + time '07:30', (heute - t) + time '19:10'
  from generate_series(tage - 1, 0, -1) t, generate_series(von * 4 + 1, bis * 4) n
  order by t desc, n;

  insert into public.app_infos (kind_id, app, anzeigename, icon_png, ok, erstmals_gesehen)
  select md5('k' || f || '-' || c)::uuid, 'app.' || a, 'App ' || a, 'iVBORw0KGgoAAAANSUhEUg==', a % 4 = 0,
         now() - interval '80 days'
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(0, 14) a;

  -- a request a day, answered; today's is open
  insert into public.anfragen (kind_id, minuten, nachricht, status, erstellt_am, datum, erlaubte_minuten, beantwortet_am,
                               beantwortet_von)
  select md5('k' || f || '-' || c)::uuid, 15, 'Noch eine Folge?', case when t = 0 then 'offen' when t % 3 = 0 then 'abgelehnt' else 'erlaubt' end,
         (heute - t) + time '16:00', heute - t, case when t = 0 then null when t % 3 = 0 then 0 else 15 end,
         case when t > 0 then (heute - t) + time '16:05' end, case when t > 0 then md5('u' || f || '-1')::uuid end
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(0, tage - 1) t;
  insert into public.zeit_geschenke (kind_id, datum, minuten, erstellt_am, erstellt_von)
  select md5('k' || f || '-' || c)::uuid, heute - t, 10, (heute - t) + time '18:00', md5('u' || f || '-1')::uuid
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(0, tage - 1, 3) t;

  insert into public.aufgaben (id, kind_id, titel, bonus_minuten, sterne, foto_noetig, wiederholung, erstellt_am)
  select md5('a' || f || '-' || c || '-' || a)::uuid, md5('k' || f || '-' || c)::uuid,
         (array['Zimmer aufräumen', 'Spülmaschine ausräumen', 'Hausaufgaben'])[a], 10, 20, false,
         case a when 1 then 'einmalig' else 'taeglich' end, now() - interval '60 days'
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(1, 3) a;
  insert into public.aufgaben_erledigt (kind_id, aufgabe_id, status, bonus_minuten, sterne, gutschrift_datum, gemeldet_am,
                                        beantwortet_am, beantwortet_von)
  select md5('k' || f || '-' || c)::uuid, md5('a' || f || '-' || c || '-' || (2 + t % 2))::uuid,
         case when t = 0 then 'offen' else 'bestaetigt' end, case when t > 0 then 10 end, case when t > 0 then 20 end,
         case when t > 0 then heute - t end, (heute - t) + time '17:00', case when t > 0 then (heute - t) + time '18:00' end,
         case when t > 0 then md5('u' || f || '-1')::uuid end
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(0, tage - 1, 2) t;

  insert into public.sterne_wuensche (id, kind_id, titel, symbol, preis, erstellt_am)
  select md5('w' || f || '-' || c || '-' || w)::uuid, md5('k' || f || '-' || c)::uuid,
         (array['Eis essen', 'Kino', 'Neues Buch'])[w], '🎁', 50 * w, now() - interval '50 days'
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(1, 3) w;
  insert into public.sterne_einloesungen (kind_id, wunsch_id, titel, symbol, preis, status, erstellt_am, beantwortet_am)
  select md5('k' || f || '-' || c)::uuid, md5('w' || f || '-' || c || '-1')::uuid, 'Eis essen', '🎁', 50,
         case when e = 1 then 'offen' else 'erfuellt' end, now() - e * interval '5 days',
         case when e > 1 then now() - e * interval '5 days' + interval '1 hour' end
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(1, 4) e;

  -- two learning rounds a day
  insert into public.lern_module (kind_id, datum, fach, sekunden_aktiv, aufgaben, richtig, fehler, bestanden, bonus_minuten,
                                  geraten, erstellt_am, dauer_minuten)
  select md5('k' || f || '-' || c)::uuid, heute - t, (array['mathe', 'lesen', 'uhr', 'englisch'])[1 + (t + r) % 4], 600,
         15, 12, '{"plus": 2, "minus": 1}', true, 15, 1, (heute - t) + time '15:00' + r * interval '20 minutes', 15
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(0, tage - 1) t, generate_series(1, 2) r;

  insert into public.erinnerungen (kind_id, titel, uhrzeit, tage, vorlauf_minuten)
  select md5('k' || f || '-' || c)::uuid, (array['Fußball', 'Klavier'])[e], time '16:30' + e * interval '1 hour',
         '[2, 4]', 30
  from generate_series(von, bis - 1) f, generate_series(1, 2) c, generate_series(1, 2) e;
  insert into public.spielwelten (kind_id, thema, gebaut)
  select md5('k' || f || '-' || c)::uuid, 'insel', '{"insel": ["palme", "huette"]}'
  from generate_series(von, bis - 1) f, generate_series(1, 2) c;

  insert into public.push_einstellungen (benutzer_id)
  select md5('u' || f || '-' || p)::uuid from generate_series(von, bis - 1) f, generate_series(1, 1 + f % 2) p;
  insert into public.push_tokens (token, benutzer_id, plattform)
  select 'token-' || f || '-' || p, md5('u' || f || '-' || p)::uuid, 'android'
  from generate_series(von, bis - 1) f, generate_series(1, 1 + f % 2) p;
  insert into public.support_nachrichten (benutzer_id, von_team, text, erstellt_am)
  select md5('u' || f || '-1')::uuid, m = 2, case m when 1 then 'Wie stelle ich Lernzeit ein?' else 'Unter Lernspiele.' end,
         now() - interval '10 days' + m * interval '1 hour'
  from generate_series(von, bis - 1) f, generate_series(1, 2) m
  where f % 10 = 0;
end
$$;
