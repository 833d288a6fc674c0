import { useCallback, useState } from 'react';

import { cancelMyBooking, type Booking } from '@/backend/bookings';
import { formatNok } from '@/core/format';
import { t } from '@/i18n';
import { showAlert, showDialog } from '@/platform/dialog';

/**
 * Cancels a booking after the user confirmed what happens to the money or the free booking; the result
 * is told in an alert, and the list is loaded again whatever the outcome, since only the backend knows.
 */
export function useCancelBooking(reload: () => Promise<void>) {
  const [cancellingId, setCancellingId] = useState<string>();

  const cancelConfirmed = useCallback(
    async (bookingId: string) => {
      setCancellingId(bookingId);
      const result = await cancelMyBooking(bookingId);
      if (result.ok) showAlert(t.bookings.cancelled);
      else showAlert(t.bookings.cancelFailed, result.message);
      setCancellingId(undefined);
      void reload();
    },
    [reload],
  );

  const askToCancel = useCallback(
    (booking: Booking) =>
      showDialog({
        title: t.bookings.cancelTitle,
        message: t.bookings.cancelBody(formatNok(booking.total_price)),
        buttons: [
          { text: t.common.cancel, style: 'cancel' },
          {
            text: t.bookings.cancelConfirm,
            style: 'destructive',
            onPress: () => void cancelConfirmed(booking.id),
          },
        ],
      }),
    [cancelConfirmed],
  );

  return { cancellingId, askToCancel };
}
