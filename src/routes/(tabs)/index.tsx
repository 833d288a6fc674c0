/*
 * Shows HomeTab at "/", with the shared error boundary around it.
 */
import { HomeTab } from '@/screens/home/HomeTab';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default HomeTab;
