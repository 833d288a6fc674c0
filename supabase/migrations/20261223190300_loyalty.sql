-- The stamp card. One stamp per paid booking (also bookings made with the same e-mail before the account
-- existed) and a welcome stamp with the account; every ten stamps become a free booking worth up to
-- 500 NOK, valid for a year. Cancelling a paid booking takes its stamp back; cancelling a free one
-- gives the reward back. Reached by the app only through my_loyalty.

create table public.rewards (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete set null,
  issued_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '1 year',
  max_nok integer not null default 500 check (max_nok > 0),
  used_by_booking_id uuid unique references public.bookings (id) on delete set null,
  used_at timestamptz
);

create table public.stamps (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('welcome', 'booking')),
  booking_id uuid unique references public.bookings (id) on delete cascade,
  -- The reward these stamps were exchanged for; null while they count on the card.
  reward_id uuid references public.rewards (id) on delete set null,
  created_at timestamptz not null default now(),
  check ((kind = 'booking') = (booking_id is not null))
);

create unique index stamps_one_welcome_per_user on public.stamps (user_id) where kind = 'welcome';
create index stamps_card_idx on public.stamps (user_id) where reward_id is null;
create index rewards_user_idx on public.rewards (user_id);

alter table public.bookings
  add constraint bookings_reward_fk foreign key (reward_id) references public.rewards (id) on delete set null;

alter table public.rewards enable row level security;
alter table public.stamps enable row level security;
revoke all on public.rewards, public.stamps from anon, authenticated;

-- One user's card changes one transaction at a time.
create function private.lock_stamp_card(p_user_id uuid)
returns void
language sql
set search_path = ''
as $$
  select pg_advisory_xact_lock(7302, hashtext(p_user_id::text))
$$;

create function private.issue_rewards(p_user_id uuid)
returns void
language plpgsql
set search_path = ''
as $$
declare
  v_stamp_ids uuid[];
  v_reward_id uuid;
begin
  loop
    select array_agg(id) into v_stamp_ids
      from (
        select id from public.stamps
         where user_id = p_user_id and reward_id is null
         order by created_at, id
         limit 10
      ) card;
    exit when coalesce(cardinality(v_stamp_ids), 0) < 10;
    insert into public.rewards (user_id) values (p_user_id) returning id into v_reward_id;
    update public.stamps set reward_id = v_reward_id where id = any (v_stamp_ids);
  end loop;
end
$$;

create function private.award_stamp(p_user_id uuid, p_booking_id uuid)
returns void
language plpgsql
set search_path = ''
as $$
begin
  perform private.lock_stamp_card(p_user_id);
  insert into public.stamps (user_id, kind, booking_id)
  values (p_user_id, 'booking', p_booking_id)
  on conflict (booking_id) do nothing;
  perform private.issue_rewards(p_user_id);
end
$$;

-- A stamp already exchanged for an unspent reward takes that reward back (its other stamps return to
-- the card); one exchanged for a spent reward is paid for by the newest stamp still on the card.
create function private.take_back_stamp(p_booking_id uuid)
returns void
language plpgsql
set search_path = ''
as $$
declare
  v_stamp public.stamps;
  v_reward public.rewards;
begin
  select * into v_stamp from public.stamps where booking_id = p_booking_id;
  if not found then
    return;
  end if;
  perform private.lock_stamp_card(v_stamp.user_id);
  delete from public.stamps where id = v_stamp.id;
  if v_stamp.reward_id is null then
    return;
  end if;
  select * into v_reward from public.rewards where id = v_stamp.reward_id for update;
  if v_reward.used_by_booking_id is null then
    update public.stamps set reward_id = null where reward_id = v_reward.id;
    delete from public.rewards where id = v_reward.id;
  else
    delete from public.stamps
     where id = (
       select id from public.stamps
        where user_id = v_stamp.user_id and reward_id is null
        order by created_at desc, id desc
        limit 1
     );
  end if;
end
$$;

create function private.booking_loyalty()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.status = 'confirmed' and new.total_price > 0 and new.user_id is not null
     and (tg_op = 'INSERT' or old.status <> 'confirmed' or old.user_id is distinct from new.user_id)
  then
    perform private.award_stamp(new.user_id, new.id);
  end if;
  if tg_op = 'UPDATE' and old.status = 'confirmed' and new.status = 'cancelled' then
    perform private.take_back_stamp(new.id);
    if new.reward_id is not null then
      update public.rewards set used_by_booking_id = null, used_at = null
       where id = new.reward_id and used_by_booking_id = new.id;
    end if;
  end if;
  return null;
