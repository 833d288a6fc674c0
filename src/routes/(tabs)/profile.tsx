/*
 * Shows ProfileScreen as the "/profile" tab, with the shared error boundary.
 */
import { ProfileScreen } from '@/screens/profile/ProfileScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default ProfileScreen;
