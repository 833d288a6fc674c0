import { useCallback, useEffect, useRef, useState } from 'react';

import type { TableChanges } from '@/core/schemaTypes';
import {
  applySensorChange,
  getSauna,
  getSaunaStatus,
  getSensorStatuses,
  ownChannelName,
  sensorsDb,
  type SaunaStatusRow,
  type SensorStatusRow,
} from '@/backend/temperature';
import { useRefetchOnFocus } from '@/ui/useRefetchOnFocus';

import { RELOAD_INTERVAL_MS } from './readingAge';

const SENSOR_CHANGES = {
  event: '*',
  schema: 'public',
  table: 'sensor_status',
} as const satisfies TableChanges;

type SaunaReadings = {
  status: SaunaStatusRow | undefined;
  sensors: SensorStatusRow[];
  /** True until the first load has ended, with success or not. */
  firstLoad: boolean;
  /** Reads status and sensors again; never rejects. */
  load: () => Promise<void>;
};

/**
 * The sauna's status row and sensor rows, read on focus and every minute, with sensor readings patched
 * live in between. Failed reads are not shown: the last good rows stay.
 */
export function useSaunaReadings(): SaunaReadings {
  const [status, setStatus] = useState<SaunaStatusRow | undefined>();
  const [sensors, setSensors] = useState<SensorStatusRow[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const saunaId = useRef<string | undefined>(undefined);
  const shown = useRef(true);

  const load = useCallback(async () => {
    try {
      const id = saunaId.current ?? (await getSauna()).id;
      saunaId.current = id;
      const [nextStatus, nextSensors] = await Promise.all([getSaunaStatus(id), getSensorStatuses(id)]);
      if (!shown.current) return;
      setStatus(nextStatus);
      setSensors(nextSensors);
    } catch {
      // Staff reload by pulling; until then the screen keeps what it had.
    } finally {
      if (shown.current) setFirstLoad(false);
    }
  }, []);

  // The first focus comes with mounting, where the load below runs; every later one reads again.
  useRefetchOnFocus(load);

  useEffect(() => {
    shown.current = true;
    void load();
    const reload = setInterval(() => void load(), RELOAD_INTERVAL_MS);
    const channel = sensorsDb
      .channel(ownChannelName('sensor_status_temps'))
      .on('postgres_changes', SENSOR_CHANGES, (change) => {
        setSensors((rows) => applySensorChange(rows, change.new));
      })
      .subscribe();
    return () => {
      shown.current = false;
      clearInterval(reload);
      void sensorsDb.removeChannel(channel);
    };
  }, [load]);

  return { status, sensors, firstLoad, load };
}
