// Many customers pressing "pay" at the same moment: parallel connections, released together by a gate
// lock, compete for the last seats and for whole-sauna slots. The winners must be exactly the capacity,
// in every round. Then customers paying, cancelling and spending rewards on one day at once, and the
// interleaving of a payment and a cancellation of one account that once deadlocked. Reports in TAP
// style; resolves with whether every check held.
import { spawn } from 'node:child_process';

import { psql } from './database.mjs';

const GATE_KEY = 424242;
const ROUNDS = 5;
const RACERS = 24;

function query(url, sql) {
  return psql(url, ['-At', '-c', sql]).trim();
}

// A session that holds the gate until released; every racer waits on it before its attempt.
function closeGate(url) {
  const gate = spawn('psql', ['--no-psqlrc', '-At', '-d', url], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    gate.once('error', fail);
    gate.stdout.once('data', () =>
      done(() => {
        gate.stdin.end(`select pg_advisory_unlock(${GATE_KEY});\n`);
        return new Promise((closed) => gate.once('exit', closed));
      }),
    );
    gate.stdin.write(`select pg_advisory_lock(${GATE_KEY});\n`);
  });
}

function racer(url, attemptSql) {
  const sql = [
    `select pg_advisory_lock_shared(${GATE_KEY})`,
    `select pg_advisory_unlock_shared(${GATE_KEY})`,
    'set role service_role',
    attemptSql,
  ].join(';\n');
  return new Promise((done) => {
    const child = spawn('psql', ['--no-psqlrc', '-At', '-v', 'ON_ERROR_STOP=1', '-d', url, '-c', sql]);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // The answer of the attempt is the last line; the gate and role statements print before it.
    child.once('close', (code) => done({ won: code === 0, output, answer: output.trim().split('\n').pop() }));
  });
}

async function waitForWaiters(url, count) {
  for (let tries = 0; tries < 600; tries += 1) {
    const waiting = Number(
      query(
        url,
        `select count(*) from pg_locks where locktype = 'advisory' and objid = ${GATE_KEY} and not granted`,
      ),
    );
    if (waiting >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`only some of ${count} racers reached the gate`);
}

/** Runs the attempts all at once; gives the outcome of each. */
async function race(url, attempts) {
  const openGate = await closeGate(url);
  const results = attempts.map((sql) => racer(url, sql));
  await waitForWaiters(url, attempts.length);
  await openGate();
  return Promise.all(results);
}

/** New accounts, one per racer: an account holds one slot at a time, so each racer is a customer of their own. */
function newAccounts(url, count) {
  return query(
    url,
    `insert into auth.users (id, email)
     select id, 'racer-' || id || '@dampa.test' from (select gen_random_uuid() as id from generate_series(1, ${count})) new
     returning id`,
  ).split('\n');
}

const emailOf = (userId) => `racer-${userId}@dampa.test`;

function holdSql(userId, dayOffset, hour, seats, isOpenSauna) {
  return `select id from public.create_hold(
    '${userId}',
    public.oslo_today() + ${dayOffset}, ${hour}, ${seats}, ${isOpenSauna}, ${isOpenSauna ? seats * 100 : 500},
    'Racer', '${emailOf(userId)}', '+4790000000', 'no',
    now() + interval '30 minutes')`;
}

function liveSeats(url, dayOffset, hour) {
  return query(
    url,
    `select coalesce(sum(seats_booked), 0) || ':' || count(*) filter (where not is_open_sauna)
       from public.bookings
      where date = public.oslo_today() + ${dayOffset} and start_time = make_time(${hour}, 0, 0)
        and status in ('held', 'confirmed')`,
  );
}

/** A confirmed paid booking of the account, made the way the payment road makes it; gives its id. */
function paidBooking(url, userId, dayOffset, hour) {
  const session = `cs_test_${crypto.randomUUID().replaceAll('-', '')}`;
  return query(
    url,
    `select public.fulfil_checkout(
       (select stripe_session_id from public.attach_checkout_session((${holdSql(userId, dayOffset, hour, 6, false)}), '${session}')),
       'pi_${session}') -> 'booking' ->> 'id'`,
  );
}

// What a racer may be told: a refusal the functions pass on to the customer.
const REFUSALS = /slot_unavailable|seats_unavailable|reward_unavailable|already_cancelled|booking_not_found/;

/**
 * Eight customers with a paid booking each and a free booking on their cards, on one day: at once,
 * each cancels, each tries to spend the reward on the slot the next one gives up, and new customers hold
 * the slots given up. Gives the failures that were not refusals and the rules that were broken.
 */
async function cancellationsAndRewards(url, day) {
  const HOURS = [4, 6, 8, 10, 12, 14, 16, 18];
  const owners = newAccounts(url, HOURS.length);
  const bookings = owners.map((id, i) => paidBooking(url, id, day, HOURS[i]));
  query(url, `insert into public.rewards (user_id) select unnest('{${owners.join(',')}}'::uuid[])`);
  const newcomers = newAccounts(url, HOURS.length);
  const attempts = owners.flatMap((owner, i) => {
    const next = HOURS[(i + 1) % HOURS.length];
    return [
      `select id from public.cancel_booking('${bookings[i]}', '${owner}')`,
      `select id from public.book_with_reward('${owner}', public.oslo_today() + ${day}, ${next}, 6, false, 500,
         'Racer', '${emailOf(owner)}', '+4790000000', 'no')`,
      holdSql(newcomers[i], day, HOURS[(i + 2) % HOURS.length], 6, false),
    ];
  });
  const results = await race(url, attempts);
  const failures = results.filter((r) => !r.won && !REFUSALS.test(r.output)).map((r) => r.output.trim());
  const rules = {
    'a slot over capacity': `select count(*) from (
       select 1 from public.bookings where date = public.oslo_today() + ${day} and status in ('held', 'confirmed')
        group by start_time having sum(seats_booked) > 6 or count(*) filter (where not is_open_sauna) > 1) over`,
    'a stamp of a booking not kept': `select count(*) from public.stamps s
       join public.bookings b on b.id = s.booking_id where b.status <> 'confirmed'`,
    'a reward spent on no kept booking': `select count(*) from public.rewards r
       left join public.bookings b on b.id = r.used_by_booking_id
      where r.used_by_booking_id is not null and (b.status <> 'confirmed' or b.reward_id <> r.id)`,
    'a free booking without its reward': `select count(*) from public.bookings b
      where b.status = 'confirmed' and b.reward_id is not null
        and not exists (select 1 from public.rewards r where r.used_by_booking_id = b.id)`,
  };
  const broken = Object.entries(rules)
    .filter(([, sql]) => query(url, sql) !== '0')
    .map(([rule]) => rule);
  return { failures, broken };
}

// A session that keeps a day's availability signal row locked until told to let go.
function lockSignal(url, dayOffset) {
  const session = spawn('psql', ['--no-psqlrc', '-At', '-d', url], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    session.once('error', fail);
    session.stdout.once('data', () =>
      done(() => {
        session.stdin.end('commit;\n');
        return new Promise((closed) => session.once('exit', closed));
      }),
    );
    session.stdin.write(
      `begin; select 1 from public.booking_availability_signal where date = public.oslo_today() + ${dayOffset} for update;\n`,
    );
  });
}

