import { AppState } from 'react-native';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { t } from '@/i18n';

import { bookedSlotsFromStartPage, fetchBookedSlots } from './fetchBookedSlots';
import { throttledTrigger } from './throttledTrigger';
import { publicBackend } from '../publicBackend';
import type { TableChanges } from '@/core/schemaTypes';
import { startReadWaiting } from '../startReads/startReads';

export type BookedSlotsState = {
  /** The last map read successfully; a missing day is an empty day. */
  bookedSlots: BookedSlotsMap;
  /** True only until the first read has finished, whatever its outcome. */
  loading: boolean;
  /** Message of the last failed read, cleared by the next good one. */
  error: string | undefined;
};

const INITIAL_STATE: BookedSlotsState = { bookedSlots: {}, loading: true, error: undefined };

/** A good read is fresh this long while the channel has stayed subscribed since it started. */
export const FRESH_FOR_MS = 60_000;
// However the connection flaps, the re-reads after its re-subscriptions come at most this often.
export const RESUBSCRIBE_READ_INTERVAL_MS = 10_000;
// The first read waits for the channel, so that no change falls between the two; not longer than this.
export const FIRST_READ_DEADLINE_MS = 1500;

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
    publicBackend.realtime.connect();
  } catch {
    // The read below still runs; the next return to the foreground tries again.
  }
}

/** When a read started, and under which subscription of the channel, if any. */
type ReadStart = { startedAt: number; subscription: number | undefined };

type Run = {
  read: () => Promise<void>;
  refreshIfStale: () => Promise<void>;
  freshSlots: () => BookedSlotsMap | undefined;
  stop: () => void;
};

/**
 * Listens, reads once listening, and re-reads until stopped; every outcome goes to `store`. `readAhead`
 * tells that the state already holds the start page's answers: the first read, done.
 */
function startRun(
  store: (update: Partial<BookedSlotsState>) => void,
  current: () => BookedSlotsState,
  readAhead: boolean,
): Run {
  let active = true;
  let inFlight: Promise<void> | undefined;
  let rereadPending = false;
  let firstReadStarted = false;
  let resolveFirstRead: () => void = () => undefined;
  const firstRead = new Promise<void>((resolve) => {
    resolveFirstRead = resolve;
  });
  // The channel's subscriptions are counted; a read knows which one it started under, if any.
  let subscription: number | undefined;
  let subscriptions = 0;
  let goodRead: ReadStart | undefined;
  // The first read, when it takes the start page's answer: it counts as read under the first subscription.
  let readFromStartPage: ReadStart | undefined;

  async function readAndStore(started: ReadStart): Promise<void> {
    let update: Partial<BookedSlotsState>;
    try {
      update = { bookedSlots: await fetchBookedSlots(), error: undefined };
      goodRead = started;
    } catch (failure) {
      update = { error: failureMessage(failure) };
    }
    inFlight = undefined;
    resolveFirstRead();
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
    firstReadStarted = true;
    if (inFlight) {
      rereadPending = true;
      return inFlight;
    }
    inFlight = readAndStore({ startedAt: Date.now(), subscription });
    return inFlight;
  }

  // The start page asked for the free times before the app ran: its answer is the first read, at once.
  function readStartPageAnswer(): void {
    if (readAhead) {
      firstReadStarted = true;
      readFromStartPage = { startedAt: Date.now(), subscription: undefined };
      goodRead = readFromStartPage;
      resolveFirstRead();
      return;
    }
    if (!startReadWaiting('list_booked_slots')) return;
    firstReadStarted = true;
    readFromStartPage = { startedAt: Date.now(), subscription: undefined };
    inFlight = readAndStore(readFromStartPage);
  }

  function readFirst(): void {
    if (!firstReadStarted) void read();
  }

  function isFresh(): boolean {
    if (goodRead === undefined || Date.now() - goodRead.startedAt >= FRESH_FOR_MS) return false;
    // The start page's read stands for the first subscription until the channel opens.
    if (goodRead === readFromStartPage) return true;
    return subscription !== undefined && goodRead.subscription === subscription;
  }

  // Changes made while the channel was away sent no signal: each time it is back, read again.
  const readAfterSubscribing = throttledTrigger(RESUBSCRIBE_READ_INTERVAL_MS, () => void read());

  const channel = publicBackend
    .channel(channelName())
    .on('postgres_changes', AVAILABILITY_SIGNAL, () => void read())
    .subscribe((status) => {
      if (!active) return;
      if (status === 'SUBSCRIBED') {
        subscription ??= ++subscriptions;
        // The page read only moments before the channel opened; a change in between shows at the next
        // trigger, and checkout checks its slot with the backend anyway.
        const pageRead = readFromStartPage;
        readFromStartPage = undefined;
        if (pageRead && current().error === undefined) {
          pageRead.subscription = subscription;
          return;
        }
        readAfterSubscribing.trigger();
        return;
      }
      subscription = undefined;
      readFromStartPage = undefined;
      // A channel that cannot open holds up nobody's free times.
      readFirst();
    });
  readStartPageAnswer();
  const firstReadDeadline = setTimeout(readFirst, FIRST_READ_DEADLINE_MS);

  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    reconnectRealtime();
    void read();
  });

  return {
    read,
    refreshIfStale: () => {
      if (!active) return Promise.resolve();
      if (!firstReadStarted) return firstRead;
      if (inFlight) return inFlight;
      return isFresh() && current().error === undefined ? Promise.resolve() : read();
    },
    freshSlots: () => (isFresh() && !inFlight ? current().bookedSlots : undefined),
    stop: () => {
      active = false;
      resolveFirstRead();
      clearTimeout(firstReadDeadline);
      readAfterSubscribing.cancel();
      appState.remove();
      void publicBackend.removeChannel(channel);
    },
  };
}

