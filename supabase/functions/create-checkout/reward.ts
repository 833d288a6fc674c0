import type { Caller } from '../_shared/auth.ts';
import { bookingDataOf, isBookingRow } from '../_shared/bookingData.ts';
import type { CheckoutOrder } from '../_shared/checkoutRequest.ts';
import { databaseRefusal, type Sql } from '../_shared/db.ts';
import { jsonResponse, refuse } from '../_shared/http.ts';
import { REWARD_MAX_NOK } from '../_shared/slots/pricing.ts';
import type { RewardBookingReply, RewardRefusalCode } from '../_shared/wire/createCheckout.ts';

const REWARD_REFUSALS: Partial<Record<string, string>> = {
  reward_unavailable: 'There is no free booking to use.',
  reward_too_small: 'The free booking does not cover this booking.',
  reward_email_mismatch: 'The free booking belongs to another e-mail address.',
} satisfies Record<RewardRefusalCode, string>;

/** A token outlives its account: one whose account is marked deleted books nothing, paid or free. */
export function accountDeleted() {
  return refuse(403, 'This account has been deleted', 'invalid_request');
}

/** Books at once with the caller's stamp-card reward; the database spends the reward in the same step. */
export async function bookWithReward(sql: Sql, order: CheckoutOrder, caller: Caller, price: number) {
  if (price > REWARD_MAX_NOK) throw refuse(409, REWARD_REFUSALS.reward_too_small!, 'reward_too_small');
  try {
    const [row] = await sql<{ booking: unknown }[]>`
      select to_jsonb(public.book_with_reward(
        ${caller.userId}::uuid, ${order.date}::date, ${order.hour}, ${order.seats},
        ${order.mode === 'individual'}, ${price}, ${order.customerName}, ${order.customerEmail},
        ${order.customerPhone}, ${order.lang}
      )) as booking`;
    if (!isBookingRow(row?.booking)) throw new Error('book_with_reward gave no booking');
    const booking = row.booking;
    return jsonResponse(200, {
      reward: true,
      bookingId: booking.id,
      bookingData: { ...bookingDataOf(booking), reward: true },
    } satisfies RewardBookingReply);
  } catch (error) {
    const refusal = databaseRefusal(error, ['PT409', 'PT403']);
    const rewardText = refusal && REWARD_REFUSALS[refusal.reason];
    if (refusal && rewardText) throw refuse(409, rewardText, refusal.reason);
    if (refusal?.reason === 'account_deleted') throw accountDeleted();
    if (refusal?.reason === 'seats_unavailable')
      throw refuse(409, 'Not enough seats are left.', 'seats_unavailable');
    if (refusal) throw refuse(409, 'This time slot is no longer available.', 'slot_unavailable');
    throw error;
  }
}
