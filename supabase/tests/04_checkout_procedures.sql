-- The procedures behind create-checkout, verify-payment, the webhook and cancel-my-booking.
begin;
select plan(33);

create temporary table ids (name text primary key, id uuid) on commit drop;
grant select, insert on ids to service_role;
insert into ids values ('kari', tests.new_user('kari@example.no')), ('ola', tests.new_user('ola@example.no'));

create function pg_temp.hold(p_who text, p_days integer, p_hour integer, p_seats integer, p_open boolean)
returns uuid language sql as $$
  select id from public.create_hold(
    (select id from ids where name = p_who), public.oslo_today() + p_days, p_hour, p_seats, p_open,
    case when p_open then p_seats * 100 else 500 end, initcap(p_who), p_who || '@example.no', null, 'en',
    now() + interval '30 minutes')
$$;

select tests.act_as('service_role');

-- Paid path: hold, name the session, fulfil once however often it is asked.
insert into ids values ('hold', pg_temp.hold('kari', 3, 16, 6, false));
select is(
  (select status from public.attach_checkout_session((select id from ids where name = 'hold'), 'cs_test_a1')),
  'held', 'the checkout session is attached to the hold'
);
select throws_ok(
  format($$select public.attach_checkout_session(%L, 'cs_test_other')$$, (select id from ids where name = 'hold')),
  'PT404', 'booking_not_found', 'a hold takes one checkout session only'
);
select is(public.fulfil_checkout('cs_test_a1', 'pi_a1') ->> 'outcome', 'confirmed', 'a paid checkout becomes a booking');
select is(public.fulfil_checkout('cs_test_a1', 'pi_a1') ->> 'outcome', 'already_confirmed', 'verifying again changes nothing');
select is(
  (select count(*) from public.bookings where stripe_session_id = 'cs_test_a1'), 1::bigint,
  'one booking for one payment'
);
select ok(
  (select status = 'confirmed' and hold_expires_at is null and payment_reference = 'pi_a1' and confirmed_at is not null
     from public.bookings where stripe_session_id = 'cs_test_a1'),
  'the booking records its payment'
);
select is(
  public.fulfil_checkout('cs_test_a1', 'pi_a1') -> 'booking' ->> 'access_code',
  (select access_code from public.bookings where stripe_session_id = 'cs_test_a1'),
  'the answer carries the booking with its door code'
);
select is(public.fulfil_checkout('cs_test_unknown', 'pi_x') ->> 'outcome', 'unknown_session', 'an unknown session is told apart');

-- A hold that lapsed but whose slot is still free is confirmed when the payment arrives.
insert into ids values ('late', pg_temp.hold('kari', 3, 18, 6, false));
select public.attach_checkout_session((select id from ids where name = 'late'), 'cs_test_late');
reset role;
update public.bookings set hold_expires_at = now() - interval '1 minute' where stripe_session_id = 'cs_test_late';
select tests.act_as('service_role');
select is(public.fulfil_checkout('cs_test_late', 'pi_late') ->> 'outcome', 'confirmed', 'a late payment still gets a free slot');

-- Slot lost: the hold lapsed and someone else took the slot before the payment arrived.
insert into ids values ('lost', pg_temp.hold('kari', 3, 20, 6, false));
select public.attach_checkout_session((select id from ids where name = 'lost'), 'cs_test_lost');
reset role;
update public.bookings set hold_expires_at = now() - interval '1 minute' where stripe_session_id = 'cs_test_lost';
select tests.act_as('service_role');
select lives_ok($$select pg_temp.hold('ola', 3, 20, 6, false)$$, 'another customer takes the lapsed slot');
select is(public.fulfil_checkout('cs_test_lost', 'pi_lost') ->> 'outcome', 'slot_lost', 'the late payment has lost its slot');
select is(public.fulfil_checkout('cs_test_lost', 'pi_lost') ->> 'outcome', 'slot_lost', 'and says so again when asked again');
select is(
  (select status from public.bookings where stripe_session_id = 'cs_test_lost'), 'lost',
  'the lost payment is kept for its refund'
);
select is(
  (select refund_reference from public.record_refund((select id from ids where name = 'lost'), 're_1')), 're_1',
  'the refund is recorded'
);
select is(
  (select refund_reference from public.record_refund((select id from ids where name = 'lost'), 're_2')), 're_1',
  'a refund is recorded once'
);
select throws_ok(
  format($$select public.record_refund(%L, 're_x')$$, (select id from ids where name = 'hold')),
  'PT404', 'booking_not_found', 'a live booking has no refund'
);

