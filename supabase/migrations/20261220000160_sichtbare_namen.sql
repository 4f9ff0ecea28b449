-- Names, titles and program names must show something: blanks of any kind (tabs, no-break spaces),
-- zero-width characters, the word joiner, the byte-order mark and control characters do not count.

create or replace function intern.ist_sichtbar(t text) returns boolean
language sql immutable as $$
  select t is not null
     and regexp_replace(t, '[[:space:][:cntrl:]\u00A0\u1680\u2000-\u200D\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]', '', 'g') <> ''
$$;

-- Replacing the function keeps every check constraint that uses it; stored rows are not checked again.
create or replace function intern.ist_name(t text, laenge int) returns boolean
language sql immutable as $$
  select t is not null and char_length(t) <= laenge and intern.ist_sichtbar(t)
$$;

create or replace function intern.sind_app_namen(limits jsonb, gesperrt jsonb) returns boolean
language sql immutable as $$
  select not exists (select 1 from jsonb_object_keys(limits) k where not intern.ist_sichtbar(k))
     and not exists (select 1 from jsonb_array_elements_text(gesperrt) a where not intern.ist_sichtbar(a))
$$;

-- not valid: rows stored before stay readable; every new write is checked.
alter table public.regeln
  add constraint regeln_app_namen_sichtbar check (intern.sind_app_namen(app_limits_minuten, gesperrte_apps)) not valid;

revoke execute on function intern.ist_sichtbar(text), intern.sind_app_namen(jsonb, jsonb) from public, anon;
grant execute on function intern.ist_sichtbar(text), intern.sind_app_namen(jsonb, jsonb) to authenticated, service_role;
