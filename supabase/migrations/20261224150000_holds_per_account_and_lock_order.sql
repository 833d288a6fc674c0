-- One live hold per account, a checkout rate per account, and one lock order for every writer.
--
-- Lock order. Every procedure that touches a day, a booking, a stamp card or an availability signal takes
-- what it needs in this order, so no two of them can wait on each other:
--   1. the account's holds (7303)   create_hold: one account changes its holds one call at a time
--   2. days, earliest first (7301)  every writer of a day's bookings or blocked periods
--   3. the stamp card (7302)        the account whose stamps or rewards may change
--   4. booking rows                 select ... for update, updates
--   5. availability signal rows     raised by the row triggers, always last
-- Before this, fulfil_checkout took a day, a lapsed hold, the signal and then the card, while
-- cancel_booking took the booking, the card and then the signal: one account paying and cancelling on
-- one day could deadlock.

create function private.lock_account_holds(p_user_id uuid)
returns void
language sql
set search_path = ''
as $$
  select pg_advisory_xact_lock(7303, hashtext(p_user_id::text))
$$;

-- The account a confirmed booking belongs to: its own, or the account of its address for a guest payment.
create function private.booking_owner(p_user_id uuid, p_email text)
returns uuid
language sql
stable
set search_path = ''
as $$
  select coalesce(
    p_user_id,
    (select p.id from public.profiles p where lower(p.email) = lower(p_email) and p.deleted_at is null)
  )
$$;

-- A new checkout of an account releases the account's earlier hold first: a customer who goes back and
-- picks another time is never blocked by their own hold, and one account cannot hold more than one slot.
-- A payment that still arrives for the released hold books if its seats are free (fulfil_checkout).
create or replace function public.create_hold(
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
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_day date;
begin
  if p_user_id is not null then
    perform private.lock_account_holds(p_user_id);
    for v_day in
      select p_date union select b.date from public.bookings b where b.user_id = p_user_id and b.status = 'held'
       order by 1
    loop
      perform private.lock_booking_day(v_day);
    end loop;
    update public.bookings set status = 'released' where user_id = p_user_id and status = 'held';
  end if;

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

-- The page of a hold that the account's next checkout already released is still named: a payment made
-- on it books if the seats are free, or is refunded as a lost slot.
create or replace function public.attach_checkout_session(p_booking_id uuid, p_session_id text)
returns public.bookings
language plpgsql
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  update public.bookings
     set stripe_session_id = p_session_id
   where id = p_booking_id and status in ('held', 'released') and stripe_session_id is null
  returning * into v_booking;
  if not found then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  return v_booking;
end
$$;

create or replace function public.release_hold(p_booking_id uuid)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_date date;
begin
  select date into v_date from public.bookings where id = p_booking_id;
  if not found then
    return false;
  end if;
  perform private.lock_booking_day(v_date);
  update public.bookings set status = 'released' where id = p_booking_id and status = 'held';
  return found;
end
$$;

create or replace function public.release_checkout(p_session_id text)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_date date;
begin
  select date into v_date from public.bookings where stripe_session_id = p_session_id;
  if not found then
    return false;
  end if;
  perform private.lock_booking_day(v_date);
  update public.bookings set status = 'released' where stripe_session_id = p_session_id and status = 'held';
  return found;
end
$$;

create or replace function public.fulfil_checkout(p_session_id text, p_payment_reference text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_owner uuid;
  v_outcome text;
begin
  select * into v_booking from public.bookings where stripe_session_id = p_session_id;
  if not found then
    return jsonb_build_object('outcome', 'unknown_session', 'booking', null);
  end if;
  perform private.lock_booking_day(v_booking.date);
  -- The card that the confirmation will stamp, before any row: see the lock order above.
  v_owner := private.booking_owner(v_booking.user_id, v_booking.customer_email);
  if v_owner is not null then
    perform private.lock_stamp_card(v_owner);
  end if;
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

-- Booking rows and the rewards of one account, in the same order as every other writer of a day.
create or replace function public.book_with_reward(
  p_user_id uuid,
  p_date date,
  p_start_hour integer,
  p_seats integer,
  p_is_open_sauna boolean,
  p_price_nok integer,
  p_customer_name text,
  p_customer_email text,
  p_customer_phone text,
  p_lang text
)
returns public.bookings
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_reward public.rewards;
  v_booking public.bookings;
begin
  perform private.lock_booking_day(p_date);
  perform private.lock_stamp_card(p_user_id);
  -- Stamps that have become final since the card was last looked at may make the reward.
  perform private.issue_rewards(p_user_id);
  select * into v_reward from public.rewards
   where user_id = p_user_id and used_by_booking_id is null and expires_at > now()
   order by expires_at, id
   limit 1
   for update;
  if not found then
    raise exception 'reward_unavailable' using errcode = 'PT409';
  end if;
  if p_price_nok > v_reward.max_nok then
    raise exception 'reward_too_small' using errcode = 'PT409';
  end if;
  if lower(p_customer_email) is distinct from (select p.email from public.profiles p where p.id = p_user_id)
  then
    raise exception 'reward_email_mismatch' using errcode = 'PT409';
  end if;

  insert into public.bookings (
    user_id, date, start_time, end_time, seats_booked, is_open_sauna, total_price,
    customer_name, customer_email, customer_phone, lang, status, confirmed_at, reward_id
  ) values (
    p_user_id, p_date, make_time(p_start_hour, 0, 0), make_time(p_start_hour, 0, 0) + interval '2 hours',
    case when p_is_open_sauna then p_seats else 6 end, p_is_open_sauna, 0,
    p_customer_name, lower(p_customer_email), p_customer_phone, p_lang, 'confirmed', now(), v_reward.id
  )
  returning * into v_booking;
  update public.rewards set used_by_booking_id = v_booking.id, used_at = now() where id = v_reward.id;
  return v_booking;
exception
  when exclusion_violation then
    raise exception 'slot_unavailable' using errcode = 'PT409';
end
$$;

-- Checkouts started per account: a caller over the limit is told how many seconds to wait.
create table private.checkout_attempts (
  user_id uuid not null,
  attempted_at timestamptz not null default now()
);

create index checkout_attempts_user_idx on private.checkout_attempts (user_id, attempted_at);

alter table private.checkout_attempts enable row level security;
revoke all on private.checkout_attempts from public, anon, authenticated;

-- Counts one checkout of the account within a sliding window: 0 when it may go on, else the whole
-- seconds until the oldest attempt of the window ages out.
create function public.note_checkout_attempt(p_user_id uuid, p_limit integer, p_window interval)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_count integer;
  v_oldest timestamptz;
begin
  perform pg_advisory_xact_lock(7304, hashtext(p_user_id::text));
  delete from private.checkout_attempts where user_id = p_user_id and attempted_at <= now() - p_window;
  select count(*), min(attempted_at) into v_count, v_oldest
    from private.checkout_attempts where user_id = p_user_id;
  if v_count >= p_limit then
    return greatest(1, ceil(extract(epoch from v_oldest + p_window - now()))::integer);
  end if;
  insert into private.checkout_attempts (user_id) values (p_user_id);
  return 0;
end
$$;

revoke execute on function public.note_checkout_attempt(uuid, integer, interval)
  from public, anon, authenticated;
grant execute on function public.note_checkout_attempt(uuid, integer, interval) to service_role;
