import { t } from '@/i18n';

/**
 * A read of the bookings that failed, with the catalogue's message. `unreachable` when the backend gave
 * no answer to go by (no network, a server fault) rather than refusing the read.
 */
export class BookingsReadError extends Error {
  constructor(readonly unreachable: boolean) {
    super(t.bookings.loadFailed);
  }
}
