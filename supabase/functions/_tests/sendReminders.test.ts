import assert from 'node:assert/strict';

import { jsonEndpoint } from '../_shared/serve.ts';
import { dateFromKey, slotStartDate } from '../_shared/slots/osloTime.ts';
import { sendRemindersHandler } from '../send-reminders/handler.ts';
import { startFakePush } from './fakePush.ts';
import {
  clearBookings,
  createUser,
  daysFromToday,
  functionTest,
  postJson,
  readJson,
  sql,
  type TestUser,
} from './harness.ts';

const RUN_SECRET = 'reminders-run-secret-for-tests';

const { pushed, goneTokens, outages, push, server: pushServer } = startFakePush();

async function runAt(now: Date, secret = RUN_SECRET) {
  const handler = jsonEndpoint(sendRemindersHandler({ sql, push, runSecret: secret, now: () => now }), {
    name: 'send-reminders',
  });
  const response = await handler(postJson({}, { headers: { Authorization: `Bearer ${RUN_SECRET}` } }));
  return { status: response.status, body: await readJson(response) };
}

async function reset() {
  await clearBookings();
  await sql`truncate private.reminder_deliveries, private.warm_free_notices, public.push_registrations, public.notification_prefs`;
  pushed.length = 0;
  goneTokens.clear();
  outages.length = 0;
}

async function registerDevice(user: TestUser, token = `ExponentPushToken[${crypto.randomUUID()}]`) {
  await sql`insert into public.push_registrations (token, user_id, platform) values (${token}, ${user.id}::uuid, 'ios')`;
  return token;
}

async function setPrefs(
  user: TestUser,
  prefs: { beforeSession?: boolean; minutes?: number[]; warmFree?: boolean },
) {
  await sql`
    insert into public.notification_prefs (user_id, before_session, minutes, warm_free)
    values (${user.id}::uuid, ${prefs.beforeSession ?? true}, ${prefs.minutes ?? [60, 20]}::integer[], ${prefs.warmFree ?? false})`;
}

/** A confirmed booking, written as the payment road leaves it; days beyond the booking horizon too. */
async function confirmedBooking(user: TestUser, date: string, hour: number, { lang = 'no', seats = 6 } = {}) {
  await sql.begin(async (tx) => {
    await tx`set local session_replication_role = replica`;
    await tx`
      insert into public.bookings (user_id, date, start_time, end_time, seats_booked, is_open_sauna, total_price,
                                   customer_name, customer_email, lang, status, confirmed_at)
      values (${user.id}::uuid, ${date}::date, make_time(${hour}, 0, 0), make_time(${hour}, 0, 0) + interval '2 hours',
              ${seats}, ${seats < 6}, 500, 'Kari', ${user.email}, ${lang}, 'confirmed', now())`;
  });
}

const at = (iso: string) => new Date(iso);

functionTest(
  'send-reminders: lead times follow the Oslo clock across both changes of summer time',
  async () => {
    // 2027-03-28: clocks go forward at 02:00, so 04:00 in Oslo is 02:00 UTC. 2027-10-31: back at 03:00,
    // so 04:00 is 03:00 UTC. A schedule that kept the day before's offset would be an hour off.
    const cases: [string, string, [string, number][]][] = [
      [
        'spring',
        '2027-03-28',
        [
          ['2027-03-28T00:29:00Z', 0],
          ['2027-03-28T00:30:00Z', 1],
          ['2027-03-28T00:45:00Z', 0],
          ['2027-03-28T01:40:00Z', 1],
          ['2027-03-28T01:59:00Z', 0],
        ],
      ],
      [
        'autumn',
        '2027-10-31',
        [
          ['2027-10-31T00:30:00Z', 0],
          ['2027-10-31T01:29:00Z', 0],
          ['2027-10-31T01:30:00Z', 1],
          ['2027-10-31T02:40:00Z', 1],
          ['2027-10-31T03:00:00Z', 0],
        ],
      ],
    ];
    for (const [season, date, runs] of cases) {
      await reset();
      const user = await createUser();
      await setPrefs(user, { minutes: [90, 20] });
      const token = await registerDevice(user);
      await confirmedBooking(user, date, 4);
      for (const [now, expected] of runs) {
        const before = pushed.length;
        const reply = await runAt(at(now));
        assert.equal(reply.status, 200);
        assert.equal(pushed.length - before, expected, `${season} at ${now}`);
      }
      assert.deepEqual(
        pushed.map((message) => [message.to, message.body, message.data, message.channelId]),
        [
          [token, 'Badstuøkta di starter kl. 04:00. Vel møtt!', { path: '/bookings', date }, 'default'],
          [token, 'Badstuøkta di starter kl. 04:00. Vel møtt!', { path: '/bookings', date }, 'default'],
        ],
      );
    }
  },
);

