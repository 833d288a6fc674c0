-- Stripe and the database agree on what happened to a payment after it became a booking, the 24-hour line
-- is read from the clock once the locks are held, the refund sweep backs off per booking, and a deleted
-- account books nothing.
--
-- Refunds and disputes made in Stripe (the dashboard, or Stripe itself after a dispute) reach the booking
-- through the webhook, which calls these procedures in the transaction that claims the event:
--   apply_stripe_refund(payment ref, refunded øre, full, refund ref)   charge.refunded, refund.updated
--   record_refund_failed_at_stripe(payment ref, refund ref, reason)     refund.updated: failed or canceled
--   record_dispute(payment ref, dispute ref, status, closed)          charge.dispute.created / .closed
-- Each answers {outcome}; a payment the database does not know is unknown_charge and changes nothing.
-- A charge refunded in full takes the booking's stamp back and, when the booking has not started, cancels
-- it (the slot is free again and the customer no longer sees it). A partial refund only records the
-- amount. Amounts are Stripe's, in øre, cumulative and only ever raised, so events arriving out of order
-- or twice leave the same result.
--
-- Lock waits: a transaction's now() is when it began, which can lie well before a lock it waited for was
-- granted. cancel_booking, issue_rewards, book_with_reward and my_loyalty decide by clock_timestamp()
-- once the day and card locks are held, so a cancellation that waited past the 24-hour line while a
-- reward was made from its stamp is refused, as it would have been had it run after the reward.

alter table public.bookings
  add column refunded_ore integer check (refunded_ore >= 0),
  add column disputed_at timestamptz,
  add column dispute_reference text,
  add column dispute_status text,
  add column dispute_closed_at timestamptz,
  add column refund_attempts integer not null default 0,
  add column refund_next_attempt_at timestamptz;

comment on column public.bookings.refunded_ore is 'Refunded at Stripe so far, in øre (full or partial).';
comment on column public.bookings.disputed_at is
  'The customer disputed the charge with their bank: for the owner''s attention (evidence in Stripe).';
comment on column public.bookings.dispute_status is 'Stripe''s status of the dispute, its outcome once closed.';
comment on column public.bookings.refund_next_attempt_at is
  'An owed refund that failed for a passing reason waits until then before the sweep tries it again.';

create index bookings_payment_reference_idx on public.bookings (payment_reference)
  where payment_reference is not null;

-- The booking a Stripe payment paid for, with the day and card locks held and the row locked, in the lock
-- order of the holds migration; null when the payment is not one of ours.
create function private.lock_booking_of_payment(p_payment_reference text)
returns public.bookings
language plpgsql
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_owner uuid;
begin
  select * into v_booking from public.bookings
   where payment_reference = p_payment_reference
   order by created_at
   limit 1;
  if not found or p_payment_reference is null then
    return null;
  end if;
  perform private.lock_booking_day(v_booking.date);
  v_owner := private.booking_owner(v_booking.user_id, v_booking.customer_email);
  if v_owner is not null then
    perform private.lock_stamp_card(v_owner);
  end if;
  select * into v_booking from public.bookings where id = v_booking.id for update;
  return v_booking;
end
$$;

