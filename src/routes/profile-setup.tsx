/*
 * Shows ProfileSetupScreen at "/profile-setup", with the shared error boundary.
 */
import { ProfileSetupScreen } from '@/screens/profileSetup/ProfileSetupScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default ProfileSetupScreen;
