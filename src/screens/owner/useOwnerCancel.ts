/*
 * Puts a confirmation dialog in front of cancelling a booking. `askToCancel` only opens the
 * dialog; its destructive button starts `cancel`, which calls the backend and then `done`.
 * `cancellingId` names the booking under way, so a list can mark that row as busy.
 */
import { useCallback, useState } from 'react';

import { ownerCancelBooking } from '@/backend/owner/ownerApi';
import type { OwnerBooking } from '@/backend/owner/ownerRecords';
import { t } from '@/i18n';
import { showAlert, showDialog } from '@/platform/dialog';

import { timeText } from './ownerTexts';

/** Asks before cancelling a booking with its refund, then cancels it; `done` follows a cancellation. */
export function useOwnerCancel(done: () => void) {
  const [cancellingId, setCancellingId] = useState<string>();
  const cancel = useCallback(
    async (booking: OwnerBooking) => {
      setCancellingId(booking.id);
      try {
        await ownerCancelBooking(booking.id);
        done();
      } catch (failure) {
        // `done` is not called when the backend refuses; the alert carries the error's own message
        // if there is one.
        showAlert(t.owner.cancelFailed, failure instanceof Error ? failure.message : undefined);
      } finally {
        // Clears the busy mark on both outcomes, so the booking can be tried again after a
        // failure.
        setCancellingId(undefined);
      }
    },
    [done],
  );
  const askToCancel = useCallback(
    (booking: OwnerBooking, dayLabel: string) => {
      showDialog({
        title: t.owner.cancelTitle,
        message: t.owner.cancelBody(booking.customerName, `${dayLabel} ${timeText(booking)}`),
        buttons: [
          { text: t.common.cancel, style: 'cancel' },
          { text: t.owner.cancelConfirm, style: 'destructive', onPress: () => void cancel(booking) },
        ],
      });
    },
    [cancel],
  );
  return { cancellingId, askToCancel };
}
