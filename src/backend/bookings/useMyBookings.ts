import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';

import type { Booking } from './bookings';
import { BookingsReadError } from './bookingsReadError';
import { readKeptBookings } from './keptBookings';
import { readMyBookings } from './readMyBookings';

/** A read that has not answered by then counts as offline while it runs on. */
export const OFFLINE_AFTER_MS = 1500;

type MyBookings = {
  /** None until there is something to show for this user: a read that ended, or the kept bookings. */
  bookings: Booking[] | undefined;
  /**
   * When what is shown was read from the backend, set while it is not confirmed by the latest read
   * (that read could not reach the backend, or is slow to answer): the list is then shown offline.
   */
  offlineSince: Date | undefined;
  /** The message of the last failed read; cleared by a read that succeeds. Not shown beside `offlineSince`. */
  loadError: string | undefined;
  /** Reads the list again; resolves when the read has ended. Never rejects. */
  load: () => Promise<void>;
};

type Shown = {
  userId: string | undefined;
  bookings?: Booking[];
  readAt?: Date;
  /** The latest read failed or is slow: what is shown may be out of date. */
  unconfirmed: boolean;
  loadError?: string;
};

const SIGNED_OUT: Shown = { userId: undefined, bookings: [], unconfirmed: false };
const nothingFor = (userId: string | undefined): Shown =>
  userId ? { userId, unconfirmed: false } : SIGNED_OUT;

/**
 * The signed-in user's bookings, live when the backend answers, else the last ones read, in memory or
 * kept on the device, which show at once while a read is on its way. A list is held with its user, and
 * a read that ends after the user changed is dropped, so nobody sees another user's bookings.
 */
export function useMyBookings(userId: string | undefined): MyBookings {
  const [shown, setShown] = useState<Shown>(() => nothingFor(userId));
  const currentUserId = useRef(userId);
  const hasList = useRef(false);

  // Another user's bookings must never show, not even for a moment.
  if (shown.userId !== userId) setShown(nothingFor(userId));

  useEffect(() => {
    currentUserId.current = userId;
    hasList.current = false;
  }, [userId]);

  const load = useCallback(async () => {
    const reader = userId;
    if (!reader) {
      setShown(SIGNED_OUT);
      return;
    }
    const apply = (update: (previous: Shown) => Shown) => {
      if (currentUserId.current !== reader) return;
      setShown((previous) => {
        const next = update(previous);
        hasList.current = next.bookings !== undefined;
        return next;
      });
    };
    // Until something is shown, the kept bookings stand in while the backend is asked.
    const kept = hasList.current ? undefined : readKeptBookings(reader, new Date()).catch(() => undefined);
    void kept?.then((found) => {
      if (found) {
        apply((previous) =>
          previous.bookings ? previous : { ...previous, bookings: found.bookings, readAt: found.savedAt },
        );
      }
    });
    const slow = setTimeout(
      () => apply((previous) => ({ ...previous, unconfirmed: true })),
      OFFLINE_AFTER_MS,
    );
    try {
      const bookings = await readMyBookings(reader);
      apply(() => ({ userId: reader, bookings, readAt: new Date(), unconfirmed: false }));
    } catch (failure) {
      const found = await kept;
      const loadError = (failure instanceof Error && failure.message) || t.bookings.loadFailed;
      // A refusal is an answer: what is shown is then not marked as shown offline.
      const unreachable = !(failure instanceof BookingsReadError) || failure.unreachable;
      // With nothing read before, an empty list lets the screen leave its spinner.
      apply((previous) => ({
        ...previous,
        bookings: previous.bookings ?? found?.bookings ?? [],
        readAt: previous.readAt ?? found?.savedAt,
        unconfirmed: unreachable,
        loadError,
      }));
    } finally {
      clearTimeout(slow);
    }
  }, [userId]);

  const current = shown.userId === userId ? shown : nothingFor(userId);
  return {
    bookings: current.bookings,
    offlineSince: current.unconfirmed && current.bookings ? current.readAt : undefined,
    loadError: current.loadError,
    load,
  };
}
