-- Private bucket "support" for screenshots in the support chat. A parent uploads, reads and removes
-- only below the folder named by their own user id; support staff may read (sign) every picture.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('support', 'support', false, 10485760, array['image/png', 'image/jpeg'])
on conflict (id) do nothing;

create policy support_bilder_hochladen on storage.objects for insert to authenticated
  with check (bucket_id = 'support' and (storage.foldername(name))[1] = auth.uid()::text);

create policy support_bilder_lesen on storage.objects for select to authenticated
  using (bucket_id = 'support' and ((storage.foldername(name))[1] = auth.uid()::text or public.support_ist_team()));

create policy support_bilder_loeschen on storage.objects for delete to authenticated
  using (bucket_id = 'support' and (storage.foldername(name))[1] = auth.uid()::text);
