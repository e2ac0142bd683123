-- The instant of the edit an upload carries: its payload's `updated_at` (ISO text or epoch milliseconds). A change
-- without a readable one counts as made when it arrives, and so does one stamped in the future: a phone whose clock
-- runs ahead must not freeze a record against every later edit.
create function public.private_edit_instant(payload jsonb, arrived timestamptz) returns timestamptz
  language plpgsql
  stable
  set search_path = ''
as $$
declare
  raw jsonb := payload -> 'updated_at';
  parsed timestamptz;
begin
  begin
    if jsonb_typeof(raw) = 'number' then
      parsed := to_timestamp((raw #>> '{}')::double precision / 1000);
    elsif jsonb_typeof(raw) = 'string' then
      parsed := (raw #>> '{}')::timestamptz;
    end if;
  exception when others then
    parsed := null;
  end;
  if parsed is null or not isfinite(parsed) then
    return arrived;
  end if;
  return least(parsed, arrived);
end;
$$;
revoke all on function public.private_edit_instant(jsonb, timestamptz) from public, anon;
grant execute on function public.private_edit_instant(jsonb, timestamptz) to authenticated, service_role;

-- Uploads one queued change of the caller's. Runs with the caller's rights: the row policies keep every write to
-- the caller's own rows.
--
-- Newest edit wins, decided here. The change's edit instant is compared with the stored row's (`edited_at`, else its
-- `updated_at`): an equal or later one is written and answered "applied"; an earlier one leaves the row untouched
-- and is answered "superseded", so the device settles its queue and takes the newer copy on its next download. Ties
-- go to the later arrival, which makes a retried upload harmless. A delete is an edit like any other: it keeps a
-- tombstone with its own instant, and only a later edit brings the record back.
create function public.sync_private_record(
  p_entity_type text,
  p_entity_id text,
  p_operation text,
  p_payload jsonb default '{}',
  p_parent_id text default null,
  p_sort_name text default null
) returns text
  language plpgsql
  security invoker
  set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  payload jsonb := coalesce(p_payload, '{}');
  edited timestamptz;
  stored_edit timestamptz;
  stamp timestamptz;
begin
  if caller is null then
    raise exception 'É preciso entrar na conta para esta operação.' using errcode = '42501';
  end if;
  if coalesce(btrim(p_entity_type), '') = '' or char_length(p_entity_type) > 200 then
    raise exception 'Campo p_entity_type inválido.' using errcode = '22023';
  end if;
  if coalesce(btrim(p_entity_id), '') = '' or char_length(p_entity_id) > 200 then
    raise exception 'Campo p_entity_id inválido.' using errcode = '22023';
  end if;
  if p_operation is null or p_operation not in ('upsert', 'delete') then
    raise exception 'Operação inválida: use upsert ou delete.' using errcode = '22023';
  end if;
  if jsonb_typeof(payload) <> 'object' then
    raise exception 'O campo p_payload deve ser um objeto.' using errcode = '22023';
  end if;
  -- The owner is the caller; a record that names anybody else is refused rather than silently re-owned.
  if payload ? 'owner_id' and jsonb_typeof(payload -> 'owner_id') <> 'null'
     and payload ->> 'owner_id' is distinct from caller::text then
    raise exception 'O registro pertence a outro usuário.' using errcode = '42501',
      hint = 'O owner_id do registro deve ser o da sessão.';
  end if;
  edited := public.private_edit_instant(payload, clock_timestamp());
  if p_operation = 'delete' then
    payload := '{}';
  end if;
  if octet_length(payload::text) > 512 * 1024 then
    raise exception 'Registro grande demais.' using errcode = 'PT413';
  end if;
  if char_length(p_parent_id) > 1000 then
    raise exception 'Campo p_parent_id inválido.' using errcode = '22023';
  end if;
  if char_length(p_sort_name) > 1000 then
    raise exception 'Campo p_sort_name inválido.' using errcode = '22023';
  end if;

  -- One writer per owner at a time, and stamps rising per owner: a download paging past a stamp never misses a row
  -- committed later with a lower one.
  perform pg_advisory_xact_lock(hashtextextended(caller::text, 0));
  select coalesce(r.edited_at, r.updated_at) into stored_edit
  from public.private_records as r
  where r.owner_id = caller and r.entity_type = p_entity_type and r.entity_id = p_entity_id;
  if found and edited < stored_edit then
    return 'superseded';
  end if;
  stamp := greatest(
    date_trunc('milliseconds', clock_timestamp()),
    coalesce((select max(r.updated_at) from public.private_records as r where r.owner_id = caller), '-infinity')
      + interval '1 millisecond'
  );

  insert into public.private_records
    (owner_id, entity_type, entity_id, payload, parent_id, sort_name, deleted, created_at, updated_at, edited_at)
  values
    (caller, p_entity_type, p_entity_id, payload,
     case when p_operation = 'delete' then null else p_parent_id end,
     case when p_operation = 'delete' then null else p_sort_name end,
     p_operation = 'delete', stamp, stamp, edited)
  on conflict (owner_id, entity_type, entity_id) do update
    set payload = excluded.payload,
        parent_id = excluded.parent_id,
        sort_name = excluded.sort_name,
        deleted = excluded.deleted,
        updated_at = excluded.updated_at,
        edited_at = excluded.edited_at;

  return 'applied';
end;
$$;
revoke all on function public.sync_private_record(text, text, text, jsonb, text, text) from public, anon, authenticated;
grant execute on function public.sync_private_record(text, text, text, jsonb, text, text) to authenticated;

-- Moves the legacy rows kept under the caller's confirmed e-mail to the caller; rows the caller already has win.
-- Security definer: the legacy rows are keyed by e-mail, which no row policy of the caller can scope.
create function public.claim_legacy_private_records() returns integer
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  address text;
  claimed integer;
begin
  if caller is null then
    raise exception 'É preciso entrar na conta para esta operação.' using errcode = '42501';
  end if;
  select lower(u.email) into address from auth.users as u where u.id = caller and u.email_confirmed_at is not null;
  if address is null then
    return 0;
  end if;
  perform pg_advisory_xact_lock(hashtextextended(caller::text, 0));
  with moved as (
    delete from public.legacy_private_records as l where lower(l.owner_email) = address returning l.*
  ), inserted as (
    insert into public.private_records
      (owner_id, entity_type, entity_id, payload, parent_id, sort_name, deleted, created_at, updated_at)
    select caller, m.entity_type, m.entity_id,
           case when m.payload ? 'owner_id' then jsonb_set(m.payload, '{owner_id}', to_jsonb(caller::text)) else m.payload end,
           m.parent_id, m.sort_name, m.deleted, clock_timestamp(), clock_timestamp()
    from moved as m
    on conflict do nothing
    returning 1
  )
  select count(*)::integer into claimed from inserted;
  return claimed;
end;
$$;
revoke all on function public.claim_legacy_private_records() from public, anon, authenticated;
grant execute on function public.claim_legacy_private_records() to authenticated;
