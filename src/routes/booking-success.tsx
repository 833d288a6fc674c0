/*
 * Shows BookingSuccessScreen at "/booking-success", with the shared error boundary.
 */
import { BookingSuccessScreen } from '@/screens/bookingSuccess/BookingSuccessScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default BookingSuccessScreen;
