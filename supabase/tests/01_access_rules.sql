-- Who may read and write what: every rule is tried by someone who must be refused.
begin;
select plan(55);

select is(
  (select array_agg(c.relname::text order by c.relname)
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where n.nspname in ('public', 'private') and c.relkind = 'r' and not c.relrowsecurity),
  null,
  'every table has row-level security on'
);

create temporary table ids (name text primary key, id uuid) on commit drop;
grant select on ids to anon, authenticated, service_role;
insert into ids values
  ('kari', tests.new_user('kari@example.no')),
  ('ola', tests.new_user('ola@example.no'));
update public.profiles set name = 'Kari Nordmann', phone = '+4791234567' where id = (select id from ids where name = 'kari');
insert into ids values
  ('kari_booking', tests.booking((select id from ids where name = 'kari'), 3, 16)),
  ('kari_hold', tests.booking((select id from ids where name = 'kari'), 4, 16, 6, 'held')),
  ('ola_booking', tests.booking((select id from ids where name = 'ola'), 5, 16));
insert into public.blocked_periods (date, start_time, end_time, reason)
values (public.oslo_today() + 6, '10:00', '14:00', 'Vedlikehold');
select private.set_sensor_secret('5e050000-0000-4000-8000-000000000001', 'gateway-secret');

-- Signed out.
select tests.act_as('anon');
select throws_ok(format('select * from %s', closed), '42501', null, 'signed out: ' || closed || ' closed')
  from unnest(array[
    'public.profiles', 'public.bookings', 'public.blocked_periods', 'public.stamps', 'public.rewards',
    'public.push_registrations', 'public.notification_prefs', 'private.sensor_credentials', 'private.stripe_events'
  ]) closed;
select is((select count(*) from public.saunas), 1::bigint, 'signed out: the sauna is readable');
select is((select count(*) from public.sensors), 4::bigint, 'signed out: the sensors are readable');
select lives_ok('select * from public.sensor_status, public.sauna_status', 'signed out: readings are readable');
select isnt_empty('select * from public.booking_availability_signal', 'signed out: availability signals are readable');
select isnt_empty('select * from public.list_booked_slots()', 'signed out: booked slots are listed');
select isnt_empty('select * from public.list_blocked_slots()', 'signed out: blocked slots are listed');
select throws_ok('update public.saunas set ready_temp_c = 20', '42501', null, 'signed out: the sauna cannot be changed');
select throws_ok(
  $$insert into public.sensor_status (sensor_id, sauna_id, current_temp_c, last_reading_at)
    values ('5e050000-0000-4000-8000-000000000002', '5a0a0000-0000-4000-8000-000000000001', 99, now())$$,
  '42501', null, 'signed out: readings cannot be written'
);
select throws_ok(
  $$select public.record_sensor_reading('5e050000-0000-4000-8000-000000000001', 'gateway-secret', 80)$$,
  '42501', null, 'signed out: the gateway procedure is the server''s'
);
select throws_ok('select public.my_loyalty()', '42501', null, 'signed out: no stamp card');
select throws_ok($$select public.register_push_token('tok', 'ios', null)$$, '42501', null, 'signed out: no push registration');
select throws_ok('select public.my_notification_prefs()', '42501', null, 'signed out: no preferences');
reset role;

