/*
 * Turns booking records into the short texts the owner screens show. Each function is pure, and an
 * empty string means there is nothing to say.
 */
import type { OwnerBooking } from '@/backend/owner/ownerRecords';
import { formatNok, formatNokFromOre, formatTimeRange } from '@/i18n/format';
import { t } from '@/i18n';

export function timeText({ startTime, endTime }: { startTime: string; endTime: string }): string {
  return formatTimeRange(startTime, endTime);
}

export function kindText(booking: OwnerBooking): string {
  return booking.wholeSauna ? t.common.wholeSauna : t.common.seats(booking.seats);
}

export function moneyText(booking: OwnerBooking): string {
  return booking.amount === 0 ? t.owner.free : t.owner.paid(formatNok(booking.amount));
}

export function refundText(booking: OwnerBooking): string {
  return booking.refund === 'none' ? '' : t.owner.refundStates[booking.refund];
}

/** A refund of part of the amount, on a booking that still stands; empty when none or when in full. */
export function partRefundText(booking: OwnerBooking): string {
  // `amount` is in kroner and `refundedOre` in øre, hence the factor 100: for an amount of 300, a
  // refund of 10000 gives a text, while 0 and 30000 give none.
  if (booking.refundedOre <= 0 || booking.refundedOre >= booking.amount * 100) return '';
  return t.owner.partlyRefunded(formatNokFromOre(booking.refundedOre));
}

export function disputeText({ dispute }: OwnerBooking): string {
  if (!dispute) return '';
  const statuses: Record<string, string> = t.owner.disputeStatuses;
  // The own-key check keeps a status such as "constructor" from finding an inherited member; an
  // unknown status falls back to the plain dispute text.
  const status = Object.hasOwn(statuses, dispute.status) ? statuses[dispute.status] : undefined;
  return status ? `${t.owner.disputed} · ${status}` : t.owner.disputed;
}
