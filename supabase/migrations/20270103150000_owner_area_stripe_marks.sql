-- The owner area reads what Stripe reports about a payment after it became a booking.
--
-- A refund Stripe accepted and then could not carry out (refund.updated: failed or canceled) keeps its
-- refund reference and gains a refusal: the money did not go back, so it is a refund to handle, as one
-- Stripe refused at once, until a later refund in full arrives or the owner marks it refunded by hand.
-- The days list shows a partial refund (refunded øre) and a dispute with its status.

-- Where a booking's money stands: none (not cancelled), free (nothing was paid), owed (Stripe to be asked
-- again), refunded, refused (Stripe refused or failed for good: the owner refunds by hand), by_hand.
create or replace function private.refund_state(p_booking public.bookings)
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

drop function public.owner_bookings(date, date);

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

create or replace function public.owner_refunds_to_handle()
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

-- Only a refund Stripe refused or failed for good: one still owed is the sweep's, and marking it would
-- pay twice.
create or replace function public.owner_mark_refunded_by_hand(p_booking_id uuid)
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

revoke execute on function public.owner_bookings(date, date) from public, anon, authenticated;
grant execute on function public.owner_bookings(date, date) to authenticated;
