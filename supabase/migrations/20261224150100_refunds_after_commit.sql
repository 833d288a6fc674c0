-- Refunds are made after the state change that owes them has committed, never while a lock is held.
--
-- A refund is owed by a lost or cancelled booking with a price above 0 that has neither a refund
-- reference nor a refusal. The functions then ask Stripe, with one idempotency key
-- per booking, and record the outcome: record_refund (made, or the charge was refunded already) or
-- record_refund_refused (Stripe refused for good: the owner refunds by hand). A refund that failed for a
-- passing reason stays owed and is tried again: by the next verification or cancel press, by Stripe's
-- redelivery of the webhook, and by the settle-refunds sweep (owed_refunds).

alter table public.bookings
  add column refund_refused_at timestamptz,
  add column refund_refusal text;

create index bookings_refund_owed_idx on public.bookings (cancelled_at, created_at)
  where status in ('lost', 'cancelled') and refund_reference is null and refund_refused_at is null
    and total_price > 0;

create function public.refund_owed(p_booking public.bookings)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_booking.status in ('lost', 'cancelled') and p_booking.total_price > 0
     and p_booking.refund_reference is null and p_booking.refund_refused_at is null
$$;

-- The day, the card, then the row (the lock order of the holds migration). A cancellation whose refund
-- is still owed is given back to the caller again, so pressing cancel once more retries the refund.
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
  if lower(v_booking.during) < now() + interval '24 hours' then
    raise exception 'too_late_to_cancel' using errcode = 'PT403';
  end if;
  update public.bookings set status = 'cancelled', cancelled_at = now()
   where id = v_booking.id
  returning * into v_booking;
  return v_booking;
end
$$;

create function public.record_refund_refused(p_booking_id uuid, p_refusal text)
returns public.bookings
language plpgsql
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  update public.bookings
     set refund_refused_at = coalesce(refund_refused_at, now()),
         refund_refusal = coalesce(refund_refusal, p_refusal)
   where id = p_booking_id and status in ('lost', 'cancelled') and refund_reference is null
  returning * into v_booking;
  if not found then
    raise exception 'booking_not_found' using errcode = 'PT404';
  end if;
  return v_booking;
end
$$;

-- The refunds still owed, oldest first, for the sweep.
create function public.owed_refunds(p_limit integer)
returns setof public.bookings
language sql
stable
set search_path = ''
as $$
  select * from public.bookings b
   where b.status in ('lost', 'cancelled') and b.refund_reference is null and b.refund_refused_at is null
     and b.total_price > 0
   order by b.cancelled_at nulls first, b.created_at
   limit p_limit
$$;

revoke execute on function
  public.refund_owed(public.bookings),
  public.record_refund_refused(uuid, text),
  public.owed_refunds(integer)
  from public, anon, authenticated;
grant execute on function
  public.refund_owed(public.bookings),
  public.record_refund_refused(uuid, text),
  public.owed_refunds(integer)
  to service_role;
