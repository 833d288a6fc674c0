// Many customers pressing "pay" at the same moment: parallel connections, released together by a gate
// lock, compete for the last seats and for whole-sauna slots. The winners must be exactly the capacity,
// in every round. Reports in TAP style; resolves with whether every check held.
import { spawn } from 'node:child_process';

import { psql } from './database.mjs';

const GATE_KEY = 424242;
const ROUNDS = 5;
const RACERS = 24;
const RACER_EMAIL = 'racer@dampa.test';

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

let racerId;

function holdSql(dayOffset, hour, seats, isOpenSauna) {
  return `select id from public.create_hold(
    '${racerId}',
    public.oslo_today() + ${dayOffset}, ${hour}, ${seats}, ${isOpenSauna}, ${isOpenSauna ? seats * 100 : 500},
    'Racer', '${RACER_EMAIL}', '+4790000000', 'no', now() + interval '30 minutes')`;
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

export async function runRaces(url) {
  racerId = query(url, `insert into auth.users (email) values ('${RACER_EMAIL}') returning id`);
  const checks = [];
  const check = (ok, name, detail) => {
    checks.push(ok);
    console.log(`${ok ? 'ok' : 'not ok'} ${checks.length} - ${name}${ok ? '' : ` (${detail})`}`);
  };

  console.log(`# race: ${ROUNDS} rounds of ${RACERS} parallel connections per contest`);
  for (let round = 0; round < ROUNDS; round += 1) {
    const day = 20 + round;

    // Last seats: four of six are already held.
    query(url, `set role service_role; ${holdSql(day, 8, 4, true)}`);
    const seatWinners = (await race(url, Array(RACERS).fill(holdSql(day, 8, 1, true)))).filter(
      (r) => r.won,
    ).length;
    check(
      seatWinners === 2 && liveSeats(url, day, 8) === '6:0',
      `round ${round + 1}: ${RACERS} racers for the last 2 seats, 2 win`,
      `${seatWinners} won, live ${liveSeats(url, day, 8)}`,
    );

    // One whole-sauna slot.
    const wholeWinners = (await race(url, Array(RACERS).fill(holdSql(day, 12, 6, false)))).filter(
      (r) => r.won,
    ).length;
    check(
      wholeWinners === 1 && liveSeats(url, day, 12) === '6:1',
      `round ${round + 1}: ${RACERS} racers for one whole sauna, 1 wins`,
      `${wholeWinners} won, live ${liveSeats(url, day, 12)}`,
    );

    // Whole-sauna groups against pairs of seats in one slot: either one group or three pairs.
    const mixed = Array.from({ length: RACERS }, (_, i) =>
      i % 2 === 0 ? holdSql(day, 16, 6, false) : holdSql(day, 16, 2, true),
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
       select public.attach_checkout_session((${holdSql(day, 20, 6, false)}), 'cs_test_race${round}')`,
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
       select public.attach_checkout_session((${holdSql(day, 4, 6, false)}), 'cs_test_late${round}');
       reset role;
       update public.bookings set hold_expires_at = now() - interval '1 second'
        where stripe_session_id = 'cs_test_late${round}'`,
    );
    const lateAndNew = await race(
      url,
      Array.from({ length: RACERS }, (_, i) =>
        i % 2 === 0
          ? `select public.fulfil_checkout('cs_test_late${round}', 'pi_late') ->> 'outcome'`
          : holdSql(day, 4, 6, false),
      ),
    );
    const deadlocks = lateAndNew.filter((r) => r.output.includes('deadlock')).length;
    check(
      deadlocks === 0 && liveSeats(url, day, 4) === '6:1',
      `round ${round + 1}: a late payment against new holds for its slot: one wins, no deadlock`,
      `${deadlocks} deadlocks, live ${liveSeats(url, day, 4)}`,
    );
  }
  const passed = checks.filter(Boolean).length;
  console.log(`# race: ${passed} of ${checks.length} checks held`);
  return passed === checks.length;
}