async function waitForLockWait(url, marker) {
  for (let tries = 0; tries < 600; tries += 1) {
    const waiting = query(
      url,
      `select count(*) from pg_stat_activity where wait_event_type = 'Lock' and query like '%${marker}%'
          and pid <> pg_backend_pid()`,
    );
    if (waiting !== '0') return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${marker} never came to wait`);
}

/**
 * One account's payment and cancellation on one day, forced into the interleaving that deadlocked: the
 * payment releases another customer's lapsed hold on its way, both wait on the day's signal row, and
 * the payment is let through first.
 */
async function paymentMeetsCancellation(url, day) {
  const [customer, other] = newAccounts(url, 2);
  const paid = paidBooking(url, customer, day, 12);
  // The lapsing hold comes after the paying one, so it is the payment that releases it.
  query(
    url,
    `select public.attach_checkout_session((${holdSql(customer, day, 16, 6, false)}), 'cs_test_paying');
     select public.attach_checkout_session((${holdSql(other, day, 18, 6, false)}), 'cs_test_lapsing');
     update public.bookings set hold_expires_at = now() - interval '1 second' where stripe_session_id = 'cs_test_lapsing'`,
  );
  const releaseSignal = await lockSignal(url, day);
  const payment = racer(url, `select public.fulfil_checkout('cs_test_paying', 'pi_paying') ->> 'outcome'`);
  await waitForLockWait(url, 'cs_test_paying');
  const cancellation = racer(url, `select status from public.cancel_booking('${paid}', '${customer}')`);
  await waitForLockWait(url, 'cancel_booking');
  await releaseSignal();
  return Promise.all([payment, cancellation]);
}

export async function runRaces(url) {
  const checks = [];
  const check = (ok, name, detail) => {
    checks.push(ok);
    console.log(`${ok ? 'ok' : 'not ok'} ${checks.length} - ${name}${ok ? '' : ` (${detail})`}`);
  };

  console.log(`# race: ${ROUNDS} rounds of ${RACERS} parallel connections per contest`);
  for (let round = 0; round < ROUNDS; round += 1) {
    const day = 20 + round;
    const racers = (count = RACERS) => newAccounts(url, count);

    // Last seats: four of six are already held.
    query(url, `set role service_role; ${holdSql(racers(1)[0], day, 8, 4, true)}`);
    const seatWinners = (
      await race(
        url,
        racers().map((id) => holdSql(id, day, 8, 1, true)),
      )
    ).filter((r) => r.won).length;
    check(
      seatWinners === 2 && liveSeats(url, day, 8) === '6:0',
      `round ${round + 1}: ${RACERS} racers for the last 2 seats, 2 win`,
      `${seatWinners} won, live ${liveSeats(url, day, 8)}`,
    );

    // One whole-sauna slot.
    const wholeWinners = (
      await race(
        url,
        racers().map((id) => holdSql(id, day, 12, 6, false)),
      )
    ).filter((r) => r.won).length;
    check(
      wholeWinners === 1 && liveSeats(url, day, 12) === '6:1',
      `round ${round + 1}: ${RACERS} racers for one whole sauna, 1 wins`,
      `${wholeWinners} won, live ${liveSeats(url, day, 12)}`,
    );

    // Whole-sauna groups against pairs of seats in one slot: either one group or three pairs.
    const mixed = racers().map((id, i) =>
      i % 2 === 0 ? holdSql(id, day, 16, 6, false) : holdSql(id, day, 16, 2, true),
    );
    await race(url, mixed);
    const mixedLive = liveSeats(url, day, 16);
    check(
      mixedLive === '6:1' || mixedLive === '6:0',
      `round ${round + 1}: groups against seat pairs fill the slot exactly once`,
      `live ${mixedLive}`,
    );

    // Verifying one paid checkout from many places at once makes one booking.
    query(
      url,
      `set role service_role;
       select public.attach_checkout_session((${holdSql(racers(1)[0], day, 20, 6, false)}), 'cs_test_race${round}')`,
    );
    const fulfilments = await race(
      url,
      Array(RACERS).fill(`select public.fulfil_checkout('cs_test_race${round}', 'pi_race') ->> 'outcome'`),
    );
    const confirmedNow = fulfilments.filter((r) => r.answer === 'confirmed').length;
    const repeats = fulfilments.filter((r) => r.answer === 'already_confirmed').length;
    check(
      confirmedNow === 1 && repeats === RACERS - 1,
      `round ${round + 1}: ${RACERS} parallel verifications of one payment confirm it once`,
      `${confirmedNow} confirmed, ${repeats} already confirmed`,
    );

    // A payment arriving late for a lapsed hold while new customers hold the same slot: one of them
    // gets it, and nobody waits on anybody for ever.
    query(
      url,
      `set role service_role;
       select public.attach_checkout_session((${holdSql(racers(1)[0], day, 4, 6, false)}), 'cs_test_late${round}');
       reset role;
       update public.bookings set hold_expires_at = now() - interval '1 second'
        where stripe_session_id = 'cs_test_late${round}'`,
    );
    const lateAndNew = await race(
      url,
      racers().map((id, i) =>
        i % 2 === 0
          ? `select public.fulfil_checkout('cs_test_late${round}', 'pi_late') ->> 'outcome'`
          : holdSql(id, day, 4, 6, false),
      ),
    );
    const deadlocks = lateAndNew.filter((r) => r.output.includes('deadlock')).length;
    check(
      deadlocks === 0 && liveSeats(url, day, 4) === '6:1',
      `round ${round + 1}: a late payment against new holds for its slot: one wins, no deadlock`,
      `${deadlocks} deadlocks, live ${liveSeats(url, day, 4)}`,
    );
  }

  for (let round = 0; round < ROUNDS; round += 1) {
    const outcome = await cancellationsAndRewards(url, 60 + round);
    check(
      outcome.failures.length === 0 && outcome.broken.length === 0,
      `round ${round + 1}: payments, cancellations and reward bookings of one day at once: only refusals, rules kept`,
      `${outcome.failures.slice(0, 2).join(' | ')} ${outcome.broken.join(', ')}`,
    );
  }

  const interleaving = await paymentMeetsCancellation(url, 90);
  check(
    interleaving.every((r) => r.won && !r.output.includes('deadlock')),
    'a payment that releases a lapsed hold and a cancellation of the same account on one day: no deadlock',
    interleaving.map((r) => r.output.trim()).join(' | '),
  );

  const passed = checks.filter(Boolean).length;
  console.log(`# race: ${passed} of ${checks.length} checks held`);
  return passed === checks.length;
}
