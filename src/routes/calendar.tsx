/*
 * Shows CalendarScreen at "/calendar", with the shared error boundary around it.
 */
import { CalendarScreen } from '@/screens/calendar/CalendarScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default CalendarScreen;
