/*
 * Shows SignInScreen at "/sign-in", with the shared error boundary.
 */
import { SignInScreen } from '@/screens/signIn/SignInScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default SignInScreen;
