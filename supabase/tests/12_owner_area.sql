-- The owner area: who may use it, blocking around bookings, the signal, refunds to handle.
begin;
select plan(49);

create temporary table ids (name text primary key, id uuid) on commit drop;
grant all on ids to anon, authenticated, service_role;
insert into ids values ('owner', tests.new_user('eier@example.no')), ('kari', tests.new_user('kari@example.no'));
insert into private.owners (user_id) select id from ids where name = 'owner';
create function pg_temp.id(p_name text) returns uuid language sql as $$ select id from ids where name = p_name $$;
create function pg_temp.signal(p_days integer) returns bigint language sql as $$
  select coalesce((select version from public.booking_availability_signal where date = public.oslo_today() + p_days), 0)
$$;

insert into ids values ('group', tests.booking(pg_temp.id('kari'), 3, 16));
insert into ids values ('seats', tests.booking(pg_temp.id('kari'), 3, 18, 2));
insert into ids values ('refused', tests.booking(pg_temp.id('kari'), 6, 10, 6, 'cancelled'));
update public.bookings set refund_refused_at = now() - interval '1 hour', refund_refusal = 'invalid_request_error/-: No such payment'
 where id = pg_temp.id('refused');
-- Stripe took this refund and then failed it (refund.updated): its reference stays, the money did not go.
insert into ids values ('failed', tests.booking(pg_temp.id('kari'), 6, 14, 6, 'cancelled'));
update public.bookings set refund_reference = 're_failed', refund_refused_at = now(),
       refund_refusal = 'refund re_failed failed at Stripe: lost_or_stolen_card'
 where id = pg_temp.id('failed');
-- Failed, and then refunded in full from Stripe's dashboard: nothing left to handle.
insert into ids values ('redone', tests.booking(pg_temp.id('kari'), 6, 16, 6, 'cancelled'));
update public.bookings set refund_reference = 're_first', refund_refused_at = now(),
       refund_refusal = 'refund re_first failed at Stripe: expired_or_canceled_card', refunded_ore = total_price * 100
 where id = pg_temp.id('redone');
-- Confirmed, partly refunded and disputed with the bank.
update public.bookings set refunded_ore = 15000, disputed_at = now(), dispute_status = 'needs_response'
 where id = pg_temp.id('seats');
insert into ids values ('owed', tests.booking(pg_temp.id('kari'), 6, 12, 6, 'cancelled'));
insert into public.blocked_periods (date, start_time, end_time, reason)
values (public.oslo_today() + 4, '04:00', '08:00', 'Ved');
insert into ids select 'period', id from public.blocked_periods where date = public.oslo_today() + 4;

-- Every procedure of the app's owner area, called as each role would.
create temporary table calls (name text, call text) on commit drop;
grant all on calls to anon, authenticated, service_role;
insert into calls values
  ('owner_bookings', 'select count(*) from public.owner_bookings(public.oslo_today(), public.oslo_today() + 7)'),
  ('owner_blocked_periods', 'select count(*) from public.owner_blocked_periods(public.oslo_today(), public.oslo_today() + 7)'),
  ('owner_block_period', $$select public.owner_block_period(public.oslo_today() + 9, 4, 6, 'Ved')$$),
  ('owner_unblock_period', format('select public.owner_unblock_period(%L)', pg_temp.id('period'))),
  ('owner_refunds_to_handle', 'select count(*) from public.owner_refunds_to_handle()'),
  ('owner_mark_refunded_by_hand', format('select public.owner_mark_refunded_by_hand(%L)', pg_temp.id('refused'))),
  ('owner_sensor_health', 'select count(*) from public.owner_sensor_health()');

create function pg_temp.refusals(p_role text, p_user uuid, p_state text, p_message text) returns setof text
language plpgsql as $$
declare
  v_call record;
