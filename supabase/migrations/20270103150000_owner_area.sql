-- The owner's tools: who is an owner, and the procedures behind the owner area of the app.
--
-- An owner is a row of private.owners, which no API role can read or write; it is made in the SQL editor
-- (see the README). Every owner procedure checks the caller against it itself, so a customer or an
-- anonymous caller is refused (PT401 login_required, PT403 owner_only) and never sees a row.
--
-- For the app (signed-in callers; the check is inside):
--   is_owner()                                 whether the caller is an owner (the Profile entry)
--   owner_bookings(from, to)                   bookings of those days with customer, door code, refund state
--   owner_blocked_periods(from, to)            blocked periods of those days
--   owner_block_period(date, from h, to h, reason)   blocks whole hours, or answers the bookings in the way
--   owner_unblock_period(id)                   lifts a block
--   owner_refunds_to_handle()                  refunds Stripe refused for good
--   owner_mark_refunded_by_hand(id)            the owner refunded one of those outside the app
--   owner_sensor_health()                      each sensor's last reading
-- For the owner-cancel-booking function (service role only; the function passes the verified caller):
--   owner_cancel_booking(id, owner id)         cancels any confirmed booking at any time; the refund
--                                              follows outside every lock, as for the customer's cancel
-- Input refusals: 22023 invalid_range, invalid_period, invalid_reason; PT404 booking_not_found,
-- period_not_found; PT409 already_cancelled, already_blocked, refund_not_refused.
-- Lock order as everywhere: the day, the stamp card, the row; the availability signal last (triggers).
--
-- It reads what Stripe reports about a payment after it became a booking: a refund Stripe accepted and then
-- could not carry out (refund.updated: failed or canceled) keeps its refund reference and gains a refusal,
-- so it is a refund to handle until a later refund in full arrives or the owner marks it refunded by hand;
-- the days list shows a partial refund (refunded øre) and a dispute with its status.

create table private.owners (
  user_id uuid primary key references auth.users (id) on delete cascade,
  added_at timestamptz not null default now()
);

alter table private.owners enable row level security;
revoke all on private.owners from public, anon, authenticated;

-- The signed-in caller when they are an owner; refuses everyone else.
create function private.require_owner()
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
  if not exists (select 1 from private.owners o where o.user_id = v_user_id) then
    raise exception 'owner_only' using errcode = 'PT403';
  end if;
  return v_user_id;
end
$$;

-- The largest span of days one read covers: a month and then some, for the export.
create function private.owner_check_range(p_from date, p_to date)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_from is null or p_to is null or p_to < p_from or p_to - p_from > 62 then
    raise exception 'invalid_range' using errcode = '22023',
      detail = 'Give a first and a last day, at most 62 days apart.';
  end if;
end
$$;

-- Where a booking's money stands: none (not cancelled), free (nothing was paid), owed (Stripe to be asked
-- again), refunded, refused (Stripe refused for good: the owner refunds by hand), by_hand (done so).
create function private.refund_state(p_booking public.bookings)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_booking.status not in ('cancelled', 'lost') then 'none'
    when p_booking.total_price = 0 then 'free'
    when p_booking.refund_reference = 'refunded_by_hand' then 'by_hand'
    when p_booking.refund_refused_at is not null
         and coalesce(p_booking.refunded_ore, 0) < p_booking.total_price * 100 then 'refused'
    when p_booking.refund_reference is not null then 'refunded'
    else 'owed'
  end
$$;

create function public.is_owner()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from private.owners o where o.user_id = auth.uid())
$$;

