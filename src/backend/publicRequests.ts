/** The data API's address under the backend's base address. */
export function restUrl(base: string): string {
  return new URL('rest/v1', `${base.replace(/\/$/, '')}/`).href;
}

/** What every request of a visitor without an account carries: the project's public key, as its token too. */
export function publicHeaders(anonKey: string): Record<string, string> {
  return { apikey: anonKey, Authorization: `Bearer ${anonKey}` };
}

/** The summary's sensor columns: upper bench and outside, with the sensor's role and whether it is in use. */
export const SUMMARY_SENSOR_COLUMNS =
  'current_temp_c, last_reading_at, sensor:sensors!inner(role, is_active)';
