import { config } from '@/config';
import { t } from '@/i18n';
import { openMapAddress } from '@/platform/mapsOpener';

/** The addresses that show the sauna on a map, best first: a maps app of the device, then Google's web map. */
export function mapUrls(): string[] {
  const position = `${config.saunaLat},${config.saunaLng}`;
  const label = encodeURIComponent(t.location.name);
  return [
    `geo:${position}?q=${position}(${label})`,
    `https://www.google.com/maps/search/?api=1&query=${position}`,
  ];
}

/** Shows the sauna in the first map that opens; false when none did. Shows nothing itself. */
export async function openSaunaInMaps(): Promise<boolean> {
  for (const url of mapUrls()) {
    if (await openMapAddress(url)) return true;
  }
  return false;
}
