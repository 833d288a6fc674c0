-- Indexes behind the foreign keys that deleting a reward follows, the stamp card of an account, and an
-- account's address lookup written the way profiles_email_idx (on lower(email)) can serve it.
create index bookings_reward_idx on public.bookings (reward_id);
create index stamps_reward_idx on public.stamps (reward_id);
create index stamps_user_idx on public.stamps (user_id);

create or replace function private.link_booking_to_account()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.user_id is null and new.status = 'confirmed' and new.customer_email is not null then
    new.user_id := (
      select p.id from public.profiles p
       where lower(p.email) = lower(new.customer_email) and p.deleted_at is null
    );
  end if;
  return new;
end
$$;
