-- Deleting an account, as the app does it: the owner sets profiles.deleted_at. The database then
-- clears the profile's name and phone, deletes the stamp card, the push registrations and the reminder
-- preferences, and anonymises the bookings that are over (completed, cancelled or never paid), which
-- are kept for the accounts. Upcoming bookings stay with the account so the door code still works.
-- Saving the profile again (deleted_at back to null) starts a fresh, empty card.

create function private.mark_profile_deleted()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.deleted_at is not null and new.deleted_at is not null then
    new.deleted_at := old.deleted_at;
  elsif old.deleted_at is null and new.deleted_at is not null then
    -- The server's clock, not the phone's.
    new.deleted_at := now();
    new.name := null;
    new.phone := null;
  end if;
  return new;
end
$$;

create trigger profiles_mark_deleted
  before update of deleted_at on public.profiles
  for each row execute function private.mark_profile_deleted();

create function private.delete_account_data()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.stamps where user_id = new.id;
  delete from public.rewards where user_id = new.id and used_by_booking_id is null;
  update public.rewards set user_id = null where user_id = new.id;
  delete from public.push_registrations where user_id = new.id;
  delete from public.notification_prefs where user_id = new.id;
  update public.bookings
     set user_id = null, customer_name = null, customer_email = null, customer_phone = null
   where user_id = new.id
     and not (status in ('held', 'confirmed') and upper(during) > now());
  return null;
end
$$;

create trigger profiles_delete_account_data
  after update of deleted_at on public.profiles
  for each row when (old.deleted_at is null and new.deleted_at is not null)
  execute function private.delete_account_data();
