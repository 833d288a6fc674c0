/*
 * Gives the tab group its layout, with the shared error boundary.
 */
import { TabsLayout } from '@/screens/shell/TabsLayout';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default TabsLayout;
