-- A stamp goes into a reward only once its booking can no longer be cancelled (less than 24 hours before
-- its start, the same limit cancel_booking keeps); the welcome stamp counts at once. A free booking can
-- then never rest on paid bookings that are refunded afterwards: rewards ever granted stay at most
-- (welcome stamp + paid bookings kept) / 10 at every moment, for every account, new ones included.
-- Until then the stamp shows on the card as one of its stamps. Rewards are made when the card is read
-- (my_loyalty), when one is to be spent (book_with_reward) and when a stamp is added.

create or replace function private.issue_rewards(p_user_id uuid)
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
        select s.id from public.stamps s
          left join public.bookings b on b.id = s.booking_id
         where s.user_id = p_user_id and s.reward_id is null
           and (s.kind = 'welcome' or lower(b.during) < now() + interval '24 hours')
         order by s.created_at, s.id
         limit 10
      ) card;
    exit when coalesce(cardinality(v_stamp_ids), 0) < 10;
    insert into public.rewards (user_id) values (p_user_id) returning id into v_reward_id;
    update public.stamps set reward_id = v_reward_id where id = any (v_stamp_ids);
  end loop;
end
$$;

-- Reading the card turns stamps that have become final into rewards, so it writes: no longer stable.
create or replace function public.my_loyalty()
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
begin
  if v_user_id is not null then
    perform private.lock_stamp_card(v_user_id);
    perform private.issue_rewards(v_user_id);
  end if;
  return jsonb_build_object(
    'stamps', (
      select count(*) from public.stamps s where s.user_id = v_user_id and s.reward_id is null
    ),
    'stamps_needed', 10,
    'reward', (
      select jsonb_build_object('id', r.id, 'issued_at', r.issued_at, 'expires_at', r.expires_at)
        from public.rewards r
       where r.user_id = v_user_id and r.used_by_booking_id is null and r.expires_at > now()
       order by r.expires_at, r.id
       limit 1
    )
  );
end
$$;
