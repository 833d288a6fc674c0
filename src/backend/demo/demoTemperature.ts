import type { SaunaTemperature } from '../temperature/saunaTemperature';

/** A warm sauna on a cold day, read just now. */
export function demoSaunaTemperature(nowMs: number): SaunaTemperature {
  return {
    upperC: 75,
    outsideC: 4,
    readyTempC: 50,
    state: 'ready',
    lastReadingAt: new Date(nowMs).toISOString(),
  };
}
