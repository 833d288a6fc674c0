-- What the reminder function has sent, so each reminder goes out once even when runs overlap or repeat:
-- one row per booking and lead time, and one warm-and-free notice per user and Oslo day.
create table private.reminder_deliveries (
  booking_id uuid not null references public.bookings (id) on delete cascade,
  minutes integer not null check (minutes > 0),
  sent_at timestamptz not null default now(),
  primary key (booking_id, minutes)
);

create table private.warm_free_notices (
  user_id uuid not null references auth.users (id) on delete cascade,
  date date not null,
  sent_at timestamptz not null default now(),
  primary key (user_id, date)
);

alter table private.reminder_deliveries enable row level security;
alter table private.warm_free_notices enable row level security;
revoke all on private.reminder_deliveries, private.warm_free_notices from public, anon, authenticated;