functionTest(
  'send-reminders: one reminder per lead time, to every device, only for those who want it',
  async () => {
    await reset();
    const date = '2027-03-10';
    const start = slotStartDate(dateFromKey(date), 16);
    const keen = await createUser();
    const phone = await registerDevice(keen);
    const tablet = await registerDevice(keen);
    const quiet = await createUser();
    await setPrefs(quiet, { beforeSession: false });
    await registerDevice(quiet);
    const noDevice = await createUser();
    // Three customers with two seats each in the same open-sauna session.
    for (const user of [keen, quiet, noDevice])
      await confirmedBooking(user, date, 16, { lang: 'en', seats: 2 });

    // A run that comes late, after both default lead times, sends one reminder, not two.
    const late = await runAt(new Date(start.getTime() - 15 * 60_000));
    assert.equal(late.body.reminders, 1);
    assert.deepEqual(pushed.map((message) => message.to).sort(), [phone, tablet].sort());
    assert.equal(pushed[0]?.body, 'Your sauna session starts at 16:00. See you soon!');
    await runAt(new Date(start.getTime() - 10 * 60_000));
    assert.equal(pushed.length, 2);
    // A device registered after the first lead times still gets the last one.
    await registerDevice(noDevice);
    await setPrefs(noDevice, { minutes: [10] });
    assert.equal((await runAt(new Date(start.getTime() - 9 * 60_000))).body.reminders, 1);
  },
);

functionTest('send-reminders: devices the push service reports gone are forgotten', async () => {
  await reset();
  const user = await createUser();
  const kept = await registerDevice(user);
  const gone = await registerDevice(user);
  goneTokens.add(gone);
  await confirmedBooking(user, '2027-03-10', 16);
  const reply = await runAt(new Date(slotStartDate(dateFromKey('2027-03-10'), 16).getTime() - 30 * 60_000));
  assert.deepEqual(reply.body, { reminders: 1, notices: 0, sent: 1, removedTokens: 1 });
  const tokens = await sql<{ token: string }[]>`select token from public.push_registrations`;
  assert.deepEqual(
    tokens.map((row) => row.token),
    [kept],
  );
});

functionTest(
  'send-reminders: the warm-and-free notice goes once a day, while the next slot is free',
  async () => {
    const tomorrow = daysFromToday(1);
    const elevenOClock = slotStartDate(dateFromKey(tomorrow), 11);
    const warmAt = async (now: Date, ready: boolean) => {
      await sql`update public.sauna_status set is_ready = ${ready}, last_reading_at = ${new Date(now.getTime() - 5 * 60_000)}`;
    };
    const cases: [string, boolean, boolean, number][] = [
      ['warm with the 12:00 slot free', true, false, 1],
      ['cold', false, false, 0],
      ['warm, but 12:00 is booked', true, true, 0],
    ];
    for (const [what, ready, booked, expected] of cases) {
      await reset();
      const fan = await createUser();
      await setPrefs(fan, { warmFree: true });
      const token = await registerDevice(fan);
      const indifferent = await createUser();
      await registerDevice(indifferent);
      if (booked) await confirmedBooking(indifferent, tomorrow, 12);
      await warmAt(elevenOClock, ready);
      await runAt(elevenOClock);
      await runAt(new Date(elevenOClock.getTime() + 10 * 60_000));
      const notices = pushed.filter((message) => message.data.path === '/');
      assert.equal(notices.length, expected, what);
      if (expected) {
        assert.deepEqual(
          [notices[0]?.to, notices[0]?.body, notices[0]?.data],
          [token, 'Badstuen er varm, og kl. 12:00 er ledig. Lyst på en økt?', { path: '/', date: tomorrow }],
        );
      }
    }
  },
);

functionTest(
  'send-reminders: what the push service did not accept goes out on a later run, once',
  async () => {
    await reset();
    const date = '2027-03-10';
    const start = slotStartDate(dateFromKey(date), 16);
    const user = await createUser();
    const token = await registerDevice(user);
    await confirmedBooking(user, date, 16);
    const now = new Date(start.getTime() - 50 * 60_000);

    outages.push(503);
    const failed = await runAt(now);
    assert.deepEqual([failed.status, failed.body.reminders, failed.body.sent], [200, 1, 0]);
    const later = await runAt(new Date(now.getTime() + 60_000));
    assert.deepEqual([later.body.reminders, later.body.sent], [1, 1]);
    assert.equal((await runAt(new Date(now.getTime() + 120_000))).body.reminders, 0);
    assert.deepEqual(
      pushed.map((message) => [message.to, message.data]),
      [[token, { path: '/bookings', date }]],
    );
  },
);

functionTest('send-reminders: a caller without the run secret sends nothing', async () => {
  await reset();
  const user = await createUser();
  await registerDevice(user);
  await confirmedBooking(user, '2027-03-10', 16);
  const reply = await runAt(
    new Date(slotStartDate(dateFromKey('2027-03-10'), 16).getTime() - 30 * 60_000),
    'another-secret',
  );
  assert.equal(reply.status, 401);
  assert.equal(pushed.length, 0);
});

functionTest('send-reminders: closing', async () => {
  await pushServer.shutdown();
});
