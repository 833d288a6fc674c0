/*
 * Serves OwnerScreen as a route, with the shared ErrorBoundary around it.
 */
import { OwnerScreen } from '@/screens/owner/OwnerScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default OwnerScreen;
