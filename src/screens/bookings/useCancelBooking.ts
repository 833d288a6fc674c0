import { useCallback, useRef, useState } from 'react';

import { cancelMyBooking, type Booking, type RefundState } from '@/backend/bookings/bookings';
import { formatNok } from '@/i18n/format';
import { t } from '@/i18n';
import { showAlert, showDialog } from '@/platform/dialog';

/** What cancelling does to the money: a refund of the amount paid, or the free booking returned. */
function cancelMessage(booking: Booking): string {
  // A figure the backend sent that could not be read: the refund is still told, without an amount.
  if (booking.total_price === null) return t.bookings.cancelBodyUnknownAmount;
  return t.bookings.cancelBody(formatNok(booking.total_price));
}

/** What the confirmation adds about a refund that is not done yet; our own text, in the app's language. */
function refundNote(refund: RefundState): string | undefined {
  if (refund === 'pending') return t.bookings.refundPending;
  if (refund === 'manual') return t.bookings.refundManual;
  return undefined;
}

/**
 * Cancels a booking after the user confirmed what happens to the money or the free booking; the result
 * is told in an alert, and the list is loaded again whatever the outcome, since only the backend knows.
 */
export function useCancelBooking(reload: () => Promise<void>) {
  const [cancellingId, setCancellingId] = useState<string>();
  // From the dialog's opening to the cancellation's end: a second press opens no second dialog.
  const asking = useRef(false);

  const cancelConfirmed = useCallback(
    async (bookingId: string) => {
      setCancellingId(bookingId);
      const result = await cancelMyBooking(bookingId);
      if (result.ok) showAlert(t.bookings.cancelled, refundNote(result.refund));
      else showAlert(t.bookings.cancelFailed, result.message);
      setCancellingId(undefined);
      void reload();
    },
    [reload],
  );

  const askToCancel = useCallback(
    (booking: Booking) => {
      if (asking.current) return;
      asking.current = true;
      const done = () => {
        asking.current = false;
      };
      showDialog({
        title: t.bookings.cancelTitle,
        message: cancelMessage(booking),
        buttons: [
          { text: t.common.cancel, style: 'cancel', onPress: done },
          {
            text: t.bookings.cancelConfirm,
            style: 'destructive',
            onPress: () => void cancelConfirmed(booking.id).finally(done),
          },
        ],
      });
    },
    [cancelConfirmed],
  );

  return { cancellingId, askToCancel };
}