export type BookedSlotsFeedSource = {
  subscribe: (onChange: () => void) => () => void;
  getState: () => BookedSlotsState;
  /** Asks for a read; resolves once the running (or newly started) read has been stored. Never rejects. */
  refetch: () => Promise<void>;
  /**
   * Reads when what is held may be stale: older than a minute, read while the channel was away, or failed.
   * Resolves once the data is fresh (or the read has failed). Never rejects.
   */
  refreshIfStale: () => Promise<void>;
  /** The held map when it is fresh: read within the last minute, the channel subscribed all along since. */
  freshSlots: () => BookedSlotsMap | undefined;
};

/**
 * One feed for every screen that shows free times: a screen opened over another (the calendar over home)
 * joins the running feed instead of reading and listening a second time. It runs while anyone holds it.
 */
function createBookedSlotsFeed(): BookedSlotsFeedSource {
  let state = INITIAL_STATE;
  let run: Run | undefined;
  let readAhead = false;
  const listeners = new Set<() => void>();

  function store(update: Partial<BookedSlotsState>): void {
    state = { ...state, ...update };
    for (const listener of listeners) listener();
  }

  return {
    subscribe: (onChange) => {
      listeners.add(onChange);
      run ??= startRun(store, () => state, readAhead);
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0) return;
        run?.stop();
        run = undefined;
        state = INITIAL_STATE;
        readAhead = false;
      };
    },
    getState: () => {
      // Before anyone holds the feed, the start page's answers, when in, are its first read: the free
      // times show in the first frame of the screen that asks.
      if (!run && state === INITIAL_STATE) {
        const slots = bookedSlotsFromStartPage();
        if (slots) {
          state = { bookedSlots: slots, loading: false, error: undefined };
          readAhead = true;
        }
      }
      return state;
    },
    refetch: () => run?.read() ?? Promise.resolve(),
    refreshIfStale: () => run?.refreshIfStale() ?? Promise.resolve(),
    freshSlots: () => run?.freshSlots(),
  };
}

export const bookedSlotsFeed = createBookedSlotsFeed();
