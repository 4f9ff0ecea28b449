-- Pairing codes are short: failed attempts are counted per caller address and, once too many, refused
-- for a while. Every failure that depends on the code has one text, so a live code cannot be told
-- from an unknown, used or expired one; the checks of name, platform and version come first and say
-- nothing about the code. A refusal that must keep its count answers with a status instead of an
-- exception (an exception would roll the count back): PostgREST then sends the function's JSON with
-- that status, which clients read like any error.

create table if not exists intern.kopplung_fehlversuche (
  quelle text not null,
  zeit timestamptz not null default now()
);
create index if not exists kopplung_fehlversuche_quelle on intern.kopplung_fehlversuche (quelle, zeit);

-- The caller's address as the gateway reports it: Cloudflare's header, else the last hop the proxy added.
create or replace function intern.anfrage_quelle() returns text
language sql stable set search_path = pg_temp as $$
  with k as (select coalesce(nullif(current_setting('request.headers', true), ''), '{}')::json as h)
  select coalesce(
    nullif(btrim(h ->> 'cf-connecting-ip'), ''),
    nullif(btrim((regexp_split_to_array(coalesce(h ->> 'x-forwarded-for', ''), ','))[
      array_length(regexp_split_to_array(coalesce(h ->> 'x-forwarded-for', ''), ','), 1)]), ''),
    'unbekannt')
  from k
$$;

-- An error body as PostgREST writes it, sent with `p_status` while the transaction still commits.
create or replace function intern.abgelehnt(p_status int, p_text text) returns json
language plpgsql volatile set search_path = pg_temp as $$
begin
  perform set_config('response.status', p_status::text, true);
  return json_build_object('code', 'P0001', 'message', p_text, 'details', null, 'hint', null);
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
  v_quelle text := intern.anfrage_quelle();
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
    raise exception 'Dieser Kopplungscode ist ungültig oder abgelaufen. Bitte erstelle in der Eltern-App einen neuen.';
  end if;
  delete from intern.kopplung_fehlversuche where zeit < now() - interval '15 minutes';
  if (select count(*) from intern.kopplung_fehlversuche where quelle = v_quelle) >= 10 then
    return intern.abgelehnt(429, 'Zu viele falsche Kopplungscodes. Bitte warte 15 Minuten und versuch es dann noch einmal.');
  end if;
  select * into c from kopplungscodes
  where code = intern.code_normalisieren(p_code) and eingeloest_am is null and gueltig_bis > now()
  for update;
  if not found then
    insert into intern.kopplung_fehlversuche (quelle) values (v_quelle);
    return intern.abgelehnt(400, 'Dieser Kopplungscode ist ungültig oder abgelaufen. Bitte erstelle in der Eltern-App einen neuen.');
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

revoke all on table intern.kopplung_fehlversuche from public, anon, authenticated;
revoke execute on function intern.anfrage_quelle(), intern.abgelehnt(int, text) from public, anon, authenticated;
