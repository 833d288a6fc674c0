-- Profiles come with accounts; deleting an account as the app does it.
begin;
select plan(17);

create temporary table ids (name text primary key, id uuid) on commit drop;
grant select on ids to authenticated;
insert into ids values ('kari', tests.new_user('Kari@Example.no'));

select is(
  (select email || ' ' || coalesce(name, '-') from public.profiles where id = (select id from ids where name = 'kari')),
  'kari@example.no -', 'a new account gets a profile with its e-mail address and no name yet'
);
update auth.users set email = 'kari.nordmann@example.no' where id = (select id from ids where name = 'kari');
select is(
  (select email from public.profiles where id = (select id from ids where name = 'kari')),
  'kari.nordmann@example.no', 'the profile follows a changed e-mail address'
);

select tests.sign_in((select id from ids where name = 'kari'));
select throws_ok(
  $$update public.profiles set phone = '91234567' where id = auth.uid()$$,
  '23514', null, 'a phone number is stored in its international form only'
);
select throws_ok(
  $$update public.profiles set name = '   ' where id = auth.uid()$$,
  '23514', null, 'a blank name is refused'
);
select throws_ok(
  $$update public.profiles set lang = 'sv' where id = auth.uid()$$,
  '23514', null, 'the language is en or no'
);
update public.profiles set name = 'Kari Nordmann', phone = '+4791234567', lang = 'no', deleted_at = null where id = auth.uid();
reset role;

-- Her history: one completed booking, one upcoming, a stamp card, a push registration, preferences.
insert into ids values
  ('upcoming', tests.booking((select id from ids where name = 'kari'), 5, 16)),
  ('tenth', tests.booking((select id from ids where name = 'kari'), 6, 16));
set local session_replication_role = replica;
insert into public.bookings (id, user_id, date, start_time, end_time, seats_booked, is_open_sauna, total_price,
                             customer_name, customer_email, customer_phone, status)
values ('00000000-0000-4000-8000-0000000000c1', (select id from ids where name = 'kari'), public.oslo_today() - 3,
        '16:00', '18:00', 6, false, 500, 'Kari Nordmann', 'kari.nordmann@example.no', '+4791234567', 'confirmed');
set local session_replication_role = origin;
insert into public.rewards (user_id) values ((select id from ids where name = 'kari'));
select tests.sign_in((select id from ids where name = 'kari'));
select public.register_push_token('ExponentPushToken[kari]', 'ios', 'iPhone');
select public.set_notification_prefs(false, '{30}', true) is not null as saved;

-- The app's deletion: the mark, with the phone's clock.
update public.profiles set deleted_at = '2001-01-01T00:00:00Z' where id = auth.uid();
select ok(
  (select deleted_at > now() - interval '1 minute' and name is null and phone is null
     from public.profiles where id = auth.uid()),
  'the mark takes the server''s time and the name and phone go'
);
select is(public.my_loyalty() - 'stamps_needed', '{"stamps": 0, "reward": null, "pending": []}'::jsonb, 'the stamp card is deleted');
select is((public.my_notification_prefs() ->> 'devices')::integer, 0, 'push registrations are withdrawn');
select is(public.my_notification_prefs() ->> 'warmFree', 'false', 'reminder preferences are back to their defaults');
select is(
  (select array_agg(id order by date) from public.bookings), array[(select id from ids where name = 'upcoming'), (select id from ids where name = 'tenth')],
  'upcoming bookings stay with the account, door codes and all'
);
reset role;
select ok(
  (select user_id is null and customer_name is null and customer_email is null and customer_phone is null
      and total_price = 500 and access_code ~ '^[0-9]{6}$'
     from public.bookings where id = '00000000-0000-4000-8000-0000000000c1'),
  'the completed booking is kept for the accounts, anonymised'
);
select is(
  (select count(*) from public.stamps where user_id = (select id from ids where name = 'kari')), 0::bigint,
  'no stamp of the account is left'
);

-- Marking again changes nothing; saving the profile again clears the mark and starts an empty card.
select tests.sign_in((select id from ids where name = 'kari'));
update public.profiles set deleted_at = now() + interval '1 day' where id = auth.uid();
select ok(
  (select deleted_at < now() + interval '1 minute' from public.profiles where id = auth.uid()),
  'a second mark keeps the first'
);
update public.profiles set name = 'Kari Nordmann', phone = '+4791234567', lang = 'no', deleted_at = null where id = auth.uid();
select is(
  (select deleted_at from public.profiles where id = auth.uid()), null, 'saving the profile clears the mark'
);
select is((public.my_loyalty() ->> 'stamps')::integer, 0, 'and the card starts empty, without a second welcome stamp');
reset role;

-- The platform deleting the account removes the profile with it.
delete from auth.users where id = (select id from ids where name = 'kari');
select is_empty(
  format('select 1 from public.profiles where id = %L', (select id from ids where name = 'kari')),
  'an account removed by the platform takes its profile'
);
select ok(
  (select user_id is null from public.bookings where id = (select id from ids where name = 'upcoming')),
  'its bookings stay, unlinked'
);

select * from finish();
rollback;
