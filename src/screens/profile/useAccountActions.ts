import { useState } from 'react';

import { markProfileDeleted, useAuth } from '@/backend/auth';
import { forgetKeptBookings } from '@/backend/bookings/keptBookings';
import { t } from '@/i18n';
import { unregisterPushAsync } from '@/notifications';
import { showAlert, showDialog } from '@/platform/dialog';

function withdrawPushToken(): Promise<void> {
  // A token the backend keeps by mistake only costs it a failed send; sign-out goes ahead.
  return unregisterPushAsync().catch(() => undefined);
}

/** Signing out and deleting the account; both withdraw this phone's push token first. */
export function useAccountActions() {
  const { session, signOut } = useAuth();
  const [deleting, setDeleting] = useState(false);

  const signOutHere = async () => {
    await withdrawPushToken();
    await signOut();
  };

  const deleteAccount = async (userId: string) => {
    setDeleting(true);
    try {
      try {
        await markProfileDeleted(userId);
      } catch {
        // Nothing changed: still signed in, the token still registered.
        showAlert(t.profile.deleteFailed);
        return;
      }
      // The account is gone: nothing of it stays on the device, however long the rest takes.
      await forgetKeptBookings().catch(() => undefined);
      await withdrawPushToken();
      try {
        await signOut();
      } catch {
        showAlert(t.profile.deleteFailed);
      }
    } finally {
      setDeleting(false);
    }
  };

  const confirmDelete = () => {
    if (!session) return;
    const userId = session.user.id;
    showDialog({
      title: t.profile.deleteTitle,
      message: t.profile.deleteBody,
      buttons: [
        { text: t.common.cancel, style: 'cancel' },
        { text: t.profile.deleteConfirm, style: 'destructive', onPress: () => void deleteAccount(userId) },
      ],
    });
  };

  return { signOut: signOutHere, confirmDelete, deleting };
}
