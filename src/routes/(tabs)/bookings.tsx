/*
 * Shows BookingsScreen as the "/bookings" tab, with the shared error boundary.
 */
import { BookingsScreen } from '@/screens/bookings/BookingsScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default BookingsScreen;
