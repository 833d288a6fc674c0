-- The schedules come with the migrations: reminders every minute, the refund sweep every ten minutes, each
-- job posting to its function with the secrets the Vault holds when it runs, and none in the migration.
-- pg_prove sets :migrations_dir to the folder of the migrations.
begin;
select plan(8);

select ok(exists (select 1 from pg_extension where extname = 'pg_cron'), 'the scheduler is installed');

select results_eq(
  $$select jobname::text collate "default", schedule collate "default", command collate "default", active
     from cron.job order by jobname$$,
  $$values
    ('send-reminders', '* * * * *',
     'select private.call_scheduled_function(''send-reminders'', ''reminders_run_secret'')', true),
    ('settle-refunds', '*/10 * * * *',
     'select private.call_scheduled_function(''settle-refunds'', ''refunds_run_secret'')', true)$$,
  'two jobs: reminders every minute, the refund sweep every ten minutes'
);

select throws_like(
  $$select private.call_scheduled_function('settle-refunds', 'refunds_run_secret')$$,
  '%no project_url or no refunds_run_secret%',
  'without its secrets in the vault a job fails and says which it needs'
);

select vault.create_secret('https://abcdefghijklmnop.supabase.co/', 'project_url');
select vault.create_secret('reminders-run-secret-from-the-vault', 'reminders_run_secret');
select vault.create_secret('refunds-run-secret-from-the-vault', 'refunds_run_secret');

-- Each job's own command, as the scheduler runs it.
do $$
declare
  v_command text;
begin
  for v_command in select command from cron.job order by jobname loop
    execute v_command;
  end loop;
end
$$;

select results_eq(
  $$select url, headers, body, timeout_milliseconds from net.recorded_posts
     where backend_pid = pg_backend_pid() order by id$$,
  $$values
    ('https://abcdefghijklmnop.supabase.co/functions/v1/send-reminders',
     '{"Content-Type": "application/json", "Authorization": "Bearer reminders-run-secret-from-the-vault"}'::jsonb,
     '{}'::jsonb, 60000),
    ('https://abcdefghijklmnop.supabase.co/functions/v1/settle-refunds',
     '{"Content-Type": "application/json", "Authorization": "Bearer refunds-run-secret-from-the-vault"}'::jsonb,
     '{}'::jsonb, 60000)$$,
  'each job posts to its function with the run secret read from the vault'
);

select is(
  has_function_privilege('authenticated', 'private.call_scheduled_function(text, text)', 'execute')
    or has_function_privilege('anon', 'private.call_scheduled_function(text, text)', 'execute'),
  false,
  'the app''s roles cannot make the backend call its functions'
);

-- The migration's text without its comments (which show the owner how to store the secrets).
create temporary table schedules_migration on commit drop as
  select regexp_replace(
    pg_read_file(:'migrations_dir' || '/20270103140100_schedules.sql'), '--[^\n]*', '', 'g'
  ) as text;

select ok(
  (select text ~ 'cron\.schedule' and text ~ 'vault\.decrypted_secrets' from schedules_migration),
  'the migration schedules the jobs and reads the vault'
);
select ok(
  (select text !~* 'vault\.create_secret|eyJ[A-Za-z0-9_-]{8}|sk_(live|test)_|whsec_|\.supabase\.co'
      and text !~ 'Bearer [^'']' from schedules_migration),
  'the migration holds no secret, token or project address'
);
select ok(
  (select prosrc !~ 'Bearer [^'']' from pg_proc where proname = 'call_scheduled_function'),
  'the job''s caller builds its authorisation from the vault alone'
);

select * from finish();
rollback;
