export { fetchSaunaTemperature } from './fetchSaunaTemperature';
export { fresh, readingTimeMs, STALE_AFTER_MS } from '@/core/temperature/freshness';
export { ownChannelName } from './ownChannelName';
export type { SaunaTemperature } from './saunaTemperature';
export {
  DEFAULT_READY_TEMP_C,
  HEATING_ABOVE_OUTSIDE_C,
  HEATING_MIN_C,
  publicSaunaStatus,
  resolveReadyTempC,
  type SaunaState,
} from '@/core/temperature/saunaStatus';
export { applySensorChange } from './sensorChange';
export type { SaunaRow, SaunaStatusRow, SensorInfo, SensorStatusRow } from './sensorRows';
export { getSauna, getSaunaStatus, getSensorStatuses, sensorsDb } from './sensorReads';
export { useSaunaTemperature, type SaunaTemperatureFeed } from './useSaunaTemperature';
