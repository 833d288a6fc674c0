-- A reminder or warm-and-free notice is claimed before it is sent and counts as sent only once the push
-- service has accepted it (sent_at set). A claim without sent_at is in flight: another run leaves it alone
-- for a few minutes, after which a run that died between claim and send is caught up; a send that failed
-- drops its claim so the next run sends it.
alter table private.reminder_deliveries
  alter column sent_at drop not null,
  alter column sent_at drop default,
  add column claimed_at timestamptz not null default now();

alter table private.warm_free_notices
  alter column sent_at drop not null,
  alter column sent_at drop default,
  add column claimed_at timestamptz not null default now();
