-- Rules that hold against a customer who tries: one live hold per account, a checkout rate, stamps that
-- count only once their bookings are kept, and the indexes behind the lookups that follow accounts.
begin;
select plan(13);

create temporary table ids (name text primary key, id uuid) on commit drop;
grant select, insert on ids to service_role;
insert into ids values ('kari', tests.new_user('kari@example.no'));

select tests.act_as('service_role');

-- One live hold per account.
insert into ids select 'first', id from public.create_hold(
  (select id from ids where name = 'kari'), public.oslo_today() + 3, 16, 6, false, 500, 'Kari', 'kari@example.no',
  null, 'no', now() + interval '30 minutes');
insert into ids select 'second', id from public.create_hold(
  (select id from ids where name = 'kari'), public.oslo_today() + 4, 16, 6, false, 500, 'Kari', 'kari@example.no',
  null, 'no', now() + interval '30 minutes');
select is(
  (select array_agg(status order by date) from public.bookings where user_id = (select id from ids where name = 'kari')),
  array['released', 'held'], 'a new checkout releases the account''s earlier hold'
);
select throws_ok(
  $$select public.create_hold((select id from ids where name = 'kari'), public.oslo_today() - 1, 16, 6, false, 500,
      'Kari', 'kari@example.no', null, 'no', now() + interval '30 minutes')$$,
  'PT409', 'slot_unavailable', 'a refused checkout keeps the earlier hold'
);
select is(
  (select status from public.bookings where id = (select id from ids where name = 'second')), 'held',
  'the earlier hold is still live'
);

-- The checkout rate: ten a minute, then a wait until the oldest ages out.
select is(
  (select array_agg(public.note_checkout_attempt((select id from ids where name = 'kari'), 10, interval '1 minute'))
     from generate_series(1, 10)),
  array_fill(0, array[10]), 'ten checkouts in a minute are let through'
);
select ok(
  public.note_checkout_attempt((select id from ids where name = 'kari'), 10, interval '1 minute') between 1 and 60,
  'the eleventh is told how many seconds to wait'
);
reset role;

-- Welcome stamp and nine paid bookings ahead, then all nine cancelled and refunded: no free booking.
create function pg_temp.rewards_within_kept(p_user uuid) returns boolean language sql as $$
  select (select count(*) from public.rewards where user_id = p_user)
      <= ((select count(*) from public.stamps where user_id = p_user and kind = 'welcome')
          + (select count(*) from public.bookings where user_id = p_user and status = 'confirmed' and total_price > 0)) / 10
$$;
insert into ids values ('ola', tests.new_user('ola@example.no'));
do $$
begin
  for n in 2..10 loop
    insert into ids values ('paid' || n, tests.booking((select id from ids where name = 'ola'), n, 14));
  end loop;
end
$$;
select tests.sign_in((select id from ids where name = 'ola'));
select is(
  public.my_loyalty() - array['stamps_needed', 'pending'], '{"stamps": 10, "reward": null}'::jsonb,
  'a full card whose bookings can still be cancelled gives no reward yet'
);
reset role;
select tests.act_as('service_role');
select throws_ok(
  $$select public.book_with_reward((select id from ids where name = 'ola'), public.oslo_today() + 20, 12, 6, false,
      500, 'Ola', 'ola@example.no', null, 'no')$$,
  'PT409', 'reward_unavailable', 'so no free booking can be made on it'
);
do $$
begin
  for n in 2..10 loop
    perform public.cancel_booking((select id from ids where name = 'paid' || n), (select id from ids where name = 'ola'));
  end loop;
end
$$;
reset role;
select tests.sign_in((select id from ids where name = 'ola'));
select is(
  public.my_loyalty() - 'stamps_needed', '{"stamps": 1, "reward": null, "pending": []}'::jsonb,
  'cancelling the nine leaves the welcome stamp alone'
);
reset role;
select ok(pg_temp.rewards_within_kept((select id from ids where name = 'ola')), 'rewards stay within the stamps kept');

-- The lookups behind accounts use their indexes.
set local enable_seqscan = off;
create function pg_temp.plan_of(p_query text) returns text language plpgsql as $$
declare
  v_line text;
  v_plan text := '';
begin
  for v_line in execute 'explain ' || p_query loop
    v_plan := v_plan || v_line || E'\n';
  end loop;
  return v_plan;
end
$$;
select matches(
  pg_temp.plan_of($$select id from public.profiles p where lower(p.email) = lower('Kari@Example.no') and p.deleted_at is null$$),
  'profiles_email_idx', 'a guest payment finds its account through the e-mail index'
);
select matches(
  pg_temp.plan_of($$select id from public.bookings where reward_id = '00000000-0000-4000-8000-000000000000'$$),
  'bookings_reward_idx', 'a reward''s bookings are found by index'
);
select matches(
  pg_temp.plan_of($$select id from public.stamps where reward_id = '00000000-0000-4000-8000-000000000000'$$),
  'stamps_reward_idx', 'a reward''s stamps are found by index'
);
select matches(
  pg_temp.plan_of($$select id from public.stamps where user_id = '00000000-0000-4000-8000-000000000000'$$),
  'stamps_user_idx|stamps_one_welcome_per_user|stamps_card_idx', 'an account''s stamps are found by index'
);

select * from finish();
rollback;
