/*
 * Shows GuideScreen at "/guide", with the shared error boundary around it.
 */
import { GuideScreen } from '@/screens/guide/GuideScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default GuideScreen;
