-- Push registrations (one per device token, owned by whoever registered it last) and each user's
-- reminder preferences. Reached by the app only through the procedures below.

create table public.push_registrations (
  token text primary key check (char_length(token) between 1 and 512),
  user_id uuid not null references auth.users (id) on delete cascade,
  platform text not null check (char_length(platform) between 1 and 20),
  device text check (char_length(device) <= 200),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index push_registrations_user_idx on public.push_registrations (user_id);

create table public.notification_prefs (
  user_id uuid primary key references auth.users (id) on delete cascade,
  before_session boolean not null default true,
  -- Lead times in minutes, largest first.
  minutes integer[] not null default '{60,20}'
    check (minutes <@ '{90,60,30,20,10}' and cardinality(minutes) between 1 and 3),
  warm_free boolean not null default false,
  updated_at timestamptz not null default now()
);

alter table public.push_registrations enable row level security;
alter table public.notification_prefs enable row level security;
revoke all on public.push_registrations, public.notification_prefs from anon, authenticated;

create function private.signed_in_user()
returns uuid
language plpgsql
stable
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
begin
  if v_user_id is null then
    raise exception 'login_required' using errcode = 'PT401';
  end if;
  return v_user_id;
end
$$;

create function public.register_push_token(p_token text, p_platform text, p_device text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := private.signed_in_user();
begin
  if p_token is null or btrim(p_token) = '' or char_length(p_token) > 512 then
    raise exception 'invalid_token' using errcode = '22023';
  end if;
  if p_platform is null or btrim(p_platform) = '' or char_length(p_platform) > 20 then
    raise exception 'invalid_platform' using errcode = '22023';
  end if;
  insert into public.push_registrations (token, user_id, platform, device)
  values (p_token, v_user_id, p_platform, left(p_device, 200))
  on conflict (token) do update
    set user_id = excluded.user_id,
        platform = excluded.platform,
        device = excluded.device,
        updated_at = now();
end
$$;

-- Only the user's own registration of the token goes; someone else's stays.
create function public.unregister_push_token(p_token text)
returns void
language sql
security definer
set search_path = ''
as $$
  delete from public.push_registrations
   where token = p_token and user_id = private.signed_in_user()
$$;

create function public.my_notification_prefs()
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'beforeSession', coalesce(p.before_session, true),
    'minutes', to_jsonb(coalesce(p.minutes, '{60,20}'::integer[])),
    'warmFree', coalesce(p.warm_free, false),
    'devices', (select count(*) from public.push_registrations r where r.user_id = me.id)
  )
  from (select private.signed_in_user() as id) me
  left join public.notification_prefs p on p.user_id = me.id
$$;

create function public.set_notification_prefs(
  p_before_session boolean,
  p_minutes integer[],
  p_warm_free boolean
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := private.signed_in_user();
  v_minutes integer[];
begin
  if p_before_session is null or p_warm_free is null or p_minutes is null then
    raise exception 'invalid_prefs' using errcode = '22023',
      detail = 'p_before_session, p_minutes and p_warm_free are required.';
  end if;
  if array_position(p_minutes, null) is not null or not p_minutes <@ '{90,60,30,20,10}' then
    raise exception 'invalid_minutes' using errcode = '22023',
      detail = 'Lead times are chosen from 90, 60, 30, 20 and 10 minutes.';
  end if;
  v_minutes := array(select distinct m from unnest(p_minutes) m order by m desc);
  if cardinality(v_minutes) not between 1 and 3 then
    raise exception 'invalid_minutes' using errcode = '22023',
      detail = 'Choose one to three lead times.';
  end if;

  insert into public.notification_prefs (user_id, before_session, minutes, warm_free)
  values (v_user_id, p_before_session, v_minutes, p_warm_free)
  on conflict (user_id) do update
    set before_session = excluded.before_session,
        minutes = excluded.minutes,
        warm_free = excluded.warm_free,
        updated_at = now();
  return public.my_notification_prefs();
end
$$;

revoke execute on function
  public.register_push_token(text, text, text),
  public.unregister_push_token(text),
  public.my_notification_prefs(),
  public.set_notification_prefs(boolean, integer[], boolean)
  from public, anon;
grant execute on function
  public.register_push_token(text, text, text),
  public.unregister_push_token(text),
  public.my_notification_prefs(),
  public.set_notification_prefs(boolean, integer[], boolean)
  to authenticated;
