import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { t } from '@/i18n';

import { readShownBookedSlots } from './shownBookedSlots';
import { supabase } from './supabase';

export type BookedSlotsFeed = {
  /** The last map read successfully; a missing day is an empty day. */
  bookedSlots: BookedSlotsMap;
  /** True only until the first read has finished, whatever its outcome. */
  loading: boolean;
  /** Message of the last failed read, cleared by the next good one. */
  error: string | undefined;
  /** Asks for a read; resolves once the running (or newly started) read has been stored. Never rejects. */
  refetch: () => Promise<void>;
};

type FeedState = Omit<BookedSlotsFeed, 'refetch'>;

const INITIAL_STATE: FeedState = { bookedSlots: {}, loading: true, error: undefined };

// Table rows change here whenever bookings or blocked periods do.
const AVAILABILITY_SIGNAL = { event: '*', schema: 'public', table: 'booking_availability_signal' } as const;

function failureMessage(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : t.home.loadFailed;
}

function channelName(): string {
  // Each feed needs its own channel: home and calendar may listen at the same time.
  return `booked-slots-${Math.random().toString(36).slice(2)}`;
}

function reconnectRealtime(): void {
  try {
    supabase.realtime.connect();
  } catch {
    // The read below still runs; the next return to the foreground tries again.
  }
}

/** The occupied hours of every day, kept current while the holding screen exists. */
export function useBookedSlots(): BookedSlotsFeed {
  const [state, setState] = useState<FeedState>(INITIAL_STATE);
  const readRef = useRef<() => Promise<void>>(() => Promise.resolve());

  useEffect(() => {
    let active = true;
    let inFlight: Promise<void> | undefined;
    let rereadPending = false;

    async function readAndStore(): Promise<void> {
      let update: Partial<FeedState>;
      try {
        update = { bookedSlots: await readShownBookedSlots(), error: undefined };
      } catch (failure) {
        update = { error: failureMessage(failure) };
      }
      inFlight = undefined;
      // A screen that has gone away keeps nothing from a late read.
      if (!active) return;
      setState((previous) => ({ ...previous, ...update, loading: false }));
      if (rereadPending) {
        rereadPending = false;
        void read();
      }
    }

    // One read at a time; any number of triggers during it lead to exactly one more.
    function read(): Promise<void> {
      if (inFlight) {
        rereadPending = true;
        return inFlight;
      }
      inFlight = readAndStore();
      return inFlight;
    }

    readRef.current = read;
    void read();

    // Changes made while the connection was lost send no signal: once the channel is back, read again.
    let subscribedBefore = false;
    const channel = supabase
      .channel(channelName())
      .on('postgres_changes', AVAILABILITY_SIGNAL, () => void read())
      .subscribe((status) => {
        if (status !== 'SUBSCRIBED') return;
        if (subscribedBefore) void read();
        subscribedBefore = true;
      });

    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      reconnectRealtime();
      void read();
    });

    return () => {
      active = false;
      readRef.current = () => Promise.resolve();
      appState.remove();
      void supabase.removeChannel(channel);
    };
  }, []);

  const refetch = useCallback(() => readRef.current(), []);
  return useMemo(() => ({ ...state, refetch }), [state, refetch]);
}
