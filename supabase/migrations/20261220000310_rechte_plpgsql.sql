-- The row-level security helpers in PL/pgSQL: Postgres keeps the plan of their lookup for the
-- whole session, where an SQL function that cannot be inlined is planned anew in every statement
-- that calls it. Same signatures, same answers; grants and policies stay as they are.

create or replace function public.ist_mitglied(familie uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (
    select 1 from public.familien_mitglieder m
    where m.familie_id = ist_mitglied.familie and m.benutzer_id = auth.uid()
  );
end
$$;

create or replace function public.darf_kind(kind uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (
    select 1 from public.kinder k
    join public.familien_mitglieder m on m.familie_id = k.familie_id
    where k.id = darf_kind.kind and m.benutzer_id = auth.uid()
  );
end
$$;

create or replace function public.darf_geraet(geraet uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (
    select 1 from public.geraete g
    join public.kinder k on k.id = g.kind_id
    join public.familien_mitglieder m on m.familie_id = k.familie_id
    where g.id = darf_geraet.geraet and m.benutzer_id = auth.uid()
  );
end
$$;

create or replace function public.support_ist_team() returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (select 1 from public.support_team t where t.benutzer_id = auth.uid());
end
$$;
