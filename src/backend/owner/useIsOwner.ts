import { useEffect, useState } from 'react';

import { isOwner } from './ownerApi';

/** Whether the signed-in user is an owner, asked once per user; false while asking and when signed out. */
export function useIsOwner(userId: string | undefined): boolean {
  const [ownerId, setOwnerId] = useState<string>();
  useEffect(() => {
    if (!userId) return;
    let shown = true;
    // A customer's answer changes nothing on the screen.
    void isOwner().then((answer) => {
      if (shown && answer) setOwnerId(userId);
    });
    return () => {
      shown = false;
    };
  }, [userId]);
  return userId !== undefined && ownerId === userId;
}
