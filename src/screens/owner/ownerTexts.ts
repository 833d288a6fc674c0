import type { OwnerBooking } from '@/backend/owner/ownerRecords';
import { formatNok, formatTimeRange } from '@/core/format';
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
