-- Two findings of plpgsql_check: the pairing procedure assigned to FOUND, and the push trigger's
-- Vault and pg_net calls were checked against schemas that exist only on hosted projects. Bodies unchanged
-- otherwise.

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
  v_gefunden boolean;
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
  v_gefunden := found;
  -- a wrong guess may have aimed at any live code: each counts against every code live at that moment
  -- (codes live 15 minutes, as long as the attempts are kept)
  if v_gefunden and (select count(*) from intern.kopplung_fehlversuche where zeit >= c.erstellt_am) >= 10 then
    update kopplungscodes set gueltig_bis = now() where code = c.code;
    v_gefunden := false;
  end if;
  if not v_gefunden then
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


create or replace function push_versand.ausloesen() returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_url text;
  v_schluessel text;
begin
  if current_setting('push_versand.ausgeloest', true) = 'ja' then
    return;
  end if;
  perform set_config('push_versand.ausgeloest', 'ja', true);
  perform pg_notify('push_versand', '');
  if to_regclass('vault.decrypted_secrets') is null or to_regnamespace('net') is null then
    return;
  end if;
  -- built at run time: where Vault is missing (the local PostgreSQL) the query is never planned
  execute format('select (select decrypted_secret from %1$I.%2$I where name = %3$L), '
                 '(select decrypted_secret from %1$I.%2$I where name = %4$L)',
                 'vault', 'decrypted_secrets', 'push_versand_url', 'push_versand_schluessel')
    into v_url, v_schluessel;
  if v_url is null then
    return;
  end if;
  execute format('select %I.http_post(url := $1, body := $2, headers := $3, timeout_milliseconds := 10000)', 'net')
    using v_url, '{}'::jsonb,
          jsonb_build_object('Content-Type', 'application/json', 'Authorization', 'Bearer ' || coalesce(v_schluessel, ''));
exception when others then
  raise warning 'push trigger: %', sqlerrm;
end
$$;