end
$$;

create trigger bookings_loyalty
  after insert or update of status, user_id on public.bookings
  for each row execute function private.booking_loyalty();

-- A paid booking made without signing in, with an account's address, belongs to that account.
create function private.link_booking_to_account()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.user_id is null and new.status = 'confirmed' and new.customer_email is not null then
    new.user_id := (
      select p.id from public.profiles p
       where p.email = lower(new.customer_email) and p.deleted_at is null
    );
  end if;
  return new;
end
$$;

create trigger bookings_link_account
  before insert or update of status on public.bookings
  for each row execute function private.link_booking_to_account();

-- A new account gets its welcome stamp and the paid bookings made earlier with its e-mail address.
create function private.welcome_new_profile()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.stamps (user_id, kind) values (new.id, 'welcome') on conflict do nothing;
  if new.email is not null then
    update public.bookings
       set user_id = new.id
     where user_id is null and status = 'confirmed' and lower(customer_email) = new.email;
  end if;
  return null;
end
$$;

create trigger profiles_welcome
  after insert on public.profiles
  for each row execute function private.welcome_new_profile();

create function public.my_loyalty()
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'stamps', (
      select count(*) from public.stamps s where s.user_id = me.id and s.reward_id is null
    ),
    'stamps_needed', 10,
    'reward', (
      select jsonb_build_object('id', r.id, 'issued_at', r.issued_at, 'expires_at', r.expires_at)
        from public.rewards r
       where r.user_id = me.id and r.used_by_booking_id is null and r.expires_at > now()
       order by r.expires_at, r.id
       limit 1
    )
  )
  from (select auth.uid() as id) me
$$;

-- A booking paid with the user's reward, confirmed at once. Refusals: reward_unavailable (no unspent
-- reward), reward_too_small (the slot costs more than it covers), reward_email_mismatch (the booking is
-- for another address than the account's), and the capacity refusals of create_hold.
create function public.book_with_reward(
  p_user_id uuid,
  p_date date,
  p_start_hour integer,
  p_seats integer,
  p_is_open_sauna boolean,
  p_price_nok integer,
  p_customer_name text,
  p_customer_email text,
  p_customer_phone text,
  p_lang text
)
returns public.bookings
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_reward public.rewards;
  v_booking public.bookings;
begin
  -- The day first, then the card: the order a paid booking of the same user takes them in.
  perform private.lock_booking_day(p_date);
  perform private.lock_stamp_card(p_user_id);
  select * into v_reward from public.rewards
   where user_id = p_user_id and used_by_booking_id is null and expires_at > now()
   order by expires_at, id
   limit 1
   for update;
  if not found then
    raise exception 'reward_unavailable' using errcode = 'PT409';
  end if;
  if p_price_nok > v_reward.max_nok then
    raise exception 'reward_too_small' using errcode = 'PT409';
  end if;
  if lower(p_customer_email) is distinct from (select p.email from public.profiles p where p.id = p_user_id)
  then
    raise exception 'reward_email_mismatch' using errcode = 'PT409';
  end if;

  insert into public.bookings (
    user_id, date, start_time, end_time, seats_booked, is_open_sauna, total_price,
    customer_name, customer_email, customer_phone, lang, status, confirmed_at, reward_id
  ) values (
    p_user_id, p_date, make_time(p_start_hour, 0, 0), make_time(p_start_hour, 0, 0) + interval '2 hours',
    case when p_is_open_sauna then p_seats else 6 end, p_is_open_sauna, 0,
    p_customer_name, lower(p_customer_email), p_customer_phone, p_lang, 'confirmed', now(), v_reward.id
  )
  returning * into v_booking;
  update public.rewards set used_by_booking_id = v_booking.id, used_at = now() where id = v_reward.id;
  return v_booking;
exception
  when exclusion_violation then
    raise exception 'slot_unavailable' using errcode = 'PT409';
end
$$;

revoke execute on function public.my_loyalty() from public, anon;
grant execute on function public.my_loyalty() to authenticated;
revoke execute on function
  public.book_with_reward(uuid, date, integer, integer, boolean, integer, text, text, text, text)
  from public, anon, authenticated;
grant execute on function
  public.book_with_reward(uuid, date, integer, integer, boolean, integer, text, text, text, text)
  to service_role;