-- Signed in as Ola: Kari's data stays hidden and unchangeable.
select tests.sign_in((select id from ids where name = 'ola'));
select is(
  (select array_agg(email) from public.profiles), array['ola@example.no'],
  'a customer reads only their own profile'
);
select is(
  (select array_agg(id) from public.bookings), array[(select id from ids where name = 'ola_booking')],
  'a customer reads only their own bookings'
);
update public.profiles set name = 'Kapret' where id = (select id from ids where name = 'kari');
select is(
  (select name from public.profiles where id = (select id from ids where name = 'ola')), null,
  'updating another''s profile changes nothing of one''s own'
);
select throws_ok(
  $$update public.profiles set email = 'ola@evil.example' where id = auth.uid()$$,
  '42501', null, 'the e-mail address is the account''s, not editable'
);
select throws_ok(
  $$update public.profiles set created_at = now() where id = auth.uid()$$,
  '42501', null, 'the membership date is not editable'
);
select throws_ok(
  $$insert into public.profiles (id, email) values (gen_random_uuid(), 'x@example.no')$$,
  '42501', null, 'profiles are not created by customers'
);
select throws_ok('delete from public.profiles', '42501', null, 'profiles are not deleted by customers');
select throws_ok(
  $$insert into public.bookings (date, start_time, end_time, seats_booked, is_open_sauna, total_price, status)
    values (public.oslo_today() + 9, '10:00', '12:00', 6, false, 0, 'confirmed')$$,
  '42501', null, 'customers cannot write bookings'
);
select throws_ok(
  $$update public.bookings set total_price = 0$$,
  '42501', null, 'customers cannot change bookings'
);
select throws_ok('delete from public.bookings', '42501', null, 'customers cannot delete bookings');
select throws_ok(
  $$insert into public.blocked_periods (date, start_time, end_time) values (public.oslo_today() + 2, '04:00', '06:00')$$,
  '42501', null, 'customers cannot block periods'
);
select throws_ok(
  $$insert into public.booking_availability_signal (date) values (current_date)$$,
  '42501', null, 'customers cannot fake availability signals'
);
select throws_ok(
  $$select public.create_hold(auth.uid(), public.oslo_today() + 9, 10, 6, false, 0, 'O', 'ola@example.no', null, 'no', now() + interval '1 hour')$$,
  '42501', null, 'customers cannot hold slots themselves'
);
select throws_ok(
  $$select public.fulfil_checkout('cs_test_x', 'pi_x')$$,
  '42501', null, 'customers cannot fulfil checkouts themselves'
);
select throws_ok(
  format('select public.cancel_booking(%L, %L)', (select id from ids where name = 'kari_booking'), (select id from ids where name = 'kari')),
  '42501', null, 'customers cannot cancel through the server''s procedure'
);
select throws_ok(
  $$select public.book_with_reward(auth.uid(), public.oslo_today() + 9, 10, 6, false, 500, 'O', 'ola@example.no', null, 'no')$$,
  '42501', null, 'customers cannot spend rewards without the server'
);
select throws_ok(
  $$select public.claim_stripe_event('evt_1', 'checkout.session.completed')$$,
  '42501', null, 'customers cannot mark payment events handled'
);
select throws_ok(
  $$select private.set_sensor_secret('5e050000-0000-4000-8000-000000000001', 'mine')$$,
  '42501', null, 'customers cannot reach private helpers'
);
select throws_ok(format('select * from %s', closed), '42501', null, 'signed in: ' || closed || ' closed')
  from unnest(array[
    'public.blocked_periods', 'public.stamps', 'public.rewards', 'public.push_registrations',
    'public.notification_prefs', 'private.sensor_credentials', 'private.stripe_events'
  ]) closed;
select throws_ok(
  $$update public.saunas set ready_temp_c = 20$$, '42501', null, 'signed in: the sauna cannot be changed'
);
select throws_ok(
  $$update public.sauna_status set is_ready = true$$, '42501', null, 'signed in: the sauna status cannot be faked'
);
select lives_ok(
  $$update public.profiles set name = 'Ola Nordmann', phone = '+4798765432', lang = 'en' where id = auth.uid()$$,
  'a customer updates the columns the app writes'
);
reset role;

select is(
  (select name from public.profiles where id = (select id from ids where name = 'kari')), 'Kari Nordmann',
  'Kari''s profile is untouched'
);
select is(
  (select name || ' ' || phone || ' ' || lang from public.profiles where id = (select id from ids where name = 'ola')),
  'Ola Nordmann +4798765432 en',
  'Ola''s own update is stored'
);

-- Kari sees her booking but not her open hold.
select tests.sign_in((select id from ids where name = 'kari'));
select is(
  (select array_agg(id) from public.bookings), array[(select id from ids where name = 'kari_booking')],
  'holds are not bookings to the customer'
);
select is_empty($$select * from public.bookings where access_code = 'BLOCKED'$$, 'blocked periods never appear as bookings');
reset role;

-- The free-times feed carries no personal data.
select is(
  (select array_agg(parameter_name::text order by ordinal_position)
     from information_schema.parameters p
     join information_schema.routines r on r.specific_name = p.specific_name
    where r.routine_name = 'list_booked_slots' and p.parameter_mode = 'OUT'),
  array['date', 'start_time', 'end_time', 'seats_booked', 'is_open_sauna'],
  'booked slots carry day, times, seats and kind only'
);

select * from finish();
rollback;
