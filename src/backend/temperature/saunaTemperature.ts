import type { SaunaState } from '@/core/temperature/saunaStatus';

/** What the app shows of the sauna right now. */
export type SaunaTemperature = {
  /** The upper-bench reading when it is fresh. */
  upperC: number | undefined;
  /** The outside reading when it is fresh. */
  outsideC: number | undefined;
  readyTempC: number;
  state: SaunaState;
  /** The later of the two sensors' reading times, fresh or not. */
  lastReadingAt: string | undefined;
};
