export { readingTimeMs } from '@/core/temperature/freshness';
export { type SaunaState } from '@/core/temperature/saunaStatus';
export { ownChannelName } from './ownChannelName';
export type { SaunaTemperature } from './saunaTemperature';
export { applySensorChange } from './sensorChange';
export type { SaunaStatusRow, SensorStatusRow } from './sensorRows';
export { getSauna, getSaunaStatus, getSensorStatuses, sensorsDb } from './sensorReads';
export { useSaunaTemperature, type SaunaTemperatureFeed } from './useSaunaTemperature';
