/*
 * Holds the splash and sets up foreground notifications as the module loads, then draws the
 * navigator inside the auth provider.
 */
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';

import { AuthProvider } from '@/backend/auth';
import { showNotificationsInForeground } from '@/notifications';
import { RootNavigator } from '@/screens/shell/RootNavigator';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

/**
 * Keeps the tabs beneath a screen opened straight from a link, so back leads there.
 */
export const unstable_settings = { anchor: '(tabs)' };

// Keep the splash up until the stored session has been read.
void SplashScreen.preventAutoHideAsync();
showNotificationsInForeground();

export default function RootLayout() {
  return (
    <AuthProvider>
      <StatusBar style="light" />
      <RootNavigator />
    </AuthProvider>
  );
}
