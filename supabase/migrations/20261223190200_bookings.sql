-- Bookings, holds and blocked periods, with capacity kept by the database itself.
--
-- A booking row lives through these states:
--   held       a checkout page is open; the seats are kept until hold_expires_at
--   confirmed  paid (or paid with a reward): the customer's booking
--   released   the hold ended without payment (checkout expired or abandoned)
--   lost       paid, but the seats were gone when the payment arrived: to be refunded
--   cancelled  cancelled by the customer; refunded or reward returned
-- Held and confirmed rows occupy their slot; a lapsed hold stops counting at hold_expires_at.
--
-- The server functions write bookings only through these procedures (service role only):
--   create_hold(...)                   create-checkout, before creating the Stripe session
--   attach_checkout_session(id, cs_)   create-checkout, once Stripe has named the session
--   release_hold(id)                   create-checkout, when Stripe refused to create the session
--   fulfil_checkout(cs_, payment ref)  verify-payment and the webhook's checkout.session.completed;
--                                      idempotent per session, answers {outcome, booking}
--   release_checkout(cs_)              the webhook's checkout.session.expired
--   record_refund(id, refund ref)      after refunding a lost or cancelled booking
--   cancel_booking(id, user)           cancel-my-booking; refuses later than 24 hours before start
--   claim_stripe_event(evt_, type)     the webhook, once an event is handled (fulfil and release are
--                                      idempotent, so a redelivery before the claim does no harm)
--   book_with_reward(...)              create-checkout with useReward (in the loyalty migration)
-- Refusals are raised with SQLSTATE PT409 (the API answers 409) and the message slot_unavailable,
-- seats_unavailable or hold_expired (a hold given an expiry in the past), reward_unavailable,
-- reward_too_small, reward_email_mismatch; PT404 booking_not_found, PT409 already_cancelled,
-- PT403 too_late_to_cancel. Stamps and rewards follow bookings by themselves (loyalty migration):
-- a cancelled paid booking loses its stamp, a cancelled free one returns its reward.

-- Six digits from the secure random source, drawn without modulo bias.
create function private.new_door_code()
returns text
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_draw bigint;
begin
  loop
    v_draw := ('x' || encode(extensions.gen_random_bytes(4), 'hex'))::bit(32)::bigint;
    exit when v_draw < 4294000000;
  end loop;
  return lpad((v_draw % 1000000)::text, 6, '0');
end
$$;

-- Days ahead, from today, that the free-times feed covers and that can be booked.
create function public.booking_horizon_days()
returns integer
language sql
immutable
set search_path = ''
as $$
  select 180
$$;

create table public.bookings (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete set null,
  date date not null,
  start_time time not null,
  end_time time not null,
  duration integer not null default 2 check (duration = 2),
  customer_name text,
  customer_email text,
  customer_phone text,
  access_code text not null default private.new_door_code() check (access_code ~ '^[0-9]{6}$'),
  total_price integer not null check (total_price >= 0),
  seats_booked integer not null check (seats_booked between 1 and 6),
  is_open_sauna boolean not null,
  lang text check (lang in ('en', 'no')),
  status text not null default 'held'
    check (status in ('held', 'confirmed', 'released', 'lost', 'cancelled')),
  hold_expires_at timestamptz,
  stripe_session_id text unique,
  payment_reference text,
  refund_reference text,
  reward_id uuid,
  created_at timestamptz not null default now(),
  confirmed_at timestamptz,
  cancelled_at timestamptz,
  during tstzrange not null
    generated always as (public.oslo_range(date, start_time, end_time)) stored,
  -- Slots start on the even hours from 04:00 to 22:00 and last two hours; 22:00 ends at 00:00.
  constraint bookings_slot_start check (
    extract(minute from start_time) = 0 and extract(second from start_time) = 0
    and extract(hour from start_time) in (4, 6, 8, 10, 12, 14, 16, 18, 20, 22)
  ),
  constraint bookings_slot_end check (end_time = start_time + interval '2 hours'),
  constraint bookings_whole_sauna_seats check (is_open_sauna or seats_booked = 6),
  constraint bookings_hold_expiry check (status <> 'held' or hold_expires_at is not null),
  -- Second line behind the locked check below: a whole-sauna row never overlaps another live row.
  constraint bookings_whole_sauna_alone exclude using gist (during with &&)
    where (status in ('held', 'confirmed') and not is_open_sauna),
  constraint bookings_whole_sauna_excludes_seats exclude using gist (
    during with &&, is_open_sauna with <>
  ) where (status in ('held', 'confirmed'))
);

create index bookings_user_idx on public.bookings (user_id, date desc, start_time desc);
create index bookings_email_idx on public.bookings (lower(customer_email));
create index bookings_date_live_idx on public.bookings (date) where status in ('held', 'confirmed');

