-- Capacity is the database's: six seats per slot, a whole sauna alone, blocked periods free, holds lapse.
begin;
select plan(22);

-- Each hold is another customer's, here guests': one account holds one slot at a time.
create function pg_temp.hold(p_days integer, p_hour integer, p_seats integer, p_open boolean,
                             p_until timestamptz default now() + interval '30 minutes')
returns uuid language sql as $$
  select id from public.create_hold(
    null, public.oslo_today() + p_days, p_hour, p_seats, p_open,
    case when p_open then p_seats * 100 else 500 end, 'Kari Nordmann', 'Kari@Example.no', '+4791234567', 'no', p_until)
$$;

select tests.act_as('service_role');

-- Seats.
select lives_ok('select pg_temp.hold(3, 8, 4, true)', 'four seats of an open slot');
select lives_ok('select pg_temp.hold(3, 8, 2, true)', 'the last two seats');
select throws_ok('select pg_temp.hold(3, 8, 1, true)', 'PT409', 'seats_unavailable', 'a seventh seat is refused');
select throws_ok('select pg_temp.hold(3, 8, 6, false)', 'PT409', 'slot_unavailable', 'no whole sauna where seats are sold');
select lives_ok('select pg_temp.hold(3, 6, 6, false)', 'the slot before is free for a group');
select lives_ok('select pg_temp.hold(3, 10, 6, false)', 'the slot after is free for a group');
select is(
  (select customer_email from public.bookings where date = public.oslo_today() + 3 limit 1),
  'kari@example.no', 'e-mail addresses are kept in lower case'
);

-- Whole sauna.
select lives_ok('select pg_temp.hold(4, 18, 6, false)', 'a group books the whole sauna');
select throws_ok('select pg_temp.hold(4, 18, 6, false)', 'PT409', 'slot_unavailable', 'a second group is refused');
select throws_ok('select pg_temp.hold(4, 18, 1, true)', 'PT409', 'slot_unavailable', 'a single seat is refused');
select lives_ok('select pg_temp.hold(4, 22, 6, false)', 'the 22-24 slot can be booked');
select is(
  (select end_time from public.bookings where date = public.oslo_today() + 4 and start_time = '22:00'),
  '00:00'::time, 'the 22 slot ends at 00:00'
);

-- Blocked periods exclude everything they touch and refuse to cover live bookings.
reset role;
insert into public.blocked_periods (date, start_time, end_time, reason)
values (public.oslo_today() + 5, '15:00', '17:00', 'Dugnad');
select tests.act_as('service_role');
select throws_ok('select pg_temp.hold(5, 14, 6, false)', 'PT409', 'slot_unavailable', 'a block from 15 takes the 14 slot');
select throws_ok('select pg_temp.hold(5, 16, 2, true)', 'PT409', 'slot_unavailable', 'and the 16 slot, seats too');
select lives_ok('select pg_temp.hold(5, 18, 6, false)', 'the 18 slot stays free');
reset role;
select throws_ok(
  $$insert into public.blocked_periods (date, start_time, end_time) values (public.oslo_today() + 5, '18:00', '00:00')$$,
  'PT409', 'slot_unavailable', 'a block over a live booking is refused'
);

-- Holds lapse: an expired hold gives its seats back.
update public.bookings set hold_expires_at = now() - interval '1 second'
 where date = public.oslo_today() + 4 and start_time = '18:00';
select tests.act_as('service_role');
select lives_ok('select pg_temp.hold(4, 18, 6, false)', 'a lapsed hold no longer keeps the slot');
select is(
  (select array_agg(status order by created_at) from public.bookings where date = public.oslo_today() + 4 and start_time = '18:00'),
  array['released', 'held'], 'the lapsed hold is released'
);
select throws_ok(
  $$select pg_temp.hold(7, 12, 6, false, now() - interval '1 minute')$$,
  'PT409', 'hold_expired', 'a hold that has already lapsed is refused'
);

-- Days outside the bookable window.
select throws_ok('select pg_temp.hold(-1, 12, 6, false)', 'PT409', 'slot_unavailable', 'a slot that has ended is refused');
select throws_ok(
  format('select pg_temp.hold(%s, 12, 6, false)', public.booking_horizon_days() + 1),
  'PT409', 'slot_unavailable', 'a day beyond the horizon is refused'
);
reset role;

-- The exclusion constraint holds even for rows written around the procedures.
select throws_ok(
  $$insert into public.bookings (date, start_time, end_time, seats_booked, is_open_sauna, total_price, status)
    values (public.oslo_today() + 4, '22:00', '00:00', 6, false, 500, 'confirmed')$$,
  'PT409', 'slot_unavailable', 'a direct insert over a whole sauna is refused'
);

select * from finish();
rollback;