create function public.apply_stripe_refund(
  p_payment_reference text,
  p_refunded_ore integer,
  p_full boolean,
  p_refund_reference text
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings := private.lock_booking_of_payment(p_payment_reference);
  v_refunded integer;
  v_full boolean;
  v_outcome text;
begin
  if v_booking.id is null then
    return jsonb_build_object('outcome', 'unknown_charge');
  end if;
  v_refunded := greatest(coalesce(v_booking.refunded_ore, 0), coalesce(p_refunded_ore, 0));
  v_full := p_full or v_refunded >= v_booking.total_price * 100;

  if v_full and v_booking.status = 'confirmed' and lower(v_booking.during) > clock_timestamp() then
    -- The row triggers take the stamp back, return a reward and raise the availability signal.
    update public.bookings
       set status = 'cancelled', cancelled_at = clock_timestamp()
     where id = v_booking.id;
    v_outcome := 'cancelled';
  elsif v_full and v_booking.status = 'confirmed' then
    -- Over or under way: nothing to free, but a refunded booking earns no stamp.
    perform private.take_back_stamp(v_booking.id);
    v_outcome := 'refunded';
  elsif v_full then
    v_outcome := 'refunded';
  else
    v_outcome := 'partly_refunded';
  end if;

  update public.bookings
     set refunded_ore = v_refunded,
         -- A refund owed by a lost slot or a cancellation is made once Stripe has made it, by whoever.
         refund_reference = case
           when v_full then coalesce(refund_reference, p_refund_reference, 'refunded_at_stripe')
           else refund_reference
         end
   where id = v_booking.id;
  return jsonb_build_object('outcome', v_outcome);
end
$$;

-- A refund we asked for that Stripe could not carry out (the card was closed, say): the money did not go
-- back, so the booking is left to the owner, as with a refund Stripe refused for good.
create function public.record_refund_failed_at_stripe(
  p_payment_reference text,
  p_refund_reference text,
  p_reason text
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings := private.lock_booking_of_payment(p_payment_reference);
begin
  if v_booking.id is null then
    return jsonb_build_object('outcome', 'unknown_charge');
  end if;
  if v_booking.refund_reference is distinct from p_refund_reference then
    return jsonb_build_object('outcome', 'other_refund');
  end if;
  update public.bookings
     set refund_refused_at = coalesce(refund_refused_at, clock_timestamp()),
         refund_refusal = coalesce(refund_refusal, format('refund %s failed at Stripe: %s', p_refund_reference, p_reason))
   where id = v_booking.id;
  return jsonb_build_object('outcome', 'refund_failed');
end
$$;

create function public.record_dispute(
  p_payment_reference text,
  p_dispute_reference text,
  p_status text,
  p_closed boolean
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings := private.lock_booking_of_payment(p_payment_reference);
begin
  if v_booking.id is null then
    return jsonb_build_object('outcome', 'unknown_charge');
  end if;
  update public.bookings
     set disputed_at = coalesce(disputed_at, clock_timestamp()),
         dispute_reference = coalesce(dispute_reference, p_dispute_reference),
         -- A late "created" never overwrites the outcome of a dispute already closed.
         dispute_status = case when p_closed or dispute_closed_at is null then p_status else dispute_status end,
         dispute_closed_at = case when p_closed then coalesce(dispute_closed_at, clock_timestamp()) else dispute_closed_at end
   where id = v_booking.id;
  return jsonb_build_object('outcome', case when p_closed then 'dispute_closed' else 'disputed' end);
end
$$;

-- The 24-hour line, read after the day and card locks are held.
create or replace function public.cancel_booking(p_booking_id uuid, p_user_id uuid)
returns public.bookings
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  select * into v_booking from public.bookings where id = p_booking_id and user_id = p_user_id;
  if not found or v_booking.status not in ('confirmed', 'cancelled') then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  perform private.lock_booking_day(v_booking.date);
  perform private.lock_stamp_card(p_user_id);
  select * into v_booking from public.bookings
   where id = p_booking_id and user_id = p_user_id
   for update;
  if not found or v_booking.status not in ('confirmed', 'cancelled') then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  if v_booking.status = 'cancelled' then
    if public.refund_owed(v_booking) then
      return v_booking;
    end if;
    raise exception 'already_cancelled' using errcode = 'PT409';
  end if;
  if lower(v_booking.during) < clock_timestamp() + interval '24 hours' then
    raise exception 'too_late_to_cancel' using errcode = 'PT403';
  end if;
  update public.bookings set status = 'cancelled', cancelled_at = clock_timestamp()
   where id = v_booking.id
  returning * into v_booking;
  return v_booking;
end
$$;

-- Every caller holds the card lock; a stamp matures by the clock read now, not at the transaction's start.
create or replace function private.issue_rewards(p_user_id uuid)
returns void
language plpgsql
set search_path = ''
as $$
declare
  v_stamp_ids uuid[];
  v_reward_id uuid;
  v_now timestamptz := clock_timestamp();
begin
  loop
    select array_agg(id) into v_stamp_ids
      from (
        select s.id from public.stamps s
          left join public.bookings b on b.id = s.booking_id
         where s.user_id = p_user_id and s.reward_id is null
           and (s.kind = 'welcome' or lower(b.during) < v_now + interval '24 hours')
         order by s.created_at, s.id
         limit 10
      ) card;
    exit when coalesce(cardinality(v_stamp_ids), 0) < 10;
    insert into public.rewards (user_id, issued_at, expires_at)
    values (p_user_id, v_now, v_now + interval '1 year')
    returning id into v_reward_id;
    update public.stamps set reward_id = v_reward_id where id = any (v_stamp_ids);
  end loop;
end
$$;

-- The card also names the stamps that are on it but do not count towards a free booking yet: those whose
-- booking is still 24 hours or more away (the line issue_rewards draws). Each comes with its session and
-- the instant it starts to count, soonest first, so the app never has to guess the rule.
create or replace function public.my_loyalty()
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
  v_now timestamptz;
begin
  if v_user_id is not null then
    perform private.lock_stamp_card(v_user_id);
    perform private.issue_rewards(v_user_id);
  end if;
  -- Read after the rewards are made, so no stamp that has just matured is listed as waiting.
  v_now := clock_timestamp();
  return jsonb_build_object(
    'stamps', (
      select count(*) from public.stamps s where s.user_id = v_user_id and s.reward_id is null
    ),
    'stamps_needed', 10,
    'reward', (
      select jsonb_build_object('id', r.id, 'issued_at', r.issued_at, 'expires_at', r.expires_at)
        from public.rewards r
       where r.user_id = v_user_id and r.used_by_booking_id is null and r.expires_at > v_now
       order by r.expires_at, r.id
       limit 1
    ),
    'pending', (
      select coalesce(
        jsonb_agg(
          jsonb_build_object(
            'date', b.date,
            'start_time', b.start_time,
            'end_time', b.end_time,
            'counts_from', lower(b.during) - interval '24 hours'
          )
          order by lower(b.during), s.id
        ),
        '[]'::jsonb
      )
        from public.stamps s
        join public.bookings b on b.id = s.booking_id
       where s.user_id = v_user_id and s.reward_id is null
         and lower(b.during) >= v_now + interval '24 hours'
    )
  );
end
$$;

-- A reward booking is refused to an account that is deleted (marked, or gone), and its reward's expiry
-- is judged by the clock once the locks are held.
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
  v_email text;
begin
  select p.email into v_email from public.profiles p where p.id = p_user_id and p.deleted_at is null;
  if not found then
    raise exception 'account_deleted' using errcode = 'PT403';
  end if;
  perform private.lock_booking_day(p_date);
  perform private.lock_stamp_card(p_user_id);
  -- Stamps that have become final since the card was last looked at may make the reward.
  perform private.issue_rewards(p_user_id);
  select * into v_reward from public.rewards
   where user_id = p_user_id and used_by_booking_id is null and expires_at > clock_timestamp()
   order by expires_at, id
   limit 1
   for update;
  if not found then
    raise exception 'reward_unavailable' using errcode = 'PT409';
  end if;
  if p_price_nok > v_reward.max_nok then
    raise exception 'reward_too_small' using errcode = 'PT409';
  end if;
  if lower(p_customer_email) is distinct from v_email then
    raise exception 'reward_email_mismatch' using errcode = 'PT409';
  end if;

  insert into public.bookings (
    user_id, date, start_time, end_time, seats_booked, is_open_sauna, total_price,
    customer_name, customer_email, customer_phone, lang, status, confirmed_at, reward_id
  ) values (
    p_user_id, p_date, make_time(p_start_hour, 0, 0), make_time(p_start_hour, 0, 0) + interval '2 hours',
    case when p_is_open_sauna then p_seats else 6 end, p_is_open_sauna, 0,
    p_customer_name, lower(p_customer_email), p_customer_phone, p_lang, 'confirmed', clock_timestamp(),
    v_reward.id
  )
  returning * into v_booking;
  update public.rewards set used_by_booking_id = v_booking.id, used_at = clock_timestamp()
   where id = v_reward.id;
  return v_booking;
exception
  when exclusion_violation then
    raise exception 'slot_unavailable' using errcode = 'PT409';
end
$$;

-- A refund that failed for a passing reason waits before it is tried again, longer after each failure
-- (10 minutes, doubling, at most a day), so one charge Stripe keeps failing on never holds up the rest.
create function public.record_refund_retry(p_booking_id uuid)
returns public.bookings
language plpgsql
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  update public.bookings b
     set refund_attempts = b.refund_attempts + 1,
         refund_next_attempt_at = clock_timestamp()
           + least(interval '1 day', interval '10 minutes' * power(2, least(b.refund_attempts, 8)))
   where b.id = p_booking_id and public.refund_owed(b)
  returning * into v_booking;
  return v_booking;
end
$$;

-- The refunds due for the sweep: longest owed first (a lost slot since its hold, a cancellation since it
-- was cancelled), leaving out those still waiting after a failure.
create or replace function public.owed_refunds(p_limit integer)
returns setof public.bookings
language sql
volatile
set search_path = ''
as $$
  select * from public.bookings b
   where b.status in ('lost', 'cancelled') and b.refund_reference is null and b.refund_refused_at is null
     and b.total_price > 0
     and (b.refund_next_attempt_at is null or b.refund_next_attempt_at <= clock_timestamp())
   order by coalesce(b.cancelled_at, b.created_at), b.id
   limit p_limit
$$;

-- How many refunds are still owed, due now or waiting: what a sweep leaves for the next.
create function public.owed_refund_count()
returns integer
language sql
stable
set search_path = ''
as $$
  select count(*)::integer from public.bookings b
   where b.status in ('lost', 'cancelled') and b.refund_reference is null and b.refund_refused_at is null
     and b.total_price > 0
$$;

revoke execute on function
  private.lock_booking_of_payment(text),
  public.apply_stripe_refund(text, integer, boolean, text),
  public.record_refund_failed_at_stripe(text, text, text),
  public.record_dispute(text, text, text, boolean),
  public.record_refund_retry(uuid),
  public.owed_refund_count()
  from public, anon, authenticated;
grant execute on function
  public.apply_stripe_refund(text, integer, boolean, text),
  public.record_refund_failed_at_stripe(text, text, text),
  public.record_dispute(text, text, text, boolean),
  public.record_refund_retry(uuid),
  public.owed_refund_count()
  to service_role;
