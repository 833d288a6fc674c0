/*
 * Builds the app's root stack and runs the work that belongs to the whole app: the profile guard,
 * push registration, notification navigation and the web page's language, title and offline
 * worker. Until the session has loaded and the app has started, it renders the start picture
 * instead of the stack. Its hooks run in both cases.
 */
import { Stack, ThemeProvider, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '@/backend/auth';
import { locale, t } from '@/i18n';
import { useNotificationNavigation, usePushRegistration } from '@/notifications';
import { DialogHost } from '@/ui/dialogHost/DialogHost';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { setDocumentTitle } from '@/platform/documentTitle';
import { isFramed } from '@/platform/framing';
import { registerOfflineWorker } from '@/platform/offlineWorker';
import { navigationTheme } from '@/ui/navigationTheme';
import { colors } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { useStarted } from '@/ui/useStarted';

import { documentTitleFor } from './documentTitle';
import { HeaderBack } from './HeaderBack';
import { HeaderTitle } from './HeaderTitle';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { StartShell } from './StartShell';
import { useProfileGuard } from './useProfileGuard';

/**
 * Spread first into a screen's options, which then add their own title. Off the web the last
 * spread adds nothing and the navigator's own back button stays. On the web `HeaderBack` gets no
 * `onPress`, so it simply goes back, unless a screen sets its own `headerLeft` as profile set-up
 * does.
 */
const MODAL = {
  presentation: 'modal',
  headerShown: true,
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
  headerTitle: HeaderTitle,
  // The app's own border, not the navigator's light hairline.
  headerShadowVisible: false,
  // The web header would name its back button after the screen below it, in English ("Badstue, back").
  ...(Platform.OS === 'web' && { headerLeft: HeaderBack }),
} as const;

export function RootNavigator() {
  const { loading, session } = useAuth();
  const started = useStarted();
  const reduceMotion = useReducedMotion();
  // Both are needed: a loaded session alone still shows the start picture.
  const ready = !loading && started;
  // This and the other hooks stay above the early return, because React needs the same hooks in
  // the same order on each render.
  useProfileGuard();
  usePushRegistration(session);
  useNotificationNavigation(ready);

  useEffect(() => {
    // Waits for the session only, not for `started`, so the start picture can take over from the
    // splash screen.
    if (!loading) void SplashScreen.hideAsync();
  }, [loading]);

  useEffect(() => setDocumentLanguage(locale), []);
  useEffect(registerOfflineWorker, []);
  const pathname = usePathname();
  // Runs again on each change of path, so the title follows navigation.
  useEffect(() => setDocumentTitle(documentTitleFor(pathname)), [pathname]);

  // Framed, the app stays its inert start picture: nothing in it can be pressed for another page.
  if (!ready || isFramed()) return <StartShell />;

  return (
    <ThemeProvider value={navigationTheme}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
        // Every screen below, the tabs' included: a screen whose code cannot be fetched fails alone.
        unstable_screenErrorBoundary={ScreenErrorBoundary}
      >
        <Stack.Screen name="(tabs)" options={{ title: t.tabs.home }} />
        <Stack.Screen name="checkout" options={{ ...MODAL, title: t.checkout.title }} />
        <Stack.Screen name="calendar" options={{ ...MODAL, title: t.home.calendarTitle }} />
        <Stack.Screen name="guide" options={{ animation: reduceMotion ? 'none' : 'fade' }} />
        <Stack.Screen name="sign-in" options={{ ...MODAL, title: t.auth.login }} />
        <Stack.Screen name="owner" options={{ ...MODAL, title: t.owner.title }} />
        <Stack.Screen
          name="profile-setup"
          options={{ ...MODAL, title: t.profileSetup.title, gestureEnabled: false }}
        />
        <Stack.Screen
          name="booking-success"
          options={{ presentation: 'fullScreenModal', gestureEnabled: false }}
        />
      </Stack>
      <DialogHost />
    </ThemeProvider>
  );
}
