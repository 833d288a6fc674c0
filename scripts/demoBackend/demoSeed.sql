-- The demo's own data, laid out around today in Oslo each time the demo starts: the demo customer with a
-- full card's worth of paid visits behind them (so one free booking waits), one booking later today for
-- the door code, one a few days ahead that can still be cancelled, and the sensors read just now.
insert into auth.users (id, email)
values ('00000000-0000-4000-8000-000000000001', 'demo@dampa.example');

update public.profiles
   set name = 'Demo Kunde', phone = '+4790000000', lang = 'no'
 where id = '00000000-0000-4000-8000-000000000001';

-- Past visits cannot be booked any more, so they are written as finished rows first and then
-- confirmed, which earns their stamps as a payment would.
with visits (days_ago, hour) as (
  values (11, 18), (25, 16), (39, 10), (53, 18), (67, 20), (81, 16), (95, 12), (109, 18), (123, 14),
         (137, 16)
)
insert into public.bookings (
  user_id, date, start_time, end_time, seats_booked, is_open_sauna, total_price, customer_name,
  customer_email, customer_phone, lang, status, payment_reference
)
select '00000000-0000-4000-8000-000000000001', public.oslo_today() - days_ago, make_time(hour, 0, 0),
       make_time(hour, 0, 0) + interval '2 hours', 6, false, 500, 'Demo Kunde', 'demo@dampa.example',
       '+4790000000', 'no', 'released', 'pi_demo_' || days_ago
  from visits;

update public.bookings set status = 'confirmed', confirmed_at = date::timestamptz where status = 'released';

-- Later today if a slot is left on the Oslo clock, else tomorrow evening; and one five days ahead.
with upcoming (day, hour) as (
  select case when oslo_hour < 20 then public.oslo_today() else public.oslo_today() + 1 end,
         case when oslo_hour < 20 then greatest(12, (oslo_hour / 2) * 2 + 2) else 18 end
    from (select extract(hour from now() at time zone 'Europe/Oslo')::integer as oslo_hour) clock
  union all
  select public.oslo_today() + 5, 18
)
insert into public.bookings (
  user_id, date, start_time, end_time, seats_booked, is_open_sauna, total_price, customer_name,
  customer_email, customer_phone, lang, status, payment_reference, confirmed_at
)
select '00000000-0000-4000-8000-000000000001', day, make_time(hour, 0, 0),
       make_time(hour, 0, 0) + interval '2 hours', 6, false, 500, 'Demo Kunde', 'demo@dampa.example',
       '+4790000000', 'no', 'confirmed', 'pi_demo_upcoming_' || hour, now()
  from upcoming;

-- A warm sauna on a cold day. The demo keeps these readings fresh while it runs.
insert into public.sensor_status (sensor_id, sauna_id, current_temp_c, last_reading_at)
select s.id, s.sauna_id, t.temp_c, now()
  from public.sensors s
  join (values ('sauna_high', 75), ('sauna_low', 58), ('changeroom', 21), ('outside', -3))
       as t (role, temp_c) on t.role = s.role
on conflict (sensor_id) do update
  set current_temp_c = excluded.current_temp_c, last_reading_at = excluded.last_reading_at;

-- The demo owner, for the owner area (sign in as owner@dampa.example with any six digits).
insert into auth.users (id, email)
values ('00000000-0000-4000-8000-0000000000e1', 'owner@dampa.example');

update public.profiles
   set name = 'Demo Eier', phone = '+4790000001', lang = 'no'
 where id = '00000000-0000-4000-8000-0000000000e1';

insert into private.owners (user_id) values ('00000000-0000-4000-8000-0000000000e1');

-- Guests' cancellations whose refunds Stripe refused, waiting in the owner's refunds to handle.
insert into public.bookings (
  date, start_time, end_time, seats_booked, is_open_sauna, total_price, customer_name, customer_email,
  customer_phone, lang, status, payment_reference, cancelled_at, refund_refused_at, refund_refusal
) values (
  public.oslo_today() - 2, '16:00', '18:00', 2, true, 300, 'Ola Gjest', 'ola@example.no', '+4791111111',
  'no', 'cancelled', 'pi_demo_refused', now() - interval '3 days', now() - interval '3 days',
  'StripeInvalidRequestError/charge_disputed: The charge is disputed.'
), (
  public.oslo_today() - 3, '18:00', '20:00', 3, true, 300, 'Eva Gjest', 'eva@example.no', '+4792222222',
  'en', 'cancelled', 'pi_demo_failed', now() - interval '4 days', now() - interval '4 days',
  'refund re_demo failed at Stripe: expired_or_canceled_card'
);
