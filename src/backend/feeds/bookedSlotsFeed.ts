import { AppState } from 'react-native';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { t } from '@/i18n';

import { fetchBookedSlots } from './fetchBookedSlots';
import type { TableChanges } from '../schemaTypes';
import { supabase } from '../supabase';

export type BookedSlotsState = {
  /** The last map read successfully; a missing day is an empty day. */
  bookedSlots: BookedSlotsMap;
  /** True only until the first read has finished, whatever its outcome. */
  loading: boolean;
  /** Message of the last failed read, cleared by the next good one. */
  error: string | undefined;
};

const INITIAL_STATE: BookedSlotsState = { bookedSlots: {}, loading: true, error: undefined };

// Table rows change here whenever bookings or blocked periods do.
const AVAILABILITY_SIGNAL = {
  event: '*',
  schema: 'public',
  table: 'booking_availability_signal',
} as const satisfies TableChanges;

function failureMessage(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : t.home.loadFailed;
}

function channelName(): string {
  // A fresh name per run: the previous run's channel may still be leaving.
  return `booked-slots-${Math.random().toString(36).slice(2)}`;
}

function reconnectRealtime(): void {
  try {
    supabase.realtime.connect();
  } catch {
    // The read below still runs; the next return to the foreground tries again.
  }
}

type Run = { read: () => Promise<void>; stop: () => void };

/** Reads, listens and re-reads until stopped; every outcome goes to `store`. */
function startRun(store: (update: Partial<BookedSlotsState>) => void): Run {
  let active = true;
  let inFlight: Promise<void> | undefined;
  let rereadPending = false;
  let channel: ReturnType<typeof supabase.channel> | undefined;

  async function readAndStore(): Promise<void> {
    let update: Partial<BookedSlotsState>;
    try {
      update = { bookedSlots: await fetchBookedSlots(), error: undefined };
    } catch (failure) {
      update = { error: failureMessage(failure) };
    }
    inFlight = undefined;
    // A feed nobody holds any more keeps nothing from a late read.
    if (!active) return;
    store({ ...update, loading: false });
    if (rereadPending) {
      rereadPending = false;
      void read();
    }
  }

  // One read at a time; any number of triggers during it lead to exactly one more.
  function read(): Promise<void> {
    if (!active) return Promise.resolve();
    if (inFlight) {
      rereadPending = true;
      return inFlight;
    }
    inFlight = readAndStore();
    return inFlight;
  }

  function listen(): void {
    if (!active) return;
    // Changes made while the connection was lost send no signal: once the channel is back, read again.
    let subscribedBefore = false;
    channel = supabase
      .channel(channelName())
      .on('postgres_changes', AVAILABILITY_SIGNAL, () => void read())
      .subscribe((status) => {
        if (status !== 'SUBSCRIBED') return;
        if (subscribedBefore) void read();
        subscribedBefore = true;
      });
  }

  // The live channel opens once the first read is in, so the socket never holds up the first free times.
  void read().then(listen);

  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    reconnectRealtime();
    void read();
  });

  return {
    read,
    stop: () => {
      active = false;
      appState.remove();
      if (channel) void supabase.removeChannel(channel);
    },
  };
}

export type BookedSlotsFeedSource = {
  subscribe: (onChange: () => void) => () => void;
  getState: () => BookedSlotsState;
  /** Asks for a read; resolves once the running (or newly started) read has been stored. Never rejects. */
  refetch: () => Promise<void>;
};

/**
 * One feed for every screen that shows free times: a screen opened over another (the calendar over home)
 * joins the running feed instead of reading and listening a second time. It runs while anyone holds it.
 */
function createBookedSlotsFeed(): BookedSlotsFeedSource {
  let state = INITIAL_STATE;
  let run: Run | undefined;
  const listeners = new Set<() => void>();

  function store(update: Partial<BookedSlotsState>): void {
    state = { ...state, ...update };
    for (const listener of listeners) listener();
  }

  return {
    subscribe: (onChange) => {
      listeners.add(onChange);
      run ??= startRun(store);
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0) return;
        run?.stop();
        run = undefined;
        state = INITIAL_STATE;
      };
    },
    getState: () => state,
    refetch: () => run?.read() ?? Promise.resolve(),
  };
}

export const bookedSlotsFeed = createBookedSlotsFeed();
