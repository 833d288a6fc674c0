import type { Session } from '@supabase/supabase-js';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import { Platform, Text } from 'react-native';

import type { AuthState } from '@/backend/auth';
import { t } from '@/i18n';

import { ErrorBoundary } from './ErrorBoundary';
import { rootStack } from '@/screens/testing/routerState';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// Whether the app is laid in another page's frame, as a test sets it.
let mockFramed = false;
// Jest lifts this factory above the imports and lets it refer to an outer variable only because
// its name starts with "mock". The value is read at each call, so a test may set it at any time
// before rendering.
jest.mock('@/platform/framing', () => ({ isFramed: () => mockFramed }));

/**
 * The fields a test may change; the rest of the auth state keeps the values given in the factory
 * below.
 */
type AuthFields = Pick<AuthState, 'loading' | 'session' | 'needsProfile'>;

// The session state as the shell sees it, changed by the tests; screens re-read it on every change.
jest.mock('@/backend/auth', () => {
  // Required here rather than imported, since a lifted mock factory may not use the file's
  // imports.
  const { useSyncExternalStore } = require('react');
  const listeners = new Set<() => void>();
  let state: AuthState = {
    session: null,
    loading: true,
    profile: undefined,
    profileLoading: false,
    needsProfile: false,
    refreshProfile: async () => undefined,
    signOut: async () => {},
  };
  return {
    AuthProvider: ({ children }: { children: unknown }) => children,
    // A small external store: getSnapshot must return the same object until something changes, or
    // React would re-render without end.
    useAuth: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => state,
      ),
    setMockAuth: (fields: Partial<AuthFields>) => {
      // Builds a new object because useSyncExternalStore compares by identity; changing the old
      // one in place would re-render nothing. Fields not named keep their last value.
      state = { ...state, ...fields };
      listeners.forEach((listener) => listener());
    },
  };
});

/**
 * setMockAuth exists only in the mock, so it is fetched from there with its own type instead of
 * being imported.
 */
const { setMockAuth } = jest.requireMock<{ setMockAuth: (fields: Partial<AuthFields>) => void }>(
  '@/backend/auth',
);

// Loaded like the app loads it: the root layout holds the splash from here on.
const rootLayout = require('@/routes/_layout');
const tabsLayout = require('@/routes/(tabs)/_layout');

/**
 * Only the user's id and e-mail are filled in. The profile guard asks no more than whether a
 * session exists.
 */
const SIGNED_IN = { user: { id: 'user-1', email: 'kari@example.no' } } as Session;

/** A guide that fails while being built as long as this is set. */
let guideFails = false;
/** What the bookings tab fails with while it is being built, if anything. */
let bookingsFailure: Error | undefined;

/**
 * Throws while rendering, so the failure reaches an error boundary as a screen's own would.
 */
function BookingsStandIn() {
  if (bookingsFailure) throw bookingsFailure;
  return <Text>bookings screen</Text>;
}

/** The failure the web's loader of a screen's code gives when the fetch fails. */
function chunkLoadFailure(): Error {
  // Only the name decides how ScreenErrorBoundary sorts the failure; the message plays no part. No
  // request is set, so the boundary would hand undefined to its retry.
  const failure = new Error('Loading module /_expo/static/js/web/bookings-0.js failed.');
  failure.name = 'AsyncRequireError';
  return failure;
}

function GuideStandIn() {
  if (guideFails) throw new Error('model bridge exploded');
  return <Text>guide screen</Text>;
}

/**
 * Builds a screen whose text tells which route is open: standIn('home') shows "home screen".
 */
const standIn = (name: string) =>
  function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * Keys are route file paths without their extension. A group in brackets adds nothing to the
 * address, so '(tabs)/bookings' opens at /bookings. The guide brings its own ErrorBoundary;
 * bookings brings none, so what its failure shows is decided above it.
 */
