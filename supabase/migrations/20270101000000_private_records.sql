-- The cloud copy of each user's private records: one row per owner, type and id; a delete keeps a tombstone so that
-- other devices learn of it. Every row belongs to the verified caller; nobody reads or writes another's rows.

create table public.private_records (
  owner_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  entity_type text not null check (char_length(btrim(entity_type)) between 1 and 200),
  entity_id text not null check (char_length(btrim(entity_id)) between 1 and 200),
  payload jsonb not null default '{}' check (jsonb_typeof(payload) = 'object'),
  parent_id text check (char_length(parent_id) <= 1000),
  sort_name text check (char_length(sort_name) <= 1000),
  deleted boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- The time of the edit the row holds, as its device stamped it (never later than its arrival).
  edited_at timestamptz,
  primary key (owner_id, entity_type, entity_id)
);
create index private_records_owner_updated on public.private_records (owner_id, updated_at);

alter table public.private_records enable row level security;
alter table public.private_records force row level security;
revoke all on public.private_records from public, anon, authenticated;
grant select, insert, update, delete on public.private_records to authenticated;
grant all on public.private_records to service_role;

create policy private_records_select_own on public.private_records
  for select to authenticated using (owner_id = (select auth.uid()));
create policy private_records_insert_own on public.private_records
  for insert to authenticated with check (owner_id = (select auth.uid()));
create policy private_records_update_own on public.private_records
  for update to authenticated
  using (owner_id = (select auth.uid())) with check (owner_id = (select auth.uid()));
create policy private_records_delete_own on public.private_records
  for delete to authenticated using (owner_id = (select auth.uid()));

-- Legacy rows wait, keyed by e-mail, until their owner claims them; no request role reads them directly.
create table public.legacy_private_records (
  owner_email text not null,
  entity_type text not null,
  entity_id text not null,
  payload jsonb not null default '{}',
  parent_id text,
  sort_name text,
  deleted boolean not null default false,
  updated_at timestamptz not null default now(),
  primary key (owner_email, entity_type, entity_id)
);
alter table public.legacy_private_records enable row level security;
alter table public.legacy_private_records force row level security;
revoke all on public.legacy_private_records from public, anon, authenticated;
grant all on public.legacy_private_records to service_role;
