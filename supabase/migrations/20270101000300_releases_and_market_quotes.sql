-- The release registry of the Android app: requests only read published rows; releases are written by an operator
-- (or the service role).
create table public.app_releases (
  id bigint generated always as identity primary key,
  platform text not null default 'android',
  channel text not null default 'stable',
  version_name text not null,
  version_code integer not null,
  apk_url text not null check (apk_url like 'https://%'),
  sha256 text not null check (sha256 ~ '^[0-9a-f]{64}$'),
  release_notes text not null default '',
  force_update boolean not null default false,
  min_supported_version_code integer,
  published boolean not null default false,
  published_at timestamptz,
  created_at timestamptz not null default now()
);
create index app_releases_lookup on public.app_releases (platform, channel, published, version_code);

alter table public.app_releases enable row level security;
alter table public.app_releases force row level security;
revoke all on public.app_releases from public, anon, authenticated;
grant select (id, platform, channel, version_name, version_code, apk_url, sha256, release_notes, force_update,
              min_supported_version_code, published, published_at)
  on public.app_releases to anon, authenticated;
grant all on public.app_releases to service_role;

create policy app_releases_read_published on public.app_releases
  for select to anon, authenticated
  using (published);

-- Market quotes are collected on the server from outside sources (the refresh function, with the service role);
-- requests only read them, through the latest-quote view.
create table public.market_quotes (
  id bigint generated always as identity primary key,
  source_slug text not null,
  source_name text not null default '',
  source_url text not null default '',
  product text not null,
  normalized_product text not null default '',
  category text not null default '',
  market text not null default '',
  state text not null default '',
  quote_type text not null default '',
  unit text not null default '',
  price double precision,
  price_text text not null default '',
  quoted_on date not null,
  collected_at timestamptz not null default now(),
  geographic_scope text not null default 'regional'
);
create index market_quotes_series
  on public.market_quotes (source_slug, normalized_product, market, quote_type, unit, quoted_on);

alter table public.market_quotes enable row level security;
alter table public.market_quotes force row level security;
revoke all on public.market_quotes from public, anon, authenticated;
grant select on public.market_quotes to anon, authenticated;
grant all on public.market_quotes to service_role;

create policy market_quotes_read on public.market_quotes
  for select to anon, authenticated
  using (true);

-- The latest quote of each series (source, product, market, kind, unit): the newest day, then the newest
-- collection. Read with the caller's rights, so the table's policies hold through it.
create view public.market_quote_latest
  with (security_invoker = true)
as
  select id, source_slug, source_name, source_url, product, normalized_product, category, market, state,
         quote_type, unit, price, price_text, quoted_on, collected_at, geographic_scope
  from (
    select q.*, row_number() over (
      partition by source_slug, normalized_product, market, quote_type, unit
      order by quoted_on desc, collected_at desc, id desc
    ) as position
    from public.market_quotes as q
  ) as ranked
  where position = 1;

revoke all on public.market_quote_latest from public, anon, authenticated;
grant select on public.market_quote_latest to anon, authenticated, service_role;