-- Expired checkout pages and failed session creation release their holds.
insert into ids values ('abandoned', pg_temp.hold('ola', 8, 10, 2, true));
select public.attach_checkout_session((select id from ids where name = 'abandoned'), 'cs_test_gone');
select ok(public.release_checkout('cs_test_gone'), 'an expired checkout releases its hold');
select ok(not public.release_checkout('cs_test_gone'), 'releasing again does nothing');
select is(public.fulfil_checkout('cs_test_gone', 'pi_gone') ->> 'outcome', 'confirmed', 'a payment after the release still books a free slot');
insert into ids values ('failed', pg_temp.hold('ola', 8, 12, 6, false));
select ok(public.release_hold((select id from ids where name = 'failed')), 'a hold without a session is released');
select lives_ok($$select pg_temp.hold('kari', 8, 12, 6, false)$$, 'and its slot is free again');

-- Cancellation: own bookings, at least 24 hours ahead.
reset role;
insert into ids values
  ('soon', tests.booking((select id from ids where name = 'kari'), 0, 22)),
  ('later', tests.booking((select id from ids where name = 'kari'), 2, 12));
select tests.act_as('service_role');
select throws_ok(
  format('select public.cancel_booking(%L, %L)', (select id from ids where name = 'later'), (select id from ids where name = 'ola')),
  'PT404', 'booking_not_found', 'another customer''s booking cannot be cancelled'
);
select throws_ok(
  format('select public.cancel_booking(%L, %L)', (select id from ids where name = 'soon'), (select id from ids where name = 'kari')),
  'PT403', 'too_late_to_cancel', 'less than 24 hours before the start is too late'
);
select is(
  (select status from public.cancel_booking((select id from ids where name = 'later'), (select id from ids where name = 'kari'))),
  'cancelled', 'a booking two days ahead is cancelled'
);
select is(
  (select id from public.cancel_booking((select id from ids where name = 'later'), (select id from ids where name = 'kari'))),
  (select id from ids where name = 'later'),
  'cancelling again while its refund is owed gives the booking back, for the refund to be tried again'
);
select lives_ok(
  format($$select public.record_refund(%L, 're_later')$$, (select id from ids where name = 'later')),
  'the refund is recorded after the cancellation committed'
);
select throws_ok(
  format('select public.cancel_booking(%L, %L)', (select id from ids where name = 'later'), (select id from ids where name = 'kari')),
  'PT409', 'already_cancelled', 'a refunded booking is cancelled once'
);
select lives_ok($$select pg_temp.hold('ola', 2, 12, 6, false)$$, 'the cancelled slot is free again');
select is(public.fulfil_checkout('cs_test_a1', 'pi_a1') ->> 'outcome', 'already_confirmed', 'fulfilling never resurrects or duplicates');

-- Webhook events are handled once.
select ok(public.claim_stripe_event('evt_1', 'checkout.session.completed'), 'a new event is claimed');
select ok(not public.claim_stripe_event('evt_1', 'checkout.session.completed'), 'a redelivered event is not');
reset role;

-- Door codes: six digits from the secure source, not from the date.
select tests.act_as('service_role');
do $$ begin perform pg_temp.hold('kari', 30 + n / 10, 4 + 2 * (n % 10), 6, false) from generate_series(0, 199) n; end $$;
reset role;
select ok(
  (select bool_and(access_code ~ '^[0-9]{6}$') from public.bookings), 'door codes are six digits'
);
select ok(
  (select count(distinct access_code) > 190 from public.bookings where date >= public.oslo_today() + 30),
  'door codes differ from booking to booking, also on one day'
);

select * from finish();
rollback;