const ROUTES = {
  _layout: rootLayout,
  '(tabs)/_layout': tabsLayout,
  '(tabs)/index': standIn('home'),
  '(tabs)/bookings': BookingsStandIn,
  '(tabs)/profile': standIn('profile'),
  '(tabs)/temperatur': standIn('temperatur'),
  checkout: standIn('checkout'),
  calendar: standIn('calendar'),
  guide: { default: GuideStandIn, ErrorBoundary },
  'sign-in': standIn('sign-in'),
  'profile-setup': standIn('profile-setup'),
  'booking-success': standIn('booking-success'),
};

/**
 * The mock session outlives a test, so all three fields are set again each time: loaded and signed
 * out unless the caller says otherwise. This happens before rendering, so the first render already
 * sees it.
 */
function start(auth: Partial<AuthFields>, initialUrl = '/') {
  setMockAuth({ loading: false, session: null, needsProfile: false, ...auth });
  return renderRouter(ROUTES, { initialUrl });
}

/** The tab bar's buttons: the stand-in screens have none of their own. */
// The tab bar's buttons are buttons on iOS and tabs elsewhere, as the platforms' screen readers expect.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
/**
 * The query form returns an empty list instead of throwing, which lets tests assert that there are
 * no tabs.
 */
const tabButtons = () => screen.queryAllByRole(TAB_ROLE);

