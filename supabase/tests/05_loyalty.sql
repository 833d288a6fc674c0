-- The stamp card as my_loyalty reports it.
begin;
select plan(32);

create temporary table ids (name text primary key, id uuid) on commit drop;
grant select, insert on ids to authenticated, service_role;

create function pg_temp.card(p_who text) returns jsonb language plpgsql as $$
declare
  v_card jsonb;
begin
  perform tests.sign_in((select id from ids where name = p_who));
  v_card := public.my_loyalty();
  reset role;
  return v_card;
end
$$;

-- Time passes until the paid bookings ahead can no longer be cancelled: they move a month back.
create function pg_temp.make_final(p_who text) returns void language sql as $$
  set local session_replication_role = replica;
  update public.bookings set date = date - 30
   where user_id = (select id from ids where name = p_who) and status = 'confirmed' and total_price > 0
     and date >= public.oslo_today();
  set local session_replication_role = origin;
$$;

-- Paid bookings made with an address before its account existed count once the account is made.
set local session_replication_role = replica;
insert into public.bookings (date, start_time, end_time, seats_booked, is_open_sauna, total_price, customer_email, status)
values
  (public.oslo_today() - 40, '16:00', '18:00', 6, false, 500, 'Kari@Example.no', 'confirmed'),
  (public.oslo_today() - 30, '16:00', '18:00', 2, true, 200, 'kari@example.no', 'confirmed'),
  (public.oslo_today() - 20, '16:00', '18:00', 6, false, 500, 'kari@example.no', 'cancelled'),
  (public.oslo_today() - 10, '16:00', '18:00', 6, false, 500, 'someone@example.no', 'confirmed');
set local session_replication_role = origin;
insert into ids values ('kari', tests.new_user('KARI@example.no')), ('ola', tests.new_user('ola@example.no'));

select is(
  pg_temp.card('ola'),
  '{"stamps": 1, "stamps_needed": 10, "reward": null, "pending": []}'::jsonb,
  'a new account has its welcome stamp, which counts at once'
);
select is((pg_temp.card('kari') ->> 'stamps')::integer, 3, 'welcome stamp plus the two paid bookings made before the account');
select is(
  (select count(*) from public.bookings where user_id = (select id from ids where name = 'kari')), 2::bigint,
  'those bookings now belong to the account; cancelled and other addresses do not'
);

select tests.act_as('service_role');
select is(
  public.fulfil_checkout(
    (select public.attach_checkout_session(id, 'cs_test_guest') from public.create_hold(
       null, public.oslo_today() + 1, 10, 6, false, 500, 'Kari', 'kari@example.no', null, 'no', now() + interval '1 hour')
    ).stripe_session_id,
    'pi_guest') -> 'booking' ->> 'user_id',
  (select id::text from ids where name = 'kari'),
  'a booking paid without signing in, with the account''s address, joins the account'
);
reset role;
select is((pg_temp.card('kari') ->> 'stamps')::integer, 4, 'and earns its stamp');

-- One stamp per paid booking, none for a free one; ten make a reward once none of them can be cancelled.
do $$
begin
  for n in 2..6 loop
    perform tests.booking((select id from ids where name = 'kari'), n, 12);
  end loop;
end
$$;
select is((pg_temp.card('kari') ->> 'stamps')::integer, 9, 'five more paid bookings give nine stamps');
select is(pg_temp.card('kari') -> 'reward', 'null'::jsonb, 'nine stamps are no reward yet');
insert into ids values ('tenth', tests.booking((select id from ids where name = 'kari'), 7, 12));
select is((pg_temp.card('kari') ->> 'stamps')::integer, 10, 'the tenth stamp fills the card');
select is(pg_temp.card('kari') -> 'reward', 'null'::jsonb, 'no reward while its bookings can still be cancelled');
do $$ begin perform pg_temp.make_final('kari'); end $$;
select is((pg_temp.card('kari') ->> 'stamps')::integer, 0, 'once they are final, the ten stamps become a reward');
select ok(
  (select (pg_temp.card('kari') -> 'reward' ->> 'expires_at')::timestamptz
      between now() + interval '364 days' and now() + interval '366 days'),
  'the reward is valid for a year'
);
select is(
  (select max_nok from public.rewards where user_id = (select id from ids where name = 'kari')), 500,
  'the reward covers up to 500 NOK'
);

-- Spending the reward.
select tests.act_as('service_role');
select throws_ok(
  $$select public.book_with_reward((select id from ids where name = 'ola'), public.oslo_today() + 9, 12, 6, false, 500, 'Ola', 'ola@example.no', null, 'no')$$,
  'PT409', 'reward_unavailable', 'no reward, no free booking'
);
select throws_ok(
  $$select public.book_with_reward((select id from ids where name = 'kari'), public.oslo_today() + 9, 12, 6, false, 600, 'Kari', 'kari@example.no', null, 'no')$$,
  'PT409', 'reward_too_small', 'a booking above 500 NOK is refused'
);
select throws_ok(
  $$select public.book_with_reward((select id from ids where name = 'kari'), public.oslo_today() + 9, 12, 6, false, 500, 'Kari', 'other@example.no', null, 'no')$$,
  'PT409', 'reward_email_mismatch', 'the free booking is for the account''s own address'
);
reset role;
do $$ begin perform tests.booking((select id from ids where name = 'ola'), 1, 10); end $$;
select tests.act_as('service_role');
select throws_ok(
  $$select public.book_with_reward((select id from ids where name = 'kari'), public.oslo_today() + 1, 10, 6, false, 500, 'Kari', 'kari@example.no', null, 'no')$$,
  'PT409', 'slot_unavailable', 'a taken slot is refused and the reward kept'
);
insert into ids
select 'free', id from public.book_with_reward(
  (select id from ids where name = 'kari'), public.oslo_today() + 9, 12, 6, false, 500, 'Kari', 'kari@example.no', null, 'no');
