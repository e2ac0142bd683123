-- The pictures of published content: public read by address, written only by administrators. Raster pictures only
-- (a drawing with scripts served from the app's own origin would run as the app), up to 10 MiB, as the local
-- backend accepts.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('content-media', 'content-media', true, 10485760,
        array['image/jpeg', 'image/png', 'image/webp', 'image/gif'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

create policy content_media_public_read on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'content-media');

-- Paths of plain segments (letters, digits, `.`, `_`, `-`), never `.` or `..`, as the local backend accepts them.
create function public.is_content_media_path(path text) returns boolean
  language sql
  immutable
  set search_path = ''
as $$
  select char_length(path) <= 1024
     and path ~ '^[A-Za-z0-9._-]{1,200}(/[A-Za-z0-9._-]{1,200}){0,15}$'
     and path !~ '(^|/)[.][.]?(/|$)';
$$;

create policy content_media_admin_insert on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'content-media'
    and (select public.is_administrator())
    and public.is_content_media_path(name)
  );

create policy content_media_admin_update on storage.objects
  for update to authenticated
  using (bucket_id = 'content-media' and (select public.is_administrator()))
  with check (
    bucket_id = 'content-media'
    and (select public.is_administrator())
    and public.is_content_media_path(name)
  );

create policy content_media_admin_delete on storage.objects
  for delete to authenticated
  using (bucket_id = 'content-media' and (select public.is_administrator()));
