-- Creating a family may be repeated after a lost answer (or by the network stack itself): with the id
-- the app chose, a repeat returns the family the first call made instead of making a second one.

drop function if exists public.familie_erstellen(text);

create or replace function public.familie_erstellen(p_name text, p_id uuid default null) returns text
language plpgsql security definer set search_path = public, extensions, pg_temp as $$
declare
  v_benutzer uuid := intern.angemeldet();
  v_name text := coalesce(nullif(btrim(p_name), ''), 'Meine Familie');
  v_id uuid := coalesce(p_id, gen_random_uuid());
begin
  if char_length(v_name) > 80 then
    raise exception 'Der Familienname ist zu lang (höchstens 80 Zeichen).';
  end if;
  if exists (select 1 from familien where id = v_id) then
    if exists (select 1 from familien_mitglieder where familie_id = v_id and benutzer_id = v_benutzer) then
      return v_id::text;
    end if;
    raise exception 'Diese Familie gibt es schon.';
  end if;
  insert into familien (id, name) values (v_id, v_name);
  insert into familien_mitglieder (familie_id, benutzer_id) values (v_id, v_benutzer);
  return v_id::text;
end
$$;

revoke execute on function public.familie_erstellen(text, uuid) from public, anon;
grant execute on function public.familie_erstellen(text, uuid) to authenticated, service_role;
