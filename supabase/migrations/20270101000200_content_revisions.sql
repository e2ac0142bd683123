-- One global series of content revisions: every publication, of any item, takes the next number. A client change
-- id is kept with its revision so that a change sent again (a retry after a lost answer) stays one revision.

create table public.content_revisions (
  revision bigint generated always as identity primary key,
  client_change_id text not null unique check (char_length(client_change_id) between 1 and 200),
  entity_type text not null check (char_length(entity_type) between 1 and 64),
  entity_id text not null check (char_length(entity_id) between 1 and 200),
  operation text not null check (operation in ('create', 'update', 'delete')),
  payload jsonb not null default '{}' check (jsonb_typeof(payload) = 'object'),
  media jsonb not null default '[]' check (jsonb_typeof(media) = 'array'),
  base_version integer not null default 0 check (base_version >= 0),
  status text not null default 'published',
  author_id uuid references auth.users (id) on delete set null,
  published_at timestamptz not null default now()
);
create index content_revisions_status_revision on public.content_revisions (status, revision);

alter table public.content_revisions enable row level security;
alter table public.content_revisions force row level security;
revoke all on public.content_revisions from public, anon, authenticated;
-- Published content is public: every device reads it with the publishable key alone. The change ids and authors
-- stay on the server.
grant select (revision, entity_type, entity_id, operation, payload, media, published_at, status)
  on public.content_revisions to anon, authenticated;
grant all on public.content_revisions to service_role;

create policy content_revisions_read_published on public.content_revisions
  for select to anon, authenticated
  using (status = 'published');

-- Publishes one change. Only administrators, checked from the verified caller; security definer because no request
-- role may write the table directly. Publications are taken one at a time so that revisions become visible in the
-- order of their numbers: a device reading past revision N never misses a lower number committed later.
create function public.publish_content_revision(
  p_client_change_id text,
  p_entity_type text,
  p_entity_id text,
  p_operation text,
  p_payload jsonb default '{}',
  p_media jsonb default '[]',
  p_base_version integer default 0
) returns jsonb
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  earlier public.content_revisions%rowtype;
  stored public.content_revisions%rowtype;
  payload jsonb := coalesce(p_payload, '{}');
  media jsonb := coalesce(p_media, '[]');
begin
  if caller is null then
    raise exception 'É preciso entrar na conta para esta operação.' using errcode = '42501';
  end if;
  if not public.is_administrator() then
    raise exception 'Esta conta não possui permissão de administrador.' using errcode = '42501';
  end if;
  if coalesce(btrim(p_client_change_id), '') = '' or char_length(p_client_change_id) > 200 then
    raise exception 'Campo p_client_change_id inválido.' using errcode = '22023';
  end if;
  if coalesce(btrim(p_entity_type), '') = '' or char_length(p_entity_type) > 64 then
    raise exception 'Campo p_entity_type inválido.' using errcode = '22023';
  end if;
  if coalesce(btrim(p_entity_id), '') = '' or char_length(p_entity_id) > 200 then
    raise exception 'Campo p_entity_id inválido.' using errcode = '22023';
  end if;
  if p_operation is null or p_operation not in ('create', 'update', 'delete') then
    raise exception 'Operação inválida: use create, update ou delete.' using errcode = '22023';
  end if;
  if jsonb_typeof(payload) <> 'object' then
    raise exception 'O campo p_payload deve ser um objeto.' using errcode = '22023';
  end if;
  if jsonb_typeof(media) <> 'array' or jsonb_array_length(media) > 50 then
    raise exception 'O campo p_media deve ser uma lista de imagens.' using errcode = '22023';
  end if;
  if exists (
    select 1 from jsonb_array_elements(media) as item
    where jsonb_typeof(item) <> 'object' or jsonb_typeof(item -> 'url') is distinct from 'string'
      or btrim(item ->> 'url') = ''
  ) then
    raise exception 'Cada imagem de p_media precisa de um endereço (url).' using errcode = '22023';
  end if;
  if p_base_version is not null and p_base_version < 0 then
    raise exception 'Campo p_base_version inválido.' using errcode = '22023';
  end if;
  if p_operation = 'delete' then
    payload := '{}';
  end if;
  if octet_length(payload::text) + octet_length(media::text) > 512 * 1024 then
    raise exception 'Revisão grande demais.' using errcode = 'PT413';
  end if;

  perform pg_advisory_xact_lock(hashtext('public.content_revisions'));

  select * into earlier from public.content_revisions where client_change_id = p_client_change_id;
  if found then
    -- The same change sent again: its revision stands. An id reused for another change is a client fault.
    if earlier.author_id is distinct from caller or earlier.entity_type <> p_entity_type
       or earlier.entity_id <> p_entity_id or earlier.operation <> p_operation then
      raise exception 'Este identificador de alteração já foi usado em outra publicação.' using errcode = '23505';
    end if;
    stored := earlier;
  else
    insert into public.content_revisions
      (client_change_id, entity_type, entity_id, operation, payload, media, base_version, status, author_id)
    values
      (p_client_change_id, p_entity_type, p_entity_id, p_operation, payload, media, coalesce(p_base_version, 0),
       'published', caller)
    returning * into stored;
  end if;

  return jsonb_build_object(
    'revision', stored.revision,
    'entity_type', stored.entity_type,
    'entity_id', stored.entity_id,
    'operation', stored.operation,
    'status', stored.status,
    'published_at', stored.published_at
  );
end;
$$;
revoke all on function public.publish_content_revision(text, text, text, text, jsonb, jsonb, integer)
  from public, anon, authenticated;
grant execute on function public.publish_content_revision(text, text, text, text, jsonb, jsonb, integer)
  to authenticated, service_role;

-- The administration contract this backend speaks; the app refuses to publish against any other.
create function public.verdanix_admin_backend_contract_version() returns text
  language sql
  immutable
  security invoker
  set search_path = ''
as $$ select 'verdanix-admin-content-v1'::text $$;
revoke all on function public.verdanix_admin_backend_contract_version() from public;
grant execute on function public.verdanix_admin_backend_contract_version() to anon, authenticated, service_role;
