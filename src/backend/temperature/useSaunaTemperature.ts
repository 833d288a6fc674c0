import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { TableChanges } from '@/core/schemaTypes';
import { publicBackend } from '../publicBackend';
import { fetchSaunaTemperature, saunaTemperatureFromStartPage } from './fetchSaunaTemperature';
import { ownChannelName } from './ownChannelName';
import type { SaunaTemperature } from './saunaTemperature';

/** Sensors report in bursts: one read this long after the last change of a burst. */
const CHANGE_DEBOUNCE_MS = 1500;
const POLL_INTERVAL_MS = 60000;

const CHANNEL_NAME = 'dampa-temperature';
const SENSOR_CHANGES = {
  event: '*',
  schema: 'public',
  table: 'sensor_status',
} as const satisfies TableChanges;
const STATUS_CHANGES = {
  event: '*',
  schema: 'public',
  table: 'sauna_status',
} as const satisfies TableChanges;

export type SaunaTemperatureFeed = {
  /** The last record read successfully; none until the first success. */
  temperature: SaunaTemperature | undefined;
  /** True only until the first read has ended, whatever its outcome. */
  loading: boolean;
  /** The failure of the last read, cleared by the next good one. */
  error: Error | undefined;
  /** Reads now; resolves once the read has ended. Never rejects. */
  refetch: () => Promise<void>;
};

type FeedState = Omit<SaunaTemperatureFeed, 'refetch'>;

const INITIAL_STATE: FeedState = { temperature: undefined, loading: true, error: undefined };

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** The sauna's temperature, kept current while the holding screen exists. */
export function useSaunaTemperature(): SaunaTemperatureFeed {
  // The start page's answers, when they are in, are the first read: shown in the very first frame.
  const [readAhead] = useState(() => saunaTemperatureFromStartPage());
  const [state, setState] = useState<FeedState>(() =>
    readAhead ? { temperature: readAhead, loading: false, error: undefined } : INITIAL_STATE,
  );
  const readRef = useRef<() => Promise<void>>(() => Promise.resolve());

  useEffect(() => {
    let live = true;
    let pendingRead: ReturnType<typeof setTimeout> | undefined;

    // Reads may overlap; each stores its result as it ends, so the last to end wins.
    async function read(): Promise<void> {
      let update: Partial<FeedState>;
      try {
        update = { temperature: await fetchSaunaTemperature(), error: undefined };
      } catch (failure) {
        update = { error: asError(failure) };
      }
      if (!live) return;
      setState((previous) => ({ ...previous, ...update, loading: false }));
    }

    function readAfterBurst(): void {
      clearTimeout(pendingRead);
      pendingRead = setTimeout(() => void read(), CHANGE_DEBOUNCE_MS);
    }

    readRef.current = read;
    if (!readAhead) void read();

    const channel = publicBackend
      .channel(ownChannelName(CHANNEL_NAME))
      .on('postgres_changes', SENSOR_CHANGES, readAfterBurst)
      .on('postgres_changes', STATUS_CHANGES, readAfterBurst)
      .subscribe();
    const poll = setInterval(() => void read(), POLL_INTERVAL_MS);
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') void read();
    });

    return () => {
      live = false;
      readRef.current = () => Promise.resolve();
      clearTimeout(pendingRead);
      clearInterval(poll);
      appState.remove();
      void publicBackend.removeChannel(channel);
    };
  }, [readAhead]);

  const refetch = useCallback(() => readRef.current(), []);
  return useMemo(() => ({ ...state, refetch }), [state, refetch]);
}