begin
  for v_call in select * from calls order by name loop
    perform tests.act_as(p_role, p_user);
    return next throws_ok(v_call.call, p_state, p_message, format('%s is refused to %s', v_call.name, coalesce(p_role || ' ' || p_user, p_role)));
    reset role;
  end loop;
end
$$;

select * from pg_temp.refusals('anon', null, '42501', null);
select * from pg_temp.refusals('authenticated', pg_temp.id('kari'), 'PT403', 'owner_only');

select tests.act_as('authenticated', pg_temp.id('kari'));
select is(public.is_owner(), false, 'a customer is no owner');
select throws_ok(
  format('select public.owner_cancel_booking(%L, %L)', pg_temp.id('group'), pg_temp.id('kari')),
  '42501', null, 'a customer cannot call the owner''s cancel at all'
);
reset role;
select tests.act_as('service_role');
select throws_ok(
  format('select public.owner_cancel_booking(%L, %L)', pg_temp.id('group'), pg_temp.id('kari')),
  'PT403', 'owner_only', 'the owner''s cancel refuses a caller who is no owner'
);
reset role;
select is((select status from public.bookings where id = pg_temp.id('group')), 'confirmed', 'and the booking stands');

-- The owner.
select tests.act_as('authenticated', pg_temp.id('owner'));
select is(public.is_owner(), true, 'an owner is an owner');
select results_eq(
  $$select start_time::text, seats_booked, customer_name, customer_phone, total_price, refund_state
      from public.owner_bookings(public.oslo_today(), public.oslo_today() + 5)$$,
  $$values ('16:00:00', 6, 'Kari Nordmann', '+4791234567', 500, 'none'), ('18:00:00', 2, 'Kari Nordmann', '+4791234567', 200, 'none')$$,
  'the owner reads the days'' bookings with their customers'
);
select results_eq(
  $$select refund_state from public.owner_bookings(public.oslo_today() + 6, public.oslo_today() + 6)$$,
  $$values ('refused'), ('owed'), ('refused'), ('refunded')$$,
  'cancelled bookings show where their refund stands'
);
select throws_ok(
  $$select * from public.owner_bookings(public.oslo_today(), public.oslo_today() + 90)$$,
  '22023', 'invalid_range', 'a read of more than two months is refused'
);
select is(
  (select count(*) from public.owner_blocked_periods(public.oslo_today(), public.oslo_today() + 7))::integer, 1,
  'the owner reads the blocked periods'
);

-- A block over bookings is refused with exactly those bookings, and nothing is blocked or signalled.
select is(
  (select jsonb_path_query_array(public.owner_block_period(public.oslo_today() + 3, 15, 24, 'Vedlikehold'), '$.bookings[*].id')),
  jsonb_build_array(pg_temp.id('group'), pg_temp.id('seats')),
  'a block over bookings answers the bookings it would hit'
);
select is(
  (select count(*) from public.owner_blocked_periods(public.oslo_today() + 3, public.oslo_today() + 3))::integer, 0,
  'and blocks nothing'
);
select is(pg_temp.signal(3), 2::bigint, 'nor raises the day''s signal');

select throws_ok($$select public.owner_block_period(public.oslo_today() + 3, 8, 8, 'x')$$, '22023', 'invalid_period', 'an empty period is refused');
select throws_ok($$select public.owner_block_period(public.oslo_today() - 1, 8, 10, 'x')$$, '22023', 'invalid_period', 'a past day is refused');
select throws_ok($$select public.owner_block_period(public.oslo_today() + 3, 8, 25, 'x')$$, '22023', 'invalid_period', 'an hour past midnight is refused');
select throws_ok($$select public.owner_block_period(public.oslo_today() + 3, 8, 10, '  ')$$, '22023', 'invalid_reason', 'a block without a reason is refused');
select throws_ok($$select public.owner_block_period(public.oslo_today() + 4, 6, 10, 'x')$$, 'PT409', 'already_blocked', 'a block over a block is refused');

