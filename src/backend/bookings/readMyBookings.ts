import { getMyBookings, type Booking } from './bookings';
import { startKeeping } from './keptBookings';

/**
 * The signed-in user's bookings from the backend; a successful read also keeps the upcoming ones on
 * the device for this user. Fails as `getMyBookings` does.
 */
export async function readMyBookings(userId: string): Promise<Booking[]> {
  const keep = startKeeping();
  const bookings = await getMyBookings();
  // A device that cannot store them still shows the live list.
  await keep(userId, bookings, new Date()).catch(() => undefined);
  return bookings;
}
