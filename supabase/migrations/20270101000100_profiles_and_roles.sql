-- One profile per account, made by the database when the account is created. `role` is never written through a
-- request: the request roles may only read their own profile; an operator promotes an administrator in SQL.

create table public.app_profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  email text not null,
  full_name text,
  role text not null default 'user' check (role in ('user', 'admin')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table public.app_profiles enable row level security;
alter table public.app_profiles force row level security;
revoke all on public.app_profiles from public, anon, authenticated;
grant select on public.app_profiles to authenticated;
grant all on public.app_profiles to service_role;

create policy app_profiles_read_own on public.app_profiles
  for select to authenticated
  using (user_id = (select auth.uid()));

-- Runs as the account service's own role, which may not write `public`: hence security definer.
create function public.sync_app_profile() returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  insert into public.app_profiles (user_id, email, full_name)
  values (
    new.id,
    coalesce(new.email, ''),
    nullif(left(btrim(coalesce(new.raw_user_meta_data ->> 'full_name', '')), 200), '')
  )
  on conflict (user_id) do update
    set email = excluded.email,
        full_name = coalesce(excluded.full_name, public.app_profiles.full_name),
        updated_at = now();
  return new;
end;
$$;
revoke all on function public.sync_app_profile() from public, anon, authenticated;

create trigger app_profile_on_account_change
  after insert or update of email, raw_user_meta_data on auth.users
  for each row execute function public.sync_app_profile();

-- Whether the verified caller holds the administrator role. Security definer so that it answers false, instead of
-- failing, for callers without a profile to read (the anonymous role).
create function public.is_administrator() returns boolean
  language sql
  stable
  security definer
  set search_path = ''
as $$
  select exists (
    select 1 from public.app_profiles
    where user_id = (select auth.uid()) and role = 'admin'
  );
$$;
revoke all on function public.is_administrator() from public, anon, authenticated;
grant execute on function public.is_administrator() to anon, authenticated, service_role;