select is(
  (public.owner_block_period(public.oslo_today() + 3, 20, 24, 'Vedlikehold') -> 'blocked'), 'true'::jsonb,
  'a free period is blocked, up to midnight'
);
select is(pg_temp.signal(3), 3::bigint, 'blocking raises the day''s signal');
select is(
  (select end_time::text from public.list_blocked_slots() where date = public.oslo_today() + 3), '00:00:00',
  'the free-times feed shows the block'
);
select lives_ok(
  format('select public.owner_unblock_period(%L)', (select id from public.owner_blocked_periods(public.oslo_today() + 3, public.oslo_today() + 3))),
  'the owner lifts the block'
);
select is(pg_temp.signal(3), 4::bigint, 'and lifting it raises the signal again');
select throws_ok(
  format('select public.owner_unblock_period(%L)', gen_random_uuid()), 'PT404', 'period_not_found', 'an unknown block cannot be lifted'
);

-- Refunds to handle: only the refused one, and only it can be marked refunded by hand.
select results_eq(
  $$select id, refund_refusal from public.owner_refunds_to_handle()$$,
  format($$values (%L::uuid, 'invalid_request_error/-: No such payment'), (%L::uuid, 'refund re_failed failed at Stripe: lost_or_stolen_card')$$,
         pg_temp.id('refused'), pg_temp.id('failed')),
  'refunds to handle are those Stripe refused or failed for good, with the reason, and not one refunded in full since'
);
select is(
  (select refund_state from public.owner_bookings(public.oslo_today() + 6, public.oslo_today() + 6) where id = pg_temp.id('failed')),
  'refused', 'a refund Stripe failed reads as refused, not refunded'
);
select is(
  (select array[refunded_ore::text, dispute_status, (disputed_at is not null)::text]
     from public.owner_bookings(public.oslo_today() + 3, public.oslo_today() + 3) where id = pg_temp.id('seats')),
  array['15000', 'needs_response', 'true'], 'the days list carries a partial refund and a dispute'
);
select throws_ok(
  format('select public.owner_mark_refunded_by_hand(%L)', pg_temp.id('redone')), 'PT409', 'refund_not_refused',
  'a refund Stripe made in full after all cannot be marked by hand'
);
select lives_ok(format('select public.owner_mark_refunded_by_hand(%L)', pg_temp.id('failed')), 'the owner marks a refund Stripe failed as refunded by hand');
select throws_ok(
  format('select public.owner_mark_refunded_by_hand(%L)', pg_temp.id('owed')), 'PT409', 'refund_not_refused',
  'a refund still owed to the sweep cannot be marked as done by hand'
);
select lives_ok(format('select public.owner_mark_refunded_by_hand(%L)', pg_temp.id('refused')), 'the owner marks a refused refund as refunded by hand');
select is((select count(*) from public.owner_refunds_to_handle())::integer, 0, 'and it leaves the list');
reset role;
select is(
  (select private.refund_state(b) from public.bookings b where id = pg_temp.id('refused')), 'by_hand',
  'and reads as refunded by hand'
);

select tests.act_as('service_role');
select is(
  public.owner_cancel_booking(pg_temp.id('group'), pg_temp.id('owner')) #>> '{booking,status}', 'cancelled',
  'the owner cancels a confirmed booking'
);
reset role;
select tests.act_as('authenticated', pg_temp.id('owner'));
select is(
  (select count(*) from public.owner_sensor_health() where name is not null)::integer, 4,
  'the owner reads every sensor'
);
reset role;
select tests.act_as('authenticated', pg_temp.id('kari'));
select results_eq(
  $$select id, refund_state from public.my_cancelled_bookings() where date = public.oslo_today() + 3$$,
  format($$values (%L::uuid, 'owed')$$, pg_temp.id('group')),
  'the customer sees the booking the owner cancelled, its refund owed'
);
reset role;

select * from finish();
rollback;