beforeEach(() => {
  guideFails = false;
  bookingsFailure = undefined;
  mockFramed = false;
  // Only hideAsync is cleared, as tests count its calls. The preventAutoHideAsync call came when
  // the layout loaded, and clearing it would lose the one call the first test looks for.
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

describe('start-up', () => {
  it('holds the splash from the moment the root layout is loaded', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('shows nothing but the backdrop while the session loads, then hides the splash and opens the home tab', () => {
    const rendered = start({ loading: true });

    expect(tabButtons()).toHaveLength(0);
    expect(screen.queryByText('home screen')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    act(() => setMockAuth({ loading: false }));

    // Exactly one call: the renders that follow the loaded session must not hide the splash again.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/');
  });

  it('shows the three tabs in order, home selected, each with its glyph; "temperatur" has no button', () => {
    start({});

    const buttons = tabButtons();
    expect(buttons).toHaveLength(3);
    const tabs: [string, string][] = [
      [t.tabs.home, '🔥'],
      [t.tabs.bookings, '🎟️'],
      [t.tabs.profile, '👤'],
    ];
    // The buttons come back in the order they are drawn, so matching by index checks the order of
    // the tabs as well.
    tabs.forEach(([title, glyph], index) => {
      const button = buttons[index];
      if (!button) throw new Error(`no button for ${title}`);
      expect(within(button).getByText(title)).toBeOnTheScreen();
      // The tab bar may draw an active and an inactive icon on top of each other, so any count
      // above zero will do.
      expect(within(button).getAllByText(glyph).length).toBeGreaterThan(0);
    });
    expect(buttons[0]).toBeSelected();
    expect(screen.queryByText(/temperatur/i)).toBeNull();
  });

  it('opens "temperatur" by its address, still with three tab buttons', () => {
    const rendered = start({}, '/temperatur');

    expect(screen.getByText('temperatur screen')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/temperatur');
    // A null href takes away the tab's button but not its route, so the address still opens the
    // screen.
    expect(tabButtons()).toHaveLength(3);
  });

  it('moves between tabs from the tab bar', () => {
    const rendered = start({});

    // Anchored at the start only, because the accessible name may go on after the title, as on
    // iOS, where the tab's position follows.
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: new RegExp(`^${t.tabs.bookings}`) }));

    expect(rendered.getPathname()).toBe('/bookings');
    expect(screen.getByText('bookings screen')).toBeOnTheScreen();
  });

  it('puts the tabs beneath a screen opened straight by its address', () => {
    const rendered = start({}, '/booking-success');

    // With the tabs beneath, a screen closed through useLeaveModal has something to go back to.
    expect(rootStack(rendered)).toEqual(['(tabs)', 'booking-success']);
  });
});

describe('notifications at start-up', () => {
  const tapped = (identifier: string, data: Record<string, unknown>) =>
    ({ notification: { request: { identifier, content: { data } } } }) as Notifications.NotificationResponse;

  // mockReturnValue lasts beyond the test that set it; without this reset later tests would start
  // with a tapped notification.
  afterEach(() => {
    jest.mocked(Notifications.useLastNotificationResponse).mockReturnValue(null);
  });

  it('sets the foreground presentation once, when the root layout is loaded', () => {
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('opens the day of a reminder that started the app once the session has been read', () => {
    // The response is there from the first render, while the session is still loading, so
    // navigation has to wait for the change below. Its path is '/', yet the date takes it to the
    // calendar.
    jest
      .mocked(Notifications.useLastNotificationResponse)
      .mockReturnValue(tapped('n-1', { path: '/', date: '2026-12-24' }));
    const rendered = start({ loading: true });

    act(() => setMockAuth({ loading: false }));

    expect(rendered.getPathname()).toBe('/calendar');
    expect(rendered.getSearchParams()).toEqual({ date: '2026-12-24' });
    expect(rootStack(rendered)).toEqual(['(tabs)', 'calendar']);
  });

  it('opens the bookings tab from a tapped notification while the app runs', () => {
    const rendered = start({ session: SIGNED_IN });

    jest
      .mocked(Notifications.useLastNotificationResponse)
      .mockReturnValue(tapped('n-2', { path: '/bookings' }));
    // The session is the same, but setMockAuth makes a new state object. That re-renders the
    // hook's readers, and the changed notification response is picked up.
    act(() => setMockAuth({ session: SIGNED_IN }));

    expect(rendered.getPathname()).toBe('/bookings');
    expect(screen.getByText('bookings screen')).toBeOnTheScreen();
  });
});

describe('the profile set-up guard', () => {
  // The second and third rows hold equal fields: to the guard a failed lookup looks like a
  // complete profile. The last row shows that needsProfile counts for nothing without a session.
  it.each<[string, Partial<AuthFields>]>([
    ['a signed-out user', { session: null, needsProfile: false }],
    ['a complete profile', { session: SIGNED_IN, needsProfile: false }],
    ['a failed lookup, which leaves needsProfile false', { session: SIGNED_IN, needsProfile: false }],
    ['no session, whatever needsProfile says', { session: null, needsProfile: true }],
  ])('leaves %s on the tabs', (_case, auth) => {
    const rendered = start(auth);

    expect(rendered.getPathname()).toBe('/');
    expect(rootStack(rendered)).toEqual(['(tabs)']);
  });

  // The first two rows expect the same stack because bookings lies inside '(tabs)', which is a
  // single entry in the root stack. The guard pushes rather than replaces, so the opened screen
  // stays beneath.
  it.each([
    ['/', ['(tabs)', 'profile-setup']],
    ['/bookings', ['(tabs)', 'profile-setup']],
    ['/guide', ['(tabs)', 'guide', 'profile-setup']],
    ['/checkout', ['(tabs)', 'checkout', 'profile-setup']],
  ])('pushes profile set-up over %s', (url, stack) => {
    const rendered = start({ session: SIGNED_IN, needsProfile: true }, url);

    expect(rendered.getPathname()).toBe('/profile-setup');
    expect(screen.getByText('profile-setup screen')).toBeOnTheScreen();
    expect(rootStack(rendered)).toEqual(stack);
  });

  // Without this exemption the guard would stack profile-setup on itself and cover the sign-in
  // screen.
  it.each(['sign-in', 'profile-setup'])('never pushes over %s', (route) => {
    const rendered = start({ session: SIGNED_IN, needsProfile: true }, `/${route}`);

    expect(rendered.getPathname()).toBe(`/${route}`);
    expect(rootStack(rendered)).toEqual(['(tabs)', route]);
  });

  it('pushes once the lookup finds the profile incomplete, not before', () => {
    const rendered = start({ session: SIGNED_IN, needsProfile: false });
    expect(rendered.getPathname()).toBe('/');

    act(() => setMockAuth({ needsProfile: true }));

    expect(rendered.getPathname()).toBe('/profile-setup');
  });

  it('pushes again when the user goes back while the profile is still incomplete', () => {
    const rendered = start({ session: SIGNED_IN, needsProfile: true });
    expect(rootStack(rendered)).toEqual(['(tabs)', 'profile-setup']);

    // Going back changes the path and first segment, both dependencies of the guard's effect, so
    // it runs again. The old entry was popped first, which is why the stack holds two entries and
    // not three.
    act(() => router.back());

    expect(rendered.getPathname()).toBe('/profile-setup');
    expect(rootStack(rendered)).toEqual(['(tabs)', 'profile-setup']);
  });

  it('lets the user leave once the profile is complete', () => {
    const rendered = start({ session: SIGNED_IN, needsProfile: true });

    // Must come before going back; in the other order the guard would push set-up again, as in the
    // test above.
    act(() => setMockAuth({ needsProfile: false }));
    act(() => router.back());

    expect(rendered.getPathname()).toBe('/');
    expect(rootStack(rendered)).toEqual(['(tabs)']);
  });
});

describe('the error screen', () => {
  it('replaces a screen that fails while being built, without its message, and retry builds it again', () => {
    // React logs errors that a boundary catches. The finally block restores the console even when
    // an assertion fails.
    const quietReact = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      guideFails = true;
      start({}, '/guide');

      expect(screen.getByText(t.errors.title)).toBeOnTheScreen();
      expect(screen.getByText(t.errors.body)).toBeOnTheScreen();
      expect(screen.getByText('🪵')).toBeOnTheScreen();
      expect(screen.queryByText(/model bridge exploded/)).toBeNull();

      // Cleared before the press, since retry renders the guide again and it would throw once
      // more.
      guideFails = false;
      fireEvent.press(screen.getByRole('button', { name: t.common.retry }));

      expect(screen.getByText('guide screen')).toBeOnTheScreen();
      expect(screen.queryByText(t.errors.title)).toBeNull();
    } finally {
      quietReact.mockRestore();
    }
  });
});

describe('a screen whose code cannot be fetched', () => {
  // Rows hold functions, so each test makes its own error. A plain Error is named 'Error', not
  // 'AsyncRequireError', and is therefore thrown on by ScreenErrorBoundary.
  it.each<[string, () => Error, string]>([
    ['a chunk that failed to load shows the offline notice', chunkLoadFailure, t.errors.offlineTitle],
    ['any other failure still shows the error screen', () => new Error('boom'), t.errors.title],
  ])('%s', (_case, failure, title) => {
    const quietReact = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      bookingsFailure = failure();
      start({}, '/bookings');

      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: t.common.retry })).toBeOnTheScreen();
    } finally {
      quietReact.mockRestore();
    }
  });

  it('fails alone: the tabs stay, and the other screens open', () => {
    const quietReact = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      bookingsFailure = chunkLoadFailure();
      start({}, '/bookings');
      expect(screen.getByText(t.errors.offlineBody)).toBeOnTheScreen();
      expect(screen.queryByText(t.errors.title)).toBeNull();

      // Pressing a tab shows that the bar outlived the failure and still navigates, since the
      // notice took the place of one screen only.
      fireEvent.press(screen.getByRole(TAB_ROLE, { name: new RegExp(`^${t.tabs.home}`) }));
      expect(screen.getByText('home screen')).toBeOnTheScreen();
    } finally {
      quietReact.mockRestore();
    }
  });
});

describe('inside another page’s frame', () => {
  it('stays the start picture once the session is known: nothing to press, no screen', () => {
    mockFramed = true;
    start({ session: SIGNED_IN });

    // The splash has to go even though no screen opens, or it would cover the start picture.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(tabButtons()).toHaveLength(0);
    expect(screen.queryByText('home screen')).toBeNull();
  });
});
