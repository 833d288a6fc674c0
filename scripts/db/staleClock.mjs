// The 24-hour line under a lock wait, on a cluster whose clock the test moves (libfaketime): a cancellation
// that began half a second before its booking's line and waited on the day's lock while a reward booking
// begun after the line made a reward from that booking's stamp and spent it. The cancellation must be
// refused, or the account keeps a free booking that its kept paid bookings never earned. Reports in TAP
// style; resolves with whether the rule held.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { psql, startDatabase } from './database.mjs';

function query(url, sql) {
  return psql(url, ['-At', '-c', sql]).trim();
}

/** One psql session kept open; `run` resolves with a statement's output once it has finished. */
function openSession(url) {
  const child = spawn('psql', ['--no-psqlrc', '-At', '-d', url], { stdio: ['pipe', 'pipe', 'pipe'] });
  let output = '';
  let count = 0;
  const waiting = [];
  const take = () => {
    for (const waiter of [...waiting]) {
      const at = output.indexOf(waiter.marker);
      if (at === -1) continue;
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.done(output.slice(0, at).trim());
      output = output.slice(at + waiter.marker.length);
    }
  };
  // Errors and results in the order psql wrote them.
  child.stdout.on('data', (chunk) => ((output += chunk), take()));
  child.stderr.on('data', (chunk) => ((output += chunk), take()));
  return {
    run(sql) {
      count += 1;
      const marker = `-- done ${count} --`;
      child.stdin.write(`${sql};\n\\echo '${marker}'\n`);
      return new Promise((done) => waiting.push({ marker, done }));
    },
    close() {
      child.stdin.end();
      return new Promise((closed) => child.once('exit', closed));
    },
  };
}

async function waitForLockWait(url, pattern) {
  for (let tries = 0; tries < 200; tries += 1) {
    const waiting = query(
      url,
      `select count(*) from pg_stat_activity where wait_event_type = 'Lock' and query like '%${pattern}%'`,
    );
    if (Number(waiting) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`no session came to wait on ${pattern}`);
}

export async function runStaleClockRace() {
  const clockDir = mkdtempSync(join(tmpdir(), 'dampa-clock-'));
  chmodSync(clockDir, 0o755);
  const clockFile = join(clockDir, 'offset');
  writeFileSync(clockFile, '+0\n');
  chmodSync(clockFile, 0o644);
  const database = await startDatabase({ clockFile });
  const { url } = database;
  // The server's clock reads `at` (seconds since the epoch) now, and runs on from there.
  // Written aside and renamed: the server reads the file at every clock reading, never half of it.
  const setClock = (at) => {
    const offset = at - Date.now() / 1000;
    // libfaketime reads an offset only with its sign.
    writeFileSync(`${clockFile}.next`, `${offset < 0 ? '-' : '+'}${Math.abs(offset).toFixed(3)}\n`, {
      mode: 0o644,
    });
    renameSync(`${clockFile}.next`, clockFile);
  };
  try {
    // The booking starts three days from now at 16:00 in Oslo; its line is 24 hours before that.
    const line = Number(
      query(
        url,
        `select extract(epoch from lower(public.oslo_range(public.oslo_today() + 3, '16:00', '18:00'))
                - interval '24 hours')`,
      ),
    );
    setClock(line - 60);
    // Welcome stamp, eight paid bookings within a day (final), and the one near its line: ten stamps.
    const [user, email, booking] = query(
      url,
      `with kari as (select tests.new_user('kari@example.no') as id),
            kept as (
              select tests.booking(kari.id, d, h) from kari,
                (values (0, 18), (0, 20), (1, 4), (1, 6), (1, 8), (1, 10), (1, 12), (1, 14)) as s (d, h)
            )
       select kari.id, 'kari@example.no', tests.booking(kari.id, 1, 16)
         from kari where (select count(*) from kept) = 8`,
    ).split('|');

    const cancel = openSession(url);
    const reward = openSession(url);
    setClock(line - 0.5);
    await cancel.run('begin; select now()');
    setClock(line + 0.5);
    await reward.run(
      `begin; select public.book_with_reward('${user}', public.oslo_today() + 1, 20, 6, false, 500, 'Kari',
         '${email}', '+4791234567', 'no')`,
    );
    const cancelled = cancel.run(`select public.cancel_booking('${booking}', '${user}')`);
    await waitForLockWait(url, 'cancel_booking');
    setClock(line + 1.5);
    await reward.run('commit');
    const refusal = await cancelled;
    await cancel.run('commit');
    await Promise.all([cancel.close(), reward.close()]);

    const [status, rewards, kept] = query(
      url,
      `select (select status from public.bookings where id = '${booking}'),
              (select count(*) from public.rewards where user_id = '${user}'),
              (select count(*) from public.bookings
                where user_id = '${user}' and status = 'confirmed' and total_price > 0)`,
    ).split('|');
    // Rewards ever granted stay at most (welcome stamp + paid bookings kept) / 10.
    const held = status === 'confirmed' && Number(rewards) <= Math.floor((1 + Number(kept)) / 10);
    console.log(
      `${held ? 'ok' : 'not ok'} - a cancellation that waited past its 24-hour line on a reward booking is ` +
        `refused (booking ${status}, ${rewards} reward from ${kept} kept paid bookings; cancel said: ` +
        `${refusal.split('\n').find((line) => line.startsWith('ERROR')) ?? refusal})`,
    );
    return held;
  } finally {
    database.stop();
    rmSync(clockDir, { recursive: true, force: true });
  }
}
