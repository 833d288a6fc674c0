-- The sauna, its sensors, their latest readings and the status the database derives from them.
--
-- The procedures the server functions call are listed at the head of the bookings migration; the sensor
-- gateway's function calls record_sensor_reading below.
--
-- Everything the API roles may do is granted explicitly: the platform grants them all rights on new
-- objects in public, so each table and function here first takes those back.

create extension if not exists btree_gist with schema extensions;
create extension if not exists pgcrypto with schema extensions;

-- Helpers and secrets that the API never exposes.
create schema if not exists private;
revoke all on schema private from public;

-- The instant at which the Oslo wall clock shows p_hour:00 on p_date; 24 is the following midnight.
-- Slot hours never fall into the night hours in which the clock changes.
create function public.oslo_instant(p_date date, p_hour integer)
returns timestamptz
language sql
immutable strict parallel safe
set search_path = ''
as $$
  select (p_date + make_interval(hours => p_hour)) at time zone 'Europe/Oslo'
$$;

-- The instants a booking or blocked period covers, from its Oslo date and times; an end of 00:00 is the
-- midnight that ends the day.
create function public.oslo_range(p_date date, p_start time, p_end time)
returns tstzrange
language sql
immutable strict parallel safe
set search_path = ''
as $$
  select tstzrange(
    public.oslo_instant(p_date, extract(hour from p_start)::integer),
    public.oslo_instant(p_date, coalesce(nullif(extract(hour from p_end)::integer, 0), 24))
  )
$$;

-- Today's date on the sauna's wall clock.
create function public.oslo_today()
returns date
language sql
stable parallel safe
set search_path = ''
as $$
  select (now() at time zone 'Europe/Oslo')::date
$$;