reset role;
select ok(
  (select status = 'confirmed' and total_price = 0 and reward_id is not null from public.bookings where id = (select id from ids where name = 'free')),
  'the free booking is confirmed at once, at no cost'
);
select is(pg_temp.card('kari') -> 'reward', 'null'::jsonb, 'the spent reward is gone from the card');
select is((pg_temp.card('kari') ->> 'stamps')::integer, 0, 'a free booking earns no stamp');

-- Cancelling a free booking gives the reward back.
update public.bookings set status = 'cancelled' where id = (select id from ids where name = 'free');
select isnt(pg_temp.card('kari') -> 'reward', 'null'::jsonb, 'a cancelled free booking returns the reward');

-- Cancelling a paid booking takes its stamp back; its reward too while unspent.
update public.bookings set status = 'cancelled' where id = (select id from ids where name = 'tenth');
select is(
  pg_temp.card('kari') - 'stamps_needed',
  '{"stamps": 9, "reward": null, "pending": []}'::jsonb,
  'the cancelled tenth booking takes back its stamp and the unspent reward'
);
select is(
  (select count(*) from public.rewards where user_id = (select id from ids where name = 'kari')), 0::bigint,
  'no reward is left behind'
);
insert into ids values ('tenth_again', tests.booking((select id from ids where name = 'kari'), 8, 12));
do $$ begin perform pg_temp.make_final('kari'); end $$;
select isnt(pg_temp.card('kari') -> 'reward', 'null'::jsonb, 'a new tenth paid booking earns the reward again');

-- A stamp whose reward is already spent is paid for by the newest stamp on the card.
select tests.act_as('service_role');
select lives_ok(
  $$select public.book_with_reward((select id from ids where name = 'kari'), public.oslo_today() + 11, 12, 6, false, 500, 'Kari', 'kari@example.no', null, 'no')$$,
  'the new reward is spent'
);
reset role;
select tests.booking((select id from ids where name = 'kari'), 12, 12) is not null as one_more_paid;
update public.bookings set status = 'cancelled' where id = (select id from ids where name = 'tenth_again');
select is(
  pg_temp.card('kari') - 'stamps_needed',
  '{"stamps": 0, "reward": null, "pending": []}'::jsonb,
  'cancelling a booking whose stamp went into a spent reward costs the newest stamp'
);

-- An expired reward is neither offered nor spendable.
insert into public.rewards (user_id, issued_at, expires_at)
values ((select id from ids where name = 'ola'), now() - interval '13 months', now() - interval '1 month');
select is(pg_temp.card('ola') -> 'reward', 'null'::jsonb, 'an expired reward is not offered');
select tests.act_as('service_role');
select throws_ok(
  $$select public.book_with_reward((select id from ids where name = 'ola'), public.oslo_today() + 10, 12, 6, false, 500, 'Ola', 'ola@example.no', null, 'no')$$,
  'PT409', 'reward_unavailable', 'nor can it be spent'
);
reset role;

-- The stamps on the card that do not count yet: each with its session and the instant it starts to count.
insert into ids values ('per', tests.new_user('per@example.no')), ('eva', tests.new_user('eva@example.no'));
insert into ids values
  ('per_later', tests.booking((select id from ids where name = 'per'), 3, 18)),
  ('per_sooner', tests.booking((select id from ids where name = 'per'), 2, 10)),
  ('per_past', tests.booking((select id from ids where name = 'per'), 5, 8)),
  ('per_free', tests.booking((select id from ids where name = 'per'), 4, 12, p_price => 0)),
  ('eva_ahead', tests.booking((select id from ids where name = 'eva'), 4, 14));
-- A session Per has had already.
set local session_replication_role = replica;
update public.bookings set date = public.oslo_today() - 2 where id = (select id from ids where name = 'per_past');
set local session_replication_role = origin;

create function pg_temp.waiting(p_days_ahead integer, p_hour integer) returns jsonb language sql as $$
  select jsonb_build_object(
    'date', public.oslo_today() + p_days_ahead,
    'start_time', make_time(p_hour, 0, 0),
    'end_time', make_time(p_hour + 2, 0, 0),
    'counts_from', public.oslo_instant(public.oslo_today() + p_days_ahead, p_hour) - interval '24 hours'
  )
$$;

select is(
  pg_temp.card('per') -> 'pending',
  jsonb_build_array(pg_temp.waiting(2, 10), pg_temp.waiting(3, 18)),
  'the stamps of bookings a day or more away wait, soonest first; a past one and a free booking do not'
);
select is(
  pg_temp.card('per') - 'pending',
  '{"stamps": 4, "stamps_needed": 10, "reward": null}'::jsonb,
  'the waiting stamps are still on the card, next to the welcome stamp and the past one'
);
select is(
  pg_temp.card('eva') -> 'pending',
  jsonb_build_array(pg_temp.waiting(4, 14)),
  'each customer sees only their own waiting stamps'
);
-- The sooner session comes within a day: its stamp counts from then on.
set local session_replication_role = replica;
update public.bookings set date = public.oslo_today() where id = (select id from ids where name = 'per_sooner');
set local session_replication_role = origin;
select is(
  pg_temp.card('per') -> 'pending',
  jsonb_build_array(pg_temp.waiting(3, 18)),
  'a stamp whose session is under a day away no longer waits'
);
select is((pg_temp.card('per') ->> 'stamps')::integer, 4, 'and stays on the card');

select * from finish();
rollback;