-- Periods the owner keeps free of bookings, one day per row; an end of 00:00 is the day's midnight.
create table public.blocked_periods (
  id uuid primary key default gen_random_uuid(),
  date date not null,
  start_time time not null,
  end_time time not null,
  reason text,
  created_at timestamptz not null default now(),
  during tstzrange not null
    generated always as (public.oslo_range(date, start_time, end_time)) stored,
  constraint blocked_periods_whole_hours check (
    extract(minute from start_time) = 0 and extract(second from start_time) = 0
    and extract(minute from end_time) = 0 and extract(second from end_time) = 0
  ),
  constraint blocked_periods_order check (
    coalesce(nullif(extract(hour from end_time)::integer, 0), 24) > extract(hour from start_time)
  )
);

create index blocked_periods_date_idx on public.blocked_periods (date);

-- One row per day whose availability changed; the app re-reads the feed on any change here.
create table public.booking_availability_signal (
  date date primary key,
  version bigint not null default 1,
  changed_at timestamptz not null default now()
);

-- Stripe events already handled, so a redelivered event changes nothing.
create table private.stripe_events (
  id text primary key,
  type text not null,
  received_at timestamptz not null default now()
);

alter table public.bookings enable row level security;
alter table public.blocked_periods enable row level security;
alter table public.booking_availability_signal enable row level security;
alter table private.stripe_events enable row level security;

revoke all on public.bookings, public.blocked_periods, public.booking_availability_signal
  from anon, authenticated;
grant select on public.bookings to authenticated;
grant select on public.booking_availability_signal to anon, authenticated;

-- Own confirmed bookings only: holds, lost payments and cancellations are not bookings to the customer,
-- and blocked periods reach the app through list_blocked_slots.
create policy "customers read their own bookings" on public.bookings
  for select to authenticated
  using (user_id = (select auth.uid()) and status = 'confirmed');

create policy "anyone reads availability signals" on public.booking_availability_signal
  for select to anon, authenticated using (true);

alter publication supabase_realtime add table public.booking_availability_signal;

-- Every writer of one day's bookings and blocked periods takes this lock first, so a count and the row
-- it admits are one step for concurrent transactions.
create function private.lock_booking_day(p_date date)
returns void
language sql
set search_path = ''
as $$
  select pg_advisory_xact_lock(7301, p_date - date '2000-01-01')
$$;

-- Holds whose checkout lapsed give their seats back before anyone counts.
create function private.release_lapsed_holds(p_date date, p_except uuid)
returns void
language sql
set search_path = ''
as $$
  update public.bookings
     set status = 'released'
   where date = p_date
     and status = 'held'
     and hold_expires_at <= now()
     and id is distinct from p_except
$$;

create function private.raise_availability_signal(p_date date)
returns void
language sql
set search_path = ''
as $$
  insert into public.booking_availability_signal as signal (date) values (p_date)
  on conflict (date) do update
    set version = signal.version + 1, changed_at = now()
$$;

create function private.check_booking_capacity()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  -- Generated columns are not filled in yet when this runs.
  v_during tstzrange := public.oslo_range(new.date, new.start_time, new.end_time);
  v_whole_taken boolean;
  v_seats_taken integer;
begin
  if new.status not in ('held', 'confirmed') then
    return new;
  end if;
  if tg_op = 'UPDATE'
     and old.status in ('held', 'confirmed')
     and (old.date, old.start_time, old.seats_booked, old.is_open_sauna)
       is not distinct from (new.date, new.start_time, new.seats_booked, new.is_open_sauna)
     and (new.status = 'confirmed' and old.status = 'confirmed'
          or new.status = 'held' and new.hold_expires_at is not distinct from old.hold_expires_at)
  then
    return new;
  end if;

  -- A hold that has lapsed counts for nothing; one cannot be made lapsed from the start.
  if new.status = 'held' and new.hold_expires_at <= now() then
    if tg_op = 'INSERT' then
      raise exception 'hold_expired' using errcode = 'PT409';
    end if;
    return new;
  end if;

  perform private.lock_booking_day(new.date);
  perform private.release_lapsed_holds(new.date, new.id);

  if tg_op = 'INSERT' and upper(v_during) <= now() then
    raise exception 'slot_unavailable' using errcode = 'PT409', detail = 'The slot has ended.';
  end if;
  if tg_op = 'INSERT' and new.date > public.oslo_today() + public.booking_horizon_days() then
    raise exception 'slot_unavailable' using errcode = 'PT409', detail = 'The day is not open yet.';
  end if;
  if exists (select 1 from public.blocked_periods b where b.during && v_during) then
    raise exception 'slot_unavailable' using errcode = 'PT409', detail = 'The slot is blocked.';
  end if;

  select coalesce(bool_or(not o.is_open_sauna), false), coalesce(sum(o.seats_booked), 0)
    into v_whole_taken, v_seats_taken
    from public.bookings o
   where o.date = new.date
     and o.id <> new.id
     and o.during && v_during
     and (o.status = 'confirmed' or (o.status = 'held' and o.hold_expires_at > now()));

  if v_whole_taken or (not new.is_open_sauna and v_seats_taken > 0) then
    raise exception 'slot_unavailable' using errcode = 'PT409', detail = 'The slot is taken.';
  end if;
  if v_seats_taken + new.seats_booked > 6 then
    raise exception 'seats_unavailable' using errcode = 'PT409',
      detail = format('%s of 6 seats are taken.', v_seats_taken);
  end if;
  return new;