create function public.owner_bookings(p_from date, p_to date)
returns table (
  id uuid, date date, start_time time, end_time time, status text, seats_booked integer,
  is_open_sauna boolean, customer_name text, customer_phone text, customer_email text, access_code text,
  total_price integer, refund_state text, refund_refusal text, cancelled_at timestamptz,
  refunded_ore integer, disputed_at timestamptz, dispute_status text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_owner();
  perform private.owner_check_range(p_from, p_to);
  return query
    select b.id, b.date, b.start_time, b.end_time, b.status, b.seats_booked, b.is_open_sauna,
           b.customer_name, b.customer_phone, b.customer_email, b.access_code, b.total_price,
           private.refund_state(b), b.refund_refusal, b.cancelled_at,
           b.refunded_ore, b.disputed_at, b.dispute_status
      from public.bookings b
     where b.date between p_from and p_to and b.status in ('confirmed', 'cancelled')
     order by b.date, b.start_time, b.created_at;
end
$$;

create function public.owner_blocked_periods(p_from date, p_to date)
returns table (id uuid, date date, start_time time, end_time time, reason text)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_owner();
  perform private.owner_check_range(p_from, p_to);
  return query
    select p.id, p.date, p.start_time, p.end_time, p.reason
      from public.blocked_periods p
     where p.date between p_from and p_to
     order by p.date, p.start_time;
end
$$;

-- Blocks whole hours of one day (an end hour of 24 is midnight). Bookings and open checkouts in the
-- period are never kept or dropped silently: nothing is blocked, and the answer lists them
-- ({"blocked": false, "bookings": [...]}) so the owner can cancel exactly those first.
create function public.owner_block_period(p_date date, p_start_hour integer, p_end_hour integer, p_reason text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_reason text := btrim(coalesce(p_reason, ''));
  v_during tstzrange;
  v_in_the_way jsonb;
  v_period public.blocked_periods;
begin
  perform private.require_owner();
  if p_date is null or p_start_hour is null or p_end_hour is null
     or p_start_hour not between 0 and 23 or p_end_hour not between 1 and 24 or p_end_hour <= p_start_hour
     or p_date < public.oslo_today() or p_date > public.oslo_today() + public.booking_horizon_days()
  then
    raise exception 'invalid_period' using errcode = '22023',
      detail = 'Give a day from today on and whole hours, the end after the start.';
  end if;
  if char_length(v_reason) not between 1 and 200 then
    raise exception 'invalid_reason' using errcode = '22023', detail = 'Give a reason of at most 200 characters.';
  end if;
  v_during := tstzrange(public.oslo_instant(p_date, p_start_hour), public.oslo_instant(p_date, p_end_hour));
  if upper(v_during) <= now() then
    raise exception 'invalid_period' using errcode = '22023', detail = 'The period has ended.';
  end if;

  perform private.lock_booking_day(p_date);
  perform private.release_lapsed_holds(p_date, null);
  if exists (select 1 from public.blocked_periods p where p.date = p_date and p.during && v_during) then
    raise exception 'already_blocked' using errcode = 'PT409', detail = 'Part of this period is blocked already.';
  end if;
  select jsonb_agg(jsonb_build_object(
           'id', b.id, 'date', b.date, 'start_time', b.start_time, 'end_time', b.end_time,
           'status', b.status, 'seats_booked', b.seats_booked, 'is_open_sauna', b.is_open_sauna,
           'customer_name', b.customer_name, 'total_price', b.total_price
         ) order by b.start_time, b.created_at)
    into v_in_the_way
    from public.bookings b
   where b.date = p_date and b.during && v_during
     and (b.status = 'confirmed' or (b.status = 'held' and b.hold_expires_at > now()));
  if v_in_the_way is not null then
    return jsonb_build_object('blocked', false, 'bookings', v_in_the_way);
  end if;

  insert into public.blocked_periods (date, start_time, end_time, reason)
  values (p_date, make_time(p_start_hour, 0, 0), make_time(p_end_hour % 24, 0, 0), v_reason)
  returning * into v_period;
  return jsonb_build_object('blocked', true, 'period', jsonb_build_object(
    'id', v_period.id, 'date', v_period.date, 'start_time', v_period.start_time,
    'end_time', v_period.end_time, 'reason', v_period.reason
  ));
end
$$;

create function public.owner_unblock_period(p_period_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_date date;
begin
  perform private.require_owner();
  select date into v_date from public.blocked_periods where id = p_period_id;
  if not found then
    raise exception 'period_not_found' using errcode = 'PT404';
  end if;
  perform private.lock_booking_day(v_date);
  delete from public.blocked_periods where id = p_period_id;
end
$$;

-- Cancels any confirmed booking, at any time. As the customer's cancel: the stamp goes back, a reward is
-- returned, the slot frees; a cancellation whose refund is still owed is given back again
-- ({"cancelled_now": false, ...}), so pressing once more retries the refund, and a settled one is refused
-- as already cancelled. Only the call that cancelled tells the customer.
create function public.owner_cancel_booking(p_booking_id uuid, p_owner_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  if p_owner_id is null or not exists (select 1 from private.owners o where o.user_id = p_owner_id) then
    raise exception 'owner_only' using errcode = 'PT403';
  end if;
  select * into v_booking from public.bookings where id = p_booking_id;
  if not found or v_booking.status not in ('confirmed', 'cancelled') then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  perform private.lock_booking_day(v_booking.date);
  if v_booking.user_id is not null then
    perform private.lock_stamp_card(v_booking.user_id);
  end if;
  select * into v_booking from public.bookings where id = p_booking_id for update;
  if v_booking.status = 'cancelled' then
    if public.refund_owed(v_booking) then
      return jsonb_build_object('cancelled_now', false, 'booking', to_jsonb(v_booking));
    end if;
    raise exception 'already_cancelled' using errcode = 'PT409';
  end if;
  if v_booking.status <> 'confirmed' then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  update public.bookings set status = 'cancelled', cancelled_at = now()
   where id = v_booking.id
  returning * into v_booking;
  return jsonb_build_object('cancelled_now', true, 'booking', to_jsonb(v_booking));
end
$$;

create function public.owner_refunds_to_handle()
returns table (
  id uuid, date date, start_time time, end_time time, status text, customer_name text,
  customer_phone text, customer_email text, total_price integer, payment_reference text,
  refund_refused_at timestamptz, refund_refusal text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_owner();
  return query
    select b.id, b.date, b.start_time, b.end_time, b.status, b.customer_name, b.customer_phone,
           b.customer_email, b.total_price, b.payment_reference, b.refund_refused_at, b.refund_refusal
      from public.bookings b
     where b.status in ('lost', 'cancelled') and b.refund_refused_at is not null
       and private.refund_state(b) = 'refused'
     order by b.refund_refused_at, b.id;
end
$$;

-- Only a refund Stripe refused for good: one still owed is the sweep's, and marking it would pay twice.
create function public.owner_mark_refunded_by_hand(p_booking_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  perform private.require_owner();
  select * into v_booking from public.bookings where id = p_booking_id for update;
  if not found or v_booking.status not in ('lost', 'cancelled') then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  if private.refund_state(v_booking) <> 'refused' then
    raise exception 'refund_not_refused' using errcode = 'PT409',
      detail = 'Only a refund Stripe refused can be marked as refunded by hand.';
  end if;
  update public.bookings set refund_reference = 'refunded_by_hand' where id = p_booking_id;
end
$$;

create function public.owner_sensor_health()
returns table (
  sensor_id uuid, name text, role text, is_active boolean, current_temp_c numeric, last_reading_at timestamptz
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_owner();
  return query
    select s.id, s.name, s.role, s.is_active, st.current_temp_c, st.last_reading_at
      from public.sensors s
      left join public.sensor_status st on st.sensor_id = s.id
     order by s.sort_order, s.name;
end
$$;

-- A customer's own cancelled bookings of the last 30 days and ahead, with where their money stands, so the
-- bookings tab can show a cancellation the customer did not make themselves.
create function public.my_cancelled_bookings()
returns table (
  id uuid, date date, start_time time, end_time time, seats_booked integer, is_open_sauna boolean,
  total_price integer, refund_state text, cancelled_at timestamptz
)
language sql
stable
security definer
set search_path = ''
as $$
  select b.id, b.date, b.start_time, b.end_time, b.seats_booked, b.is_open_sauna, b.total_price,
         private.refund_state(b), b.cancelled_at
    from public.bookings b
   where b.user_id = auth.uid() and b.status = 'cancelled' and b.date >= public.oslo_today() - 30
   order by b.date desc, b.start_time desc
$$;

revoke execute on function
  private.require_owner(),
  private.owner_check_range(date, date),
  private.refund_state(public.bookings),
  public.is_owner(),
  public.owner_bookings(date, date),
  public.owner_blocked_periods(date, date),
  public.owner_block_period(date, integer, integer, text),
  public.owner_unblock_period(uuid),
  public.owner_cancel_booking(uuid, uuid),
  public.owner_refunds_to_handle(),
  public.owner_mark_refunded_by_hand(uuid),
  public.owner_sensor_health(),
  public.my_cancelled_bookings()
  from public, anon, authenticated;
grant execute on function
  public.is_owner(),
  public.owner_bookings(date, date),
  public.owner_blocked_periods(date, date),
  public.owner_block_period(date, integer, integer, text),
  public.owner_unblock_period(uuid),
  public.owner_refunds_to_handle(),
  public.owner_mark_refunded_by_hand(uuid),
  public.owner_sensor_health(),
  public.my_cancelled_bookings()
  to authenticated;
grant execute on function public.owner_cancel_booking(uuid, uuid) to service_role;
