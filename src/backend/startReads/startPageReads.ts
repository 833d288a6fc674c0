import { publicHeaders, restUrl, SUMMARY_SENSOR_COLUMNS } from '../publicRequests';

/** A public read that the start page sends before the app's scripts run, exactly as the app would. */
export type StartPageRead = {
  /** The procedure or table read, for the feed that waits on it. */
  name: string;
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
};

/** The attribute of the start page's read script that names its reads. */
export const START_READS_ATTRIBUTE = 'data-reads';

// The data client sends a select without its blanks.
const compactSelect = (columns: string) => columns.replace(/\s/g, '');

/**
 * What home reads first, for anyone: the taken and blocked hours, and the temperature summary's two
 * reads. The same requests as the feeds' (the tests hold the two side by side), so an answer serves as
 * the feed's own read.
 */
export function startPageReads(backendUrl: string, anonKey: string): StartPageRead[] {
  const rest = restUrl(backendUrl);
  const procedure = (name: string): StartPageRead => ({
    name,
    method: 'POST',
    url: `${rest}/rpc/${name}`,
    headers: { ...publicHeaders(anonKey), 'Content-Type': 'application/json' },
    body: '{}',
  });
  const table = (name: string, query: Record<string, string>): StartPageRead => {
    const url = new URL(`${rest}/${name}`);
    for (const [key, value] of Object.entries(query)) url.searchParams.append(key, value);
    return { name, method: 'GET', url: url.href, headers: publicHeaders(anonKey) };
  };
  return [
    procedure('list_booked_slots'),
    procedure('list_blocked_slots'),
    table('sensor_status', { select: compactSelect(SUMMARY_SENSOR_COLUMNS), 'sensor.is_active': 'eq.true' }),
    table('saunas', { select: 'ready_temp_c', is_active: 'eq.true', limit: '1' }),
  ];
}
