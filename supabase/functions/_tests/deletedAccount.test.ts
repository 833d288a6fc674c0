// A deleted account's access token still verifies until it expires: it must book nothing.
import assert from 'node:assert/strict';

import { startFakeStripe } from './fakeStripe.ts';
import { paymentRoad } from './flows.ts';
import { bookingRows, clearBookings, createUser, functionTest, sql, type TestUser } from './harness.ts';

const fake = await startFakeStripe();
const road = paymentRoad(fake);

async function giveReward(user: TestUser) {
  await sql`insert into public.rewards (user_id) values (${user.id}::uuid)`;
}

/**
 * Each row gives a label, the way the account is removed, and the status and code the checkout
 * must answer. The two differ: a profile with deleted_at set is refused with 403, a user no longer
 * in auth.users with 401.
 */
const deletions: [string, (user: TestUser) => Promise<unknown>, number, string][] = [
  [
    'marked deleted in the app',
    (user) => sql`update public.profiles set deleted_at = now() where id = ${user.id}::uuid`,
    403,
    'invalid_request',
  ],
  [
    'gone from auth',
    (user) => sql`delete from auth.users where id = ${user.id}::uuid`,
    401,
    'login_required',
  ],
];

functionTest('create-checkout: a deleted account starts no checkout and spends no reward', async () => {
  for (const [deletion, remove, status, code] of deletions) {
    // Two deletions times two ways of paying make four passes, each with a new user, since the
    // last one's account is gone.
    for (const useReward of [false, true]) {
      await clearBookings();
      fake.reset();
      const user = await createUser();
      await giveReward(user);
      await remove(user);
      const reply = await road.checkout(user, useReward ? { useReward } : {});
      const what = `${deletion}, ${useReward ? 'reward' : 'payment'}`;
      assert.deepEqual([reply.status, reply.body.code], [status, code], what);
      assert.equal((await bookingRows()).length, 0, what);
      // No request at Stripe means the refusal came before any session was asked for, not that one
      // was made and undone.
      assert.equal(fake.requests.length, 0, what);
    }
  }
});

functionTest('book_with_reward: refused to an account marked deleted, even with a reward', async () => {
  await clearBookings();
  const user = await createUser();
  await sql`update public.profiles set deleted_at = now() where id = ${user.id}::uuid`;
  // A reward that somehow survived the deletion still buys nothing.
  await giveReward(user);
  // Calls the database function directly, past the checkout handler, so the refusal has to come
  // from the SQL itself. Matching account_deleted keeps an unrelated error from passing.
  await assert.rejects(
    sql`select public.book_with_reward(${user.id}::uuid, current_date + 3, 16, 6, false, 500,
          'Kari', ${user.email}, '+4791234567', 'no')`,
    /account_deleted/,
  );
  assert.equal((await bookingRows()).length, 0);
});

// Stays last, because the tests above share this one fake server.
functionTest('deleted accounts: closing', async () => {
  await fake.close();
});
