/*
 * Supplies the English texts and, through its const assertion, the exact keys, templates and list
 * lengths from which the type for other languages is derived.
 */
import { plural } from './plural';

export const en = {
  common: {
    retry: 'Try again',
    cancel: 'Cancel',
    close: 'Close',
    ok: 'OK',
    loading: 'Loading …',
    somethingWrong: 'Something went wrong. Please try again.',
    networkError: 'Could not reach the server. Check your connection and try again.',
    today: 'today',
    tomorrow: 'tomorrow',
    // 1 gives "1 seat"; 0 gives "0 seats".
    seats: (count: number) => `${count} ${plural(count, 'seat', 'seats')}`,
    wholeSauna: 'Whole sauna',
  },
  tabs: {
    home: 'Sauna',
    bookings: 'Bookings',
    profile: 'Profile',
  },
  errors: {
    title: 'Something went wrong',
    body: 'The app hit an unexpected error. Try again — if it comes back, close the app completely and reopen it.',
  },
} as const;