end
$$;

create trigger bookings_capacity
  before insert or update on public.bookings
  for each row execute function private.check_booking_capacity();

create function private.booking_availability_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE'
     and (old.status, old.date, old.start_time, old.seats_booked, old.is_open_sauna, old.hold_expires_at)
       is not distinct from
       (new.status, new.date, new.start_time, new.seats_booked, new.is_open_sauna, new.hold_expires_at)
  then
    return null;
  end if;
  if tg_op = 'DELETE' or (tg_op = 'UPDATE' and old.date <> new.date) then
    perform private.raise_availability_signal(old.date);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    perform private.raise_availability_signal(new.date);
  end if;
  return null;
end
$$;

create trigger bookings_signal_availability
  after insert or update or delete on public.bookings
  for each row execute function private.booking_availability_changed();

create function private.check_blocked_period()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_during tstzrange := public.oslo_range(new.date, new.start_time, new.end_time);
begin
  perform private.lock_booking_day(new.date);
  perform private.release_lapsed_holds(new.date, null);
  if exists (
    select 1 from public.bookings o
     where o.date = new.date
       and o.during && v_during
       and (o.status = 'confirmed' or (o.status = 'held' and o.hold_expires_at > now()))
  ) then
    raise exception 'slot_unavailable' using errcode = 'PT409',
      detail = 'Bookings fall in this period: cancel them first.';
  end if;
  return new;
end
$$;

create trigger blocked_periods_keep_bookings
  before insert or update on public.blocked_periods
  for each row execute function private.check_blocked_period();

create function private.blocked_period_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'DELETE' or (tg_op = 'UPDATE' and old.date <> new.date) then
    perform private.raise_availability_signal(old.date);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    perform private.raise_availability_signal(new.date);
  end if;
  return null;
end
$$;

create trigger blocked_periods_signal_availability
  after insert or update or delete on public.blocked_periods
  for each row execute function private.blocked_period_changed();

-- The free-times feed: occupied intervals per slot, seats summed, no personal data.
create function public.list_booked_slots()
returns table (date date, start_time time, end_time time, seats_booked integer, is_open_sauna boolean)
language sql
stable
security definer
set search_path = ''
as $$
  select b.date, b.start_time, b.end_time, sum(b.seats_booked)::integer, b.is_open_sauna
    from public.bookings b
   where b.date between public.oslo_today() and public.oslo_today() + public.booking_horizon_days()
     and (b.status = 'confirmed' or (b.status = 'held' and b.hold_expires_at > now()))
   group by b.date, b.start_time, b.end_time, b.is_open_sauna
   order by b.date, b.start_time, b.is_open_sauna
$$;

create function public.list_blocked_slots()
returns table (date date, start_time time, end_time time)
language sql
stable
security definer
set search_path = ''
as $$
  select p.date, p.start_time, p.end_time
    from public.blocked_periods p
   where p.date between public.oslo_today() and public.oslo_today() + public.booking_horizon_days()
   order by p.date, p.start_time
$$;

create function public.create_hold(
  p_user_id uuid,
  p_date date,
  p_start_hour integer,
  p_seats integer,
  p_is_open_sauna boolean,
  p_total_price integer,
  p_customer_name text,
  p_customer_email text,
  p_customer_phone text,
  p_lang text,
  p_hold_until timestamptz
)
returns public.bookings
language plpgsql
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  insert into public.bookings (
    user_id, date, start_time, end_time, seats_booked, is_open_sauna, total_price,
    customer_name, customer_email, customer_phone, lang, status, hold_expires_at
  ) values (
    p_user_id, p_date, make_time(p_start_hour, 0, 0), make_time(p_start_hour, 0, 0) + interval '2 hours',
    case when p_is_open_sauna then p_seats else 6 end, p_is_open_sauna, p_total_price,
    p_customer_name, lower(p_customer_email), p_customer_phone, p_lang, 'held', p_hold_until
  )
  returning * into v_booking;
  return v_booking;
exception
  when exclusion_violation then
    raise exception 'slot_unavailable' using errcode = 'PT409';
end
$$;

