-- Push registrations and reminder preferences through their procedures.
begin;
select plan(17);

create temporary table ids (name text primary key, id uuid) on commit drop;
grant select on ids to authenticated;
insert into ids values ('kari', tests.new_user('kari@example.no')), ('ola', tests.new_user('ola@example.no'));

select tests.sign_in((select id from ids where name = 'kari'));
select is(
  public.my_notification_prefs(),
  '{"beforeSession": true, "minutes": [60, 20], "warmFree": false, "devices": 0}'::jsonb,
  'preferences start at their defaults with no device'
);
select lives_ok($$select public.register_push_token('ExponentPushToken[shared]', 'android', 'Pixel 9')$$, 'a device registers');
select lives_ok($$select public.register_push_token('ExponentPushToken[shared]', 'android', 'Pixel 9')$$, 'registering again is harmless');
select lives_ok($$select public.register_push_token('ExponentPushToken[ipad]', 'ios', null)$$, 'a second device without a model name');
select is((public.my_notification_prefs() ->> 'devices')::integer, 2, 'devices counts the user''s registrations');
select throws_ok($$select public.register_push_token('', 'ios', null)$$, '22023', 'invalid_token', 'an empty token is refused');
select throws_ok($$select public.register_push_token(repeat('x', 600), 'ios', null)$$, '22023', 'invalid_token', 'an oversized token is refused');
reset role;

-- The same phone signed in as Ola moves the token to him.
select tests.sign_in((select id from ids where name = 'ola'));
select public.register_push_token('ExponentPushToken[shared]', 'android', 'Pixel 9');
select is((public.my_notification_prefs() ->> 'devices')::integer, 1, 'a token registered by another user moves to them');
select public.unregister_push_token('ExponentPushToken[ipad]');
reset role;
select is(
  (select count(*) from public.push_registrations where token = 'ExponentPushToken[ipad]'), 1::bigint,
  'nobody withdraws another user''s registration'
);
select is(
  (select user_id from public.push_registrations where token = 'ExponentPushToken[shared]'), (select id from ids where name = 'ola'),
  'one registration per token'
);

select tests.sign_in((select id from ids where name = 'kari'));
select public.unregister_push_token('ExponentPushToken[ipad]');
select is((public.my_notification_prefs() ->> 'devices')::integer, 0, 'the owner withdraws their own');

-- Preferences: chosen lead times only, one to three, stored largest first.
select is(
  public.set_notification_prefs(false, '{20,90,20}', true),
  '{"beforeSession": false, "minutes": [90, 20], "warmFree": true, "devices": 0}'::jsonb,
  'lead times are stored once each, largest first, and the stored preferences come back'
);
select is(public.my_notification_prefs() ->> 'beforeSession', 'false', 'and they are read back');
select throws_ok($$select public.set_notification_prefs(true, '{45}', false)$$, '22023', 'invalid_minutes', 'a lead time not on offer is refused');
select throws_ok($$select public.set_notification_prefs(true, '{90,60,30,20}', false)$$, '22023', 'invalid_minutes', 'more than three lead times are refused');
select throws_ok($$select public.set_notification_prefs(true, '{}', false)$$, '22023', 'invalid_minutes', 'no lead time at all is refused');
select throws_ok($$select public.set_notification_prefs(null, '{60}', false)$$, '22023', 'invalid_prefs', 'missing values are refused');
reset role;

select * from finish();
rollback;
