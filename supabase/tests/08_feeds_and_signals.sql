-- The free-times feed, the availability signal, the realtime publication and the sauna status.
begin;
select plan(21);

select is(
  (select array_agg(tablename::text order by tablename) from pg_publication_tables where pubname = 'supabase_realtime'),
  array['booking_availability_signal', 'sauna_status', 'sensor_status'],
  'realtime publishes the signal and the sensor tables, and no personal data'
);

create temporary table ids (name text primary key, id uuid) on commit drop;
insert into ids values ('kari', tests.new_user('kari@example.no'));

create function pg_temp.signal(p_days integer) returns bigint language sql as $$
  select coalesce((select version from public.booking_availability_signal where date = public.oslo_today() + p_days), 0)
$$;

-- Every change of bookings, holds and blocked periods raises the day's signal.
insert into ids values ('group', tests.booking((select id from ids where name = 'kari'), 2, 16));
select is(pg_temp.signal(2), 1::bigint, 'a new booking raises its day''s signal');
insert into ids values ('hold', tests.booking((select id from ids where name = 'kari'), 2, 8, 2, 'held'));
select is(pg_temp.signal(2), 2::bigint, 'a new hold raises it');
update public.bookings set stripe_session_id = 'cs_test_s' where id = (select id from ids where name = 'hold');
select is(pg_temp.signal(2), 2::bigint, 'bookkeeping that leaves availability alone does not');
update public.bookings set status = 'released' where id = (select id from ids where name = 'hold');
select is(pg_temp.signal(2), 3::bigint, 'a released hold raises it');
update public.bookings set status = 'cancelled' where id = (select id from ids where name = 'group');
select is(pg_temp.signal(2), 4::bigint, 'a cancellation raises it');
insert into public.blocked_periods (date, start_time, end_time) values (public.oslo_today() + 3, '04:00', '12:00');
select is(pg_temp.signal(3), 1::bigint, 'a blocked period raises its day''s signal');
delete from public.blocked_periods where date = public.oslo_today() + 3;
select is(pg_temp.signal(3), 2::bigint, 'and so does lifting it');
select is(pg_temp.signal(4), 0::bigint, 'other days stay quiet');

-- The feed: live holds and bookings per slot, seats summed, without lapsed holds or cancellations.
select tests.booking((select id from ids where name = 'kari'), 1, 8, 2) is not null as two_seats;
select tests.booking((select id from ids where name = 'kari'), 1, 8, 3, 'held') is not null as three_held;
select tests.booking((select id from ids where name = 'kari'), 1, 22) is not null as late_group;
insert into ids values ('lapsed', tests.booking((select id from ids where name = 'kari'), 1, 12, 6, 'held'));
update public.bookings set hold_expires_at = now() - interval '1 second' where id = (select id from ids where name = 'lapsed');
insert into public.blocked_periods (date, start_time, end_time) values (public.oslo_today() + 1, '15:00', '17:00');
set local session_replication_role = replica;
insert into public.bookings (date, start_time, end_time, seats_booked, is_open_sauna, total_price, status)
values (public.oslo_today() - 1, '16:00', '18:00', 6, false, 500, 'confirmed');
set local session_replication_role = origin;

select tests.act_as('anon');
select results_eq(
  $$select to_char(date, 'YYYY-MM-DD'), start_time::text, end_time::text, seats_booked, is_open_sauna
      from public.list_booked_slots() where date < public.oslo_today() + 2$$,
  format($$values (%L, '08:00:00', '10:00:00', 5, true), (%L, '22:00:00', '00:00:00', 6, false)$$,
         public.oslo_today() + 1, public.oslo_today() + 1),
  'the feed sums the seats of a slot, holds included, and leaves out past days, lapsed holds and cancellations'
);
select results_eq(
  $$select date, start_time::text, end_time::text from public.list_blocked_slots()$$,
  format($$values (%L::date, '15:00:00', '17:00:00')$$, public.oslo_today() + 1),
  'blocked periods are listed with their day and hours'
);
reset role;

-- The sauna status follows the readings of its active upper-bench sensor.
select private.set_sensor_secret('5e050000-0000-4000-8000-000000000001', 'upper-secret');
select private.set_sensor_secret('5e050000-0000-4000-8000-000000000004', 'outside-secret');
select tests.act_as('service_role');
select throws_ok(
  $$select public.record_sensor_reading('5e050000-0000-4000-8000-000000000001', 'wrong', 70)$$,
  '28000', 'sensor_unauthorized', 'a reading with the wrong secret is refused'
);
select throws_ok(
  $$select public.record_sensor_reading('5e050000-0000-4000-8000-000000000004', 'upper-secret', 3)$$,
  '28000', 'sensor_unauthorized', 'one sensor''s secret does not open another'
);
select throws_ok(
  $$select public.record_sensor_reading('5e050000-0000-4000-8000-000000000001', 'upper-secret', 900)$$,
  '22003', 'reading_out_of_range', 'an impossible temperature is refused'
);
select ok(public.record_sensor_reading('5e050000-0000-4000-8000-000000000001', 'upper-secret', 55.5, null, now() - interval '1 minute'), 'a reading is stored');
select ok(public.record_sensor_reading('5e050000-0000-4000-8000-000000000004', 'outside-secret', -4, 12, now() - interval '1 minute'), 'an outside reading is stored');
reset role;
select is(
  (select row(current_temp_c, outside_temp_c, is_ready)::text from public.sauna_status),
  row(55.50, -4.00, false)::text, 'below the ready temperature of 60 the sauna is not ready'
);
select tests.act_as('service_role');
select ok(public.record_sensor_reading('5e050000-0000-4000-8000-000000000001', 'upper-secret', 61), 'a warmer reading');
select ok(
  not public.record_sensor_reading('5e050000-0000-4000-8000-000000000001', 'upper-secret', 20, null, now() - interval '10 minutes'),
  'an older reading arriving late is ignored'
);
reset role;
select ok(
  (select is_ready and current_temp_c = 61 and last_reading_at = now() from public.sauna_status),
  'at the ready temperature the sauna is ready'
);
update public.sensors set is_active = false where role = 'sauna_high';
select ok(
  (select not is_ready and current_temp_c is null from public.sauna_status),
  'without an active upper-bench sensor the sauna is not ready'
);

select * from finish();
rollback;