create function public.attach_checkout_session(p_booking_id uuid, p_session_id text)
returns public.bookings
language plpgsql
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  update public.bookings
     set stripe_session_id = p_session_id
   where id = p_booking_id and status = 'held' and stripe_session_id is null
  returning * into v_booking;
  if not found then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  return v_booking;
end
$$;

create function public.release_hold(p_booking_id uuid)
returns boolean
language sql
set search_path = ''
as $$
  with released as (
    update public.bookings set status = 'released'
     where id = p_booking_id and status = 'held'
    returning 1
  )
  select exists (select 1 from released)
$$;

create function public.release_checkout(p_session_id text)
returns boolean
language sql
set search_path = ''
as $$
  with released as (
    update public.bookings set status = 'released'
     where stripe_session_id = p_session_id and status = 'held'
    returning 1
  )
  select exists (select 1 from released)
$$;

-- Turns a paid checkout into its booking, once. Outcomes: confirmed (now), already_confirmed,
-- slot_lost (paid but the seats are gone: refund it), cancelled, unknown_session.
create function public.fulfil_checkout(p_session_id text, p_payment_reference text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_date date;
  v_booking public.bookings;
  v_outcome text;
begin
  select date into v_date from public.bookings where stripe_session_id = p_session_id;
  if not found then
    return jsonb_build_object('outcome', 'unknown_session', 'booking', null);
  end if;
  -- The day before the row, in the order every writer of the day takes them, so a new hold that
  -- releases this one and this payment cannot wait on each other.
  perform private.lock_booking_day(v_date);
  select * into v_booking from public.bookings where stripe_session_id = p_session_id for update;

  if v_booking.status = 'confirmed' then
    v_outcome := 'already_confirmed';
  elsif v_booking.status = 'lost' then
    v_outcome := 'slot_lost';
  elsif v_booking.status = 'cancelled' then
    v_outcome := 'cancelled';
  else
    begin
      update public.bookings
         set status = 'confirmed', confirmed_at = now(), hold_expires_at = null,
             payment_reference = coalesce(p_payment_reference, payment_reference)
       where id = v_booking.id
      returning * into v_booking;
      v_outcome := 'confirmed';
    exception
      when sqlstate 'PT409' or exclusion_violation then
        update public.bookings
           set status = 'lost', hold_expires_at = null,
               payment_reference = coalesce(p_payment_reference, payment_reference)
         where id = v_booking.id
        returning * into v_booking;
        v_outcome := 'slot_lost';
    end;
  end if;
  return jsonb_build_object('outcome', v_outcome, 'booking', to_jsonb(v_booking));
end
$$;

create function public.record_refund(p_booking_id uuid, p_refund_reference text)
returns public.bookings
language plpgsql
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  update public.bookings
     set refund_reference = coalesce(refund_reference, p_refund_reference)
   where id = p_booking_id and status in ('lost', 'cancelled')
  returning * into v_booking;
  if not found then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  return v_booking;
end
$$;

create function public.cancel_booking(p_booking_id uuid, p_user_id uuid)
returns public.bookings
language plpgsql
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  select * into v_booking from public.bookings
   where id = p_booking_id and user_id = p_user_id
   for update;
  if not found or v_booking.status not in ('confirmed', 'cancelled') then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  if v_booking.status = 'cancelled' then
    raise exception 'already_cancelled' using errcode = 'PT409';
  end if;
  if lower(v_booking.during) < now() + interval '24 hours' then
    raise exception 'too_late_to_cancel' using errcode = 'PT403';
  end if;
  update public.bookings set status = 'cancelled', cancelled_at = now()
   where id = v_booking.id
  returning * into v_booking;
  return v_booking;
end
$$;

create function public.claim_stripe_event(p_event_id text, p_type text)
returns boolean
language sql
security definer
set search_path = ''
as $$
  with claimed as (
    insert into private.stripe_events (id, type) values (p_event_id, p_type)
    on conflict (id) do nothing
    returning 1
  )
  select exists (select 1 from claimed)
$$;

revoke execute on function
  public.create_hold(uuid, date, integer, integer, boolean, integer, text, text, text, text, timestamptz),
  public.attach_checkout_session(uuid, text),
  public.release_hold(uuid),
  public.release_checkout(text),
  public.fulfil_checkout(text, text),
  public.record_refund(uuid, text),
  public.cancel_booking(uuid, uuid),
  public.claim_stripe_event(text, text)
  from public, anon, authenticated;
grant execute on function
  public.create_hold(uuid, date, integer, integer, boolean, integer, text, text, text, text, timestamptz),
  public.attach_checkout_session(uuid, text),
  public.release_hold(uuid),
  public.release_checkout(text),
  public.fulfil_checkout(text, text),
  public.record_refund(uuid, text),
  public.cancel_booking(uuid, uuid),
  public.claim_stripe_event(text, text)
  to service_role;
