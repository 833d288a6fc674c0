-- The backend's two schedules, set up by the deploy itself: reminders every minute, the refund sweep every
-- ten minutes. pg_cron runs each job in the database; the job asks pg_net to post to the function, with
-- the project's address and the function's run secret read from the Vault when the job runs. No secret is
-- in this file: store them once per project (see the README):
--   select vault.create_secret('https://<ref>.supabase.co', 'project_url');
--   select vault.create_secret('<REMINDERS_RUN_SECRET>', 'reminders_run_secret');
--   select vault.create_secret('<REFUNDS_RUN_SECRET>', 'refunds_run_secret');
-- A job whose secret is missing fails on every run, and cron.job_run_details says which one is missing.

do $$
begin
  -- Both come with the hosted platform; where one is not packaged (pg_net on Debian, both in the demo's
  -- embedded database) the platform stand-in provides what these jobs call.
  if exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    create extension if not exists pg_cron with schema pg_catalog;
  end if;
  if exists (select 1 from pg_available_extensions where name = 'pg_net') then
    create extension if not exists pg_net with schema extensions;
  end if;
end
$$;

-- Posts to one of the project's functions with its run secret; answers pg_net's request id.
create function private.call_scheduled_function(p_function text, p_secret_name text)
returns bigint
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_project_url text;
  v_run_secret text;
begin
  select s.decrypted_secret into v_project_url from vault.decrypted_secrets s where s.name = 'project_url';
  select s.decrypted_secret into v_run_secret from vault.decrypted_secrets s where s.name = p_secret_name;
  if v_project_url is null or v_run_secret is null then
    raise exception 'The vault holds no project_url or no %: store them there (see the README).', p_secret_name;
  end if;
  return net.http_post(
    url := rtrim(v_project_url, '/') || '/functions/v1/' || p_function,
    headers := jsonb_build_object('Content-Type', 'application/json', 'Authorization', 'Bearer ' || v_run_secret),
    body := '{}'::jsonb,
    -- Longer than the sweep's own time budget, well within a function's wall-clock limit.
    timeout_milliseconds := 60000
  );
end
$$;

revoke execute on function private.call_scheduled_function(text, text) from public, anon, authenticated;

-- A job of the same name (as set up by hand before) is replaced.
select cron.schedule(
  'send-reminders', '* * * * *',
  $$select private.call_scheduled_function('send-reminders', 'reminders_run_secret')$$
);
select cron.schedule(
  'settle-refunds', '*/10 * * * *',
  $$select private.call_scheduled_function('settle-refunds', 'refunds_run_secret')$$
);