create table public.saunas (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  ready_temp_c numeric(5, 2) not null default 50 check (ready_temp_c > 0),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table public.sensors (
  id uuid primary key default gen_random_uuid(),
  sauna_id uuid not null references public.saunas (id) on delete cascade,
  role text not null check (role in ('sauna_high', 'sauna_low', 'changeroom', 'outside')),
  name text not null,
  sort_order integer not null default 0,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  unique (id, sauna_id)
);

-- Latest reading per sensor; its sauna is the sensor's own.
create table public.sensor_status (
  sensor_id uuid primary key,
  sauna_id uuid not null,
  current_temp_c numeric(5, 2),
  current_light numeric,
  last_reading_at timestamptz,
  foreign key (sensor_id, sauna_id) references public.sensors (id, sauna_id) on delete cascade
);

-- The database's own summary per sauna, kept by triggers below.
create table public.sauna_status (
  sauna_id uuid primary key references public.saunas (id) on delete cascade,
  current_temp_c numeric(5, 2),
  outside_temp_c numeric(5, 2),
  last_reading_at timestamptz,
  is_ready boolean not null default false,
  updated_at timestamptz not null default now()
);

-- Per-sensor secret of the sensor gateway, stored as its SHA-256 digest only.
create table private.sensor_credentials (
  sensor_id uuid primary key references public.sensors (id) on delete cascade,
  secret_sha256 bytea not null
);

alter table public.saunas enable row level security;
alter table public.sensors enable row level security;
alter table public.sensor_status enable row level security;
alter table public.sauna_status enable row level security;
alter table private.sensor_credentials enable row level security;

revoke all on public.saunas, public.sensors, public.sensor_status, public.sauna_status
  from anon, authenticated;
grant select on public.saunas, public.sensors, public.sensor_status, public.sauna_status
  to anon, authenticated;

-- Temperatures are public: the app shows them signed out.
create policy "anyone reads saunas" on public.saunas for select to anon, authenticated using (true);
create policy "anyone reads sensors" on public.sensors for select to anon, authenticated using (true);
create policy "anyone reads sensor readings" on public.sensor_status
  for select to anon, authenticated using (true);
create policy "anyone reads sauna status" on public.sauna_status
  for select to anon, authenticated using (true);

create function private.refresh_sauna_status(p_sauna_id uuid)
returns void
language sql
security definer
set search_path = ''
as $$
  with latest as (
    select distinct on (se.role) se.role, st.current_temp_c, st.last_reading_at
    from public.sensor_status st
    join public.sensors se on se.id = st.sensor_id
    where st.sauna_id = p_sauna_id and se.is_active and se.role in ('sauna_high', 'outside')
    order by se.role, st.last_reading_at desc nulls last
  ),
  summary as (
    select
      s.id as sauna_id,
      upper_bench.current_temp_c,
      outside.current_temp_c as outside_temp_c,
      greatest(upper_bench.last_reading_at, outside.last_reading_at) as last_reading_at,
      coalesce(upper_bench.current_temp_c >= s.ready_temp_c, false) as is_ready
    from public.saunas s
    left join latest upper_bench on upper_bench.role = 'sauna_high'
    left join latest outside on outside.role = 'outside'
    where s.id = p_sauna_id
  )
  insert into public.sauna_status as status
    (sauna_id, current_temp_c, outside_temp_c, last_reading_at, is_ready, updated_at)
  select sauna_id, current_temp_c, outside_temp_c, last_reading_at, is_ready, now() from summary
  on conflict (sauna_id) do update
    set current_temp_c = excluded.current_temp_c,
        outside_temp_c = excluded.outside_temp_c,
        last_reading_at = excluded.last_reading_at,
        is_ready = excluded.is_ready,
        updated_at = excluded.updated_at
    -- An unchanged summary is not rewritten, so subscribers hear only real changes.
    where (status.current_temp_c, status.outside_temp_c, status.last_reading_at, status.is_ready)
      is distinct from
      (excluded.current_temp_c, excluded.outside_temp_c, excluded.last_reading_at, excluded.is_ready)
$$;

create function private.sensor_status_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    perform private.refresh_sauna_status(old.sauna_id);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    perform private.refresh_sauna_status(new.sauna_id);
  end if;
  return null;
end
$$;

create trigger sensor_status_refreshes_sauna_status
  after insert or update or delete on public.sensor_status
  for each row execute function private.sensor_status_changed();

create trigger sensors_refresh_sauna_status
  after insert or update of role, is_active, sauna_id or delete on public.sensors
  for each row execute function private.sensor_status_changed();

create function private.sauna_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.refresh_sauna_status(new.id);
  return null;
end
$$;

create trigger saunas_refresh_sauna_status
  after insert or update of ready_temp_c on public.saunas
  for each row execute function private.sauna_changed();

-- Stores a gateway reading when the sensor's secret matches. Readings older than the one held are
-- ignored, so a late retry cannot roll the status back. Gives whether the reading was stored.
create function public.record_sensor_reading(
  p_sensor_id uuid,
  p_secret text,
  p_temp_c numeric,
  p_light numeric default null,
  p_read_at timestamptz default now()
)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sauna_id uuid;
begin
  select se.sauna_id into v_sauna_id
  from public.sensors se
  join private.sensor_credentials c on c.sensor_id = se.id
  where se.id = p_sensor_id
    and c.secret_sha256 = extensions.digest(coalesce(p_secret, ''), 'sha256');
  if v_sauna_id is null then
    raise exception 'sensor_unauthorized' using errcode = '28000';
  end if;
  if p_temp_c is not null and (p_temp_c < -60 or p_temp_c > 150) then
    raise exception 'reading_out_of_range' using errcode = '22003';
  end if;
  if p_read_at is null or p_read_at > now() + interval '5 minutes' then
    raise exception 'reading_time_invalid' using errcode = '22007';
  end if;

  insert into public.sensor_status as st (sensor_id, sauna_id, current_temp_c, current_light, last_reading_at)
  values (p_sensor_id, v_sauna_id, p_temp_c, p_light, p_read_at)
  on conflict (sensor_id) do update
    set current_temp_c = excluded.current_temp_c,
        current_light = excluded.current_light,
        last_reading_at = excluded.last_reading_at
    where st.last_reading_at is null or st.last_reading_at < excluded.last_reading_at;
  return found;
end
$$;

-- Sets or replaces a sensor's gateway secret (run by the owner, e.g. from the SQL editor).
create function private.set_sensor_secret(p_sensor_id uuid, p_secret text)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into private.sensor_credentials (sensor_id, secret_sha256)
  values (p_sensor_id, extensions.digest(p_secret, 'sha256'))
  on conflict (sensor_id) do update set secret_sha256 = excluded.secret_sha256
$$;

revoke execute on function public.record_sensor_reading(uuid, text, numeric, numeric, timestamptz)
  from public, anon, authenticated;
grant execute on function public.record_sensor_reading(uuid, text, numeric, numeric, timestamptz)
  to service_role;

alter publication supabase_realtime add table public.sensor_status, public.sauna_status;
