-- familie_erstellen takes only p_name again, as the app and the child clients call it. A parent who
-- already belongs to a family gets that family back, so a repeat after a lost answer makes no second
-- one. The overload with p_id goes, so PostgREST sees a single function.

drop function if exists public.familie_erstellen(text, uuid);
drop function if exists public.familie_erstellen(text);

create function public.familie_erstellen(p_name text) returns text
language plpgsql security definer set search_path = '' as $$
declare
  v_benutzer uuid := intern.angemeldet();
  v_name text := coalesce(nullif(btrim(p_name), ''), 'Meine Familie');
  v_id uuid;
begin
  if char_length(v_name) > 80 then
    raise exception 'Der Familienname ist zu lang (höchstens 80 Zeichen).';
  end if;
  -- two calls of the same parent at once (a retry while the first still runs) wait for each other
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('familie_erstellen:' || v_benutzer::text, 0));
  select f.id into v_id
    from public.familien f
    join public.familien_mitglieder m on m.familie_id = f.id
   where m.benutzer_id = v_benutzer
   order by f.erstellt_am desc
   limit 1;
  if v_id is not null then
    return v_id::text;
  end if;
  insert into public.familien (name) values (v_name) returning id into v_id;
  insert into public.familien_mitglieder (familie_id, benutzer_id) values (v_id, v_benutzer);
  return v_id::text;
end
$$;

revoke execute on function public.familie_erstellen(text) from public, anon;
grant execute on function public.familie_erstellen(text) to authenticated, service_role;
