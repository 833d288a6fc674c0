-- The card also names the stamps that are on it but do not count towards a free booking yet: those whose
-- booking is still 24 hours or more away (the line issue_rewards draws). Each comes with its session and
-- the instant it starts to count, soonest first, so the app never has to guess the rule.

create or replace function public.my_loyalty()
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
  v_now timestamptz;
begin
  if v_user_id is not null then
    perform private.lock_stamp_card(v_user_id);
    perform private.issue_rewards(v_user_id);
  end if;
  -- Read after the rewards are made, so no stamp that has just matured is listed as waiting.
  v_now := clock_timestamp();
  return jsonb_build_object(
    'stamps', (
      select count(*) from public.stamps s where s.user_id = v_user_id and s.reward_id is null
    ),
    'stamps_needed', 10,
    'reward', (
      select jsonb_build_object('id', r.id, 'issued_at', r.issued_at, 'expires_at', r.expires_at)
        from public.rewards r
       where r.user_id = v_user_id and r.used_by_booking_id is null and r.expires_at > v_now
       order by r.expires_at, r.id
       limit 1
    ),
    'pending', (
      select coalesce(
        jsonb_agg(
          jsonb_build_object(
            'date', b.date,
            'start_time', b.start_time,
            'end_time', b.end_time,
            'counts_from', lower(b.during) - interval '24 hours'
          )
          order by lower(b.during), s.id
        ),
        '[]'::jsonb
      )
        from public.stamps s
        join public.bookings b on b.id = s.booking_id
       where s.user_id = v_user_id and s.reward_id is null
         and lower(b.during) >= v_now + interval '24 hours'
    )
  );
end
$$;
