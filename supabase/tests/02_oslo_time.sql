-- Booking instants are reckoned on the Oslo wall clock from date and hour, across both clock changes.
begin;
select plan(14);

select is(public.oslo_instant('2026-01-15', 16), '2026-01-15T15:00:00Z'::timestamptz, 'winter: 16:00 is 15:00 UTC');
select is(public.oslo_instant('2026-07-15', 16), '2026-07-15T14:00:00Z'::timestamptz, 'summer: 16:00 is 14:00 UTC');

-- 2026-03-29: clocks go from 02:00 to 03:00, the day has 23 hours.
select is(public.oslo_instant('2026-03-29', 4), '2026-03-29T02:00:00Z'::timestamptz, 'spring change day: the 04 slot starts at 02:00 UTC');
select is(public.oslo_instant('2026-03-28', 22), '2026-03-28T21:00:00Z'::timestamptz, 'the evening before: 22:00 is still winter time');
select is(
  public.oslo_range('2026-03-28', '22:00', '00:00'),
  tstzrange('2026-03-28T21:00:00Z', '2026-03-28T23:00:00Z'),
  'a 22-24 slot ends at the midnight of its own day, not the next'
);
select is(
  public.oslo_instant('2026-03-29', 24) - public.oslo_instant('2026-03-29', 0),
  interval '23 hours',
  'spring change day: midnight to midnight is 23 hours'
);

-- 2026-10-25: clocks go from 03:00 back to 02:00, the day has 25 hours.
select is(public.oslo_instant('2026-10-25', 4), '2026-10-25T03:00:00Z'::timestamptz, 'autumn change day: the 04 slot starts at 03:00 UTC');
select is(public.oslo_instant('2026-10-24', 22), '2026-10-24T20:00:00Z'::timestamptz, 'the evening before: 22:00 is still summer time');
select is(
  public.oslo_range('2026-10-25', '04:00', '06:00'),
  tstzrange('2026-10-25T03:00:00Z', '2026-10-25T05:00:00Z'),
  'autumn change day: 04-06 is two real hours'
);
select is(
  public.oslo_instant('2026-10-25', 24) - public.oslo_instant('2026-10-25', 0),
  interval '25 hours',
  'autumn change day: midnight to midnight is 25 hours'
);

-- The stored instants of a row follow the same rule (triggers off: these days are in the past).
set local session_replication_role = replica;
insert into public.bookings (id, date, start_time, end_time, seats_booked, is_open_sauna, total_price, status)
values
  ('00000000-0000-4000-8000-00000000d571', '2026-03-29', '22:00', '00:00', 6, false, 500, 'confirmed'),
  ('00000000-0000-4000-8000-00000000d572', '2026-10-25', '04:00', '06:00', 2, true, 200, 'confirmed');
set local session_replication_role = origin;
select is(
  (select during from public.bookings where id = '00000000-0000-4000-8000-00000000d571'),
  tstzrange('2026-03-29T20:00:00Z', '2026-03-29T22:00:00Z'),
  'a stored 22-24 booking on the spring change day'
);
select is(
  (select during from public.bookings where id = '00000000-0000-4000-8000-00000000d572'),
  tstzrange('2026-10-25T03:00:00Z', '2026-10-25T05:00:00Z'),
  'a stored 04-06 booking on the autumn change day'
);

select throws_ok(
  $$insert into public.bookings (date, start_time, end_time, seats_booked, is_open_sauna, total_price, status)
    values (public.oslo_today() + 3, '05:00', '07:00', 6, false, 500, 'confirmed')$$,
  '23514', null, 'slots start on the even hours only'
);
select throws_ok(
  $$insert into public.bookings (date, start_time, end_time, seats_booked, is_open_sauna, total_price, status)
    values (public.oslo_today() + 3, '16:00', '19:00', 6, false, 500, 'confirmed')$$,
  '23514', null, 'slots last two hours'
);

select * from finish();
rollback;
