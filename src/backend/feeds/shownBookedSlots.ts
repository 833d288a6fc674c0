import { config } from '@/config';
import type { BookedSlotsMap } from '@/core/bookedSlot';

import { withDemoSlots } from '../demo/demoSlots';
import { fetchBookedSlots } from './fetchBookedSlots';

/** The booked slots as the app shows them: in demo mode with the demo's own. Fails as `fetchBookedSlots`. */
export async function readShownBookedSlots(signal?: AbortSignal): Promise<BookedSlotsMap> {
  const fetched = await fetchBookedSlots(signal);
  return config.demo ? withDemoSlots(fetched) : fetched;
}
