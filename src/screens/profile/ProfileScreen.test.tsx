/*
 * Runs the profile screen against a fake session store and checks what the user sees and which
 * backend calls follow. The real form, account actions and input checks run; the backend calls,
 * push token, dialogs and two child components are mocked. Mocks for sign-out, deletion and token
 * withdrawal write to the shared `steps` list, so tests can compare order across modules. A test
 * sets any failure first, then the session, then renders and presses buttons.
 */
import type { Session } from '@supabase/supabase-js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { markProfileDeleted, updateProfile, type AuthState, type Profile } from '@/backend/auth';
import { readKeptBookings, startKeeping } from '@/backend/bookings/keptBookings';
import { sampleBooking } from '@/backend/testing/bookingFixtures';
import { formatShortDate } from '@/i18n/format';
import { t } from '@/i18n';
import { appVersion } from '@/platform/buildInfo';
import { unregisterPushAsync } from '@/notifications';
import { showAlert, showDialog, type DialogRequest } from '@/platform/dialog';
import { colors } from '@/ui/theme';

import { ProfileScreen } from './ProfileScreen';

// The session state as a store the tests change; the screen re-reads it on every change.
jest.mock('@/backend/auth', () => {
  // Jest lifts mock factories above the imports, so the factory has to require React itself.
  const { useSyncExternalStore } = require('react');
  const listeners = new Set<() => void>();
  // Lives as long as the test file and is never reset, so each test sets session and profile
  // before it renders.
  let state: Partial<AuthState> = {};
  return {
    ...jest.requireActual('@/backend/auth/inputChecks'),
    updateProfile: jest.fn(),
    markProfileDeleted: jest.fn(),
    // Subscribing through React's external store hook makes a mounted screen render again when a
    // test changes the session, as a sign-out must.
    useAuth: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => state,
      ),
    setMockAuth: (fields: Partial<AuthState>) => {
      // A new object is needed here: React compares snapshots by identity and would skip the
      // render if the old one were changed in place.
      state = { ...state, ...fields };
      listeners.forEach((listener) => listener());
    },
  };
});
// The kept bookings are written and read for real in these tests, with memory in place of the
// device's store.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));
jest.mock('@/platform/buildInfo', () => ({ appVersion: jest.fn() }));
jest.mock('@/notifications', () => ({ unregisterPushAsync: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn(), showAlert: jest.fn() }));
jest.mock('@/widgets/notificationCard/NotificationCard', () => ({
  NotificationCard: () =>
    require('react').createElement(require('react-native').Text, null, 'notification card'),
}));
// Joins title and body into one text, so a single query proves that both were passed.
jest.mock('@/ui/LoginPrompt', () => ({
  LoginPrompt: ({ title, body }: { title: string; body: string }) =>
    require('react').createElement(require('react-native').Text, null, `${title} | ${body}`),
}));

/**
 * Reaches the extra setter that exists on the mock only, which a typed import of the real module
 * would not offer.
 */
const { setMockAuth } = jest.requireMock<{ setMockAuth: (fields: Partial<AuthState>) => void }>(
  '@/backend/auth',
);
/**
 * Its address differs from the one in `PROFILE`, so a test can tell which of the two is shown.
 */
const SESSION = { user: { id: 'user-1', email: 'kari@example.no' } } as Session;
const PROFILE: Profile = {
  id: 'user-1',
  email: 'kari@profile.no',
  name: 'Kari Nordmann',
  phone: '+4791234567',
  created_at: '2026-11-08T10:00:00Z',
  deleted_at: null,
};

/** What happened, in order, across sign-out, deletion and the push token. */
let steps: string[];
let signOut: jest.Mock;
let refreshProfile: jest.Mock;

/**
 * Hands over the current `signOut` and `refreshProfile`, which `beforeEach` replaces for each
 * test, so it must run inside a test.
 */
function signedIn(profile: Profile | undefined = PROFILE) {
  setMockAuth({ session: SESSION, profile, signOut, refreshProfile });
}

const nameField = () => screen.getByLabelText(t.profile.name);
const phoneField = () => screen.getByLabelText(t.profile.phone);
/**
 * The async `act` also flushes the promises a press starts, so the assertions after it see the
 * settled screen.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** Answers the delete dialog with the button of that text. */
async function answerDeleteDialog(text: string) {
  // Takes the latest request, then calls the button's handler directly, as no real dialog is
  // drawn. A button without a handler, like cancel, does nothing.
  const request = jest.mocked(showDialog).mock.lastCall?.[0] as DialogRequest;
  await act(async () => request.buttons.find((button) => button.text === text)?.onPress?.());
}

// `clearAllMocks` forgets calls but keeps implementations, so each one is set anew here; otherwise
// a rejection from one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  steps = [];
  // Clears the session as well as noting the step, which is what moves the screen to its
  // signed-out view.
  signOut = jest.fn(async () => {
    steps.push('sign out');
    setMockAuth({ session: null, profile: undefined });
  });
  refreshProfile = jest.fn(async () => undefined);
  jest.mocked(unregisterPushAsync).mockImplementation(async () => void steps.push('unregister'));
  jest.mocked(markProfileDeleted).mockImplementation(async () => void steps.push('mark deleted'));
  jest.mocked(updateProfile).mockResolvedValue();
  jest.mocked(appVersion).mockReturnValue('2.3.1');
});

describe('ProfileScreen signed in', () => {
  it('shows the e-mail of the session, the membership date, the filled fields and the reminder card', () => {
    signedIn();
    render(<ProfileScreen />);

    expect(screen.getByRole('header', { name: t.profile.title })).toBeOnTheScreen();
    expect(screen.getByText('kari@example.no')).toBeOnTheScreen();
    expect(screen.getByText(t.profile.memberSince(formatShortDate(PROFILE.created_at)))).toBeOnTheScreen();
    expect(nameField()).toHaveDisplayValue('Kari Nordmann');
    expect(phoneField()).toHaveDisplayValue('+4791234567');
    expect(screen.getByText('notification card')).toBeOnTheScreen();
  });

  // The first row keeps the address of `PROFILE`; the second empties it, so both sources are
  // missing and the dash is left.
  it.each<[string, Partial<Profile> | undefined, string]>([
    ['the profile address without one in the session', {}, 'kari@profile.no'],
    ['a dash with no address at all', { email: '' }, '—'],
  ])('shows %s', (_case, profile, shown) => {
    setMockAuth({ session: { user: { id: 'user-1' } } as Session, profile: { ...PROFILE, ...profile } });
    render(<ProfileScreen />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows no membership line for a profile without a creation date, and empty fields for missing values', () => {
    signedIn({ ...PROFILE, created_at: '', name: null, phone: null });
    render(<ProfileScreen />);

    // Matches the line in either language, so the test does not depend on the active one.
    expect(screen.queryByText(/Member since|Medlem siden/)).toBeNull();
    expect(nameField()).toHaveDisplayValue('');
    expect(phoneField()).toHaveDisplayValue('');
  });

  it('saves eight digits in the international form and shows that form after the refresh', async () => {
    signedIn();
    // Stands for the backend's answer: the refresh brings a new profile object, and the form
    // refills from it.
    refreshProfile.mockImplementation(async () => {
      setMockAuth({ profile: { ...PROFILE, name: 'Kari N.', phone: '+4798765432' } });
    });
    render(<ProfileScreen />);

    fireEvent.changeText(nameField(), '  Kari N. ');
    fireEvent.changeText(phoneField(), '987 65 432');
    await press(t.profile.save);

    // Spaces around the name are gone, and "987 65 432" has become +4798765432 before anything is
    // sent.
    expect(updateProfile).toHaveBeenCalledWith({ id: 'user-1', name: 'Kari N.', phone: '+4798765432' });
    expect(phoneField()).toHaveDisplayValue('+4798765432');
    expect(nameField()).toHaveDisplayValue('Kari N.');
    const saved = screen.getByText(t.profile.saved);
    // The colour depends on the check mark in the text, so this also guards the wording of the
    // translation.
    expect(saved).toHaveStyle({ color: colors.success });

    // Any edit after a save must take the "saved" line away, since it no longer holds for what is
    // typed.
    fireEvent.changeText(nameField(), 'Kari N.x');
    expect(screen.queryByText(t.profile.saved)).toBeNull();
  });

  it('saves a name typed with a right-to-left override as it reads, without the override', async () => {
    signedIn();
    render(<ProfileScreen />);

    // Only the two control characters are dropped; the letters between them keep their stored
    // order.
    fireEvent.changeText(nameField(), 'Kari \u202egnp.exe\u202c');
    await press(t.profile.save);

    expect(updateProfile).toHaveBeenCalledWith({ id: 'user-1', name: 'Kari gnp.exe', phone: '+4791234567' });
  });

  // Each row breaks one field and leaves the other valid, so the message shown can only come from
  // the broken one.
  it.each<[string, string, string, string]>([
    ['an empty name', '   ', '91234567', t.profileSetup.nameRequired],
    ['a name of direction controls alone', '\u202e\u202c', '91234567', t.profileSetup.nameRequired],
    ['an empty phone', 'Kari', '', t.profileSetup.phoneInvalid],
    ['a phone that is no number', 'Kari', '12 34', t.profileSetup.phoneInvalid],
  ])('sends nothing for %s', async (_case, name, phone, status) => {
    signedIn();
    render(<ProfileScreen />);

    fireEvent.changeText(nameField(), name);
    fireEvent.changeText(phoneField(), phone);
    await press(t.profile.save);

    expect(updateProfile).not.toHaveBeenCalled();
    expect(screen.getByText(status)).toHaveStyle({ color: colors.danger });
  });

  it.each<[string, () => void]>([
    [
      'the update is refused',
      () => jest.mocked(updateProfile).mockRejectedValue(new Error(t.profileSetup.missingRow)),
    ],
    ['the refresh fails', () => refreshProfile.mockRejectedValue(new Error('offline'))],
  ])('shows its own failure text when %s, keeping the typed text', async (_case, breakIt) => {
    breakIt();
    signedIn();
    render(<ProfileScreen />);

    fireEvent.changeText(nameField(), 'Kari Typed');
    await press(t.profile.save);

    expect(screen.getByText(t.profile.saveFailed)).toBeOnTheScreen();
    // The backend's own message must not reach the screen; the form shows one general text for
    // both failures.
    expect(screen.queryByText(t.profileSetup.missingRow)).toBeNull();
    // No new profile object arrived, so nothing refilled the fields.
    expect(nameField()).toHaveDisplayValue('Kari Typed');
  });

  it('withdraws the push token before signing out, and signs out when that fails too', async () => {
    signedIn();
    render(<ProfileScreen />);
    await press(t.profile.signOut);
    expect(steps).toEqual(['unregister', 'sign out']);

    steps = [];
    // This replaces the implementation that records "unregister", so the step is missing from the
    // list below.
    jest.mocked(unregisterPushAsync).mockRejectedValue(new Error('keychain locked'));
    // The first sign-out cleared the session. The screen is still mounted, so signing in again has
    // to happen inside `act`.
    act(() => signedIn());
    await press(t.profile.signOut);
    expect(steps).toEqual(['sign out']);
    expect(screen.getByText(`${t.profile.loginTitle} | ${t.profile.loginBody}`)).toBeOnTheScreen();
  });
});

describe('ProfileScreen deleting the account', () => {
  it('asks first, with a cancel and a destructive button; cancelling changes nothing', async () => {
    signedIn();
    render(<ProfileScreen />);
    await press(t.profile.deleteAccount);

    // The cancel button is expected without a handler, so choosing it cannot start the deletion.
    expect(showDialog).toHaveBeenCalledWith({
      title: t.profile.deleteTitle,
      message: t.profile.deleteBody,
      buttons: [
        { text: t.common.cancel, style: 'cancel' },
        { text: t.profile.deleteConfirm, style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    await answerDeleteDialog(t.common.cancel);
    expect(steps).toEqual([]);
    expect(screen.getByRole('button', { name: t.profile.deleteAccount })).toBeOnTheScreen();
  });

  it('marks the profile, withdraws the token, signs out and ends on the signed-out tab with the version', async () => {
    signedIn();
    render(<ProfileScreen />);
    await press(t.profile.deleteAccount);
    await answerDeleteDialog(t.profile.deleteConfirm);

    expect(markProfileDeleted).toHaveBeenCalledWith('user-1');
    // The order matters: a failed marking must leave the token and session alone, and the token is
    // withdrawn before the session ends.
    expect(steps).toEqual(['mark deleted', 'unregister', 'sign out']);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText(`${t.profile.loginTitle} | ${t.profile.loginBody}`)).toBeOnTheScreen();
    expect(screen.getByText('Dampa 2.3.1')).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['once the account is marked deleted', () => {}],
    [
      'before the push token is withdrawn, which may take long',
      () => jest.mocked(unregisterPushAsync).mockReturnValue(new Promise(() => {})),
    ],
  ])('clears the bookings kept on the device %s', async (_case, slowDown) => {
    const now = new Date('2030-06-12T10:00:00Z');
    // `startKeeping()` returns the function that stores the bookings; the same user id and `now`
    // are used to read them back below.
    await startKeeping()('user-1', [sampleBooking({ date: '2030-06-20' })], now);
    slowDown();
    signedIn();
    render(<ProfileScreen />);
    await press(t.profile.deleteAccount);
    await answerDeleteDialog(t.profile.deleteConfirm);

    // In the second case the withdrawal never settles, so this holds only if the bookings are
    // cleared before it is awaited.
    expect(await readKeptBookings('user-1', now)).toBeUndefined();
  });

  it('shows the button busy while deleting', async () => {
    let finishMarking: () => void = () => undefined;
    // Keeps the marking pending and hands its resolver to the test, which freezes the deletion
    // midway.
    jest.mocked(markProfileDeleted).mockReturnValue(new Promise((resolve) => (finishMarking = resolve)));
    signedIn();
    render(<ProfileScreen />);
    await press(t.profile.deleteAccount);
    await answerDeleteDialog(t.profile.deleteConfirm);

    expect(screen.getByRole('button', { name: t.profile.deleteAccount })).toBeBusy();
    // Lets the deletion finish within the test, so its last state changes do not land after it.
    await act(async () => finishMarking());
  });

  // Each row gives the failure, the steps still recorded and whether an alert is due. A mock that
  // rejects records no step, so the failing one is absent from its list.
  it.each<[string, () => void, string[], boolean]>([
    [
      'the marking fails: nothing else happens and the user stays signed in',
      () => jest.mocked(markProfileDeleted).mockRejectedValue(new Error(t.profile.deleteFailed)),
      [],
      true,
    ],
    [
      'the sign-out after the marking fails',
      () => signOut.mockRejectedValue(new Error('offline')),
      ['mark deleted', 'unregister'],
      true,
    ],
    [
      'withdrawing the token fails, which is no failure of the deletion',
      () => jest.mocked(unregisterPushAsync).mockRejectedValue(new Error('keychain locked')),
      ['mark deleted', 'sign out'],
      false,
    ],
  ])('when %s', async (_case, breakIt, expectedSteps, alerted) => {
    breakIt();
    signedIn();
    render(<ProfileScreen />);
    await press(t.profile.deleteAccount);
    await answerDeleteDialog(t.profile.deleteConfirm);

    expect(steps).toEqual(expectedSteps);
    if (alerted) {
      expect(showAlert).toHaveBeenCalledWith(t.profile.deleteFailed);
      // The busy state must end after a failure too, or the user could not try again.
      expect(screen.getByRole('button', { name: t.profile.deleteAccount })).not.toBeBusy();
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
  });
});

describe('ProfileScreen signed out', () => {
  it('invites to sign in and names the version', () => {
    setMockAuth({ session: null, profile: undefined });
    render(<ProfileScreen />);

    expect(screen.getByText(`${t.profile.loginTitle} | ${t.profile.loginBody}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText(t.profile.name)).toBeNull();
    expect(screen.getByText('Dampa 2.3.1')).toBeOnTheScreen();
  });

  it('names version 1.0.0 for a build configuration without one', () => {
    // Undefined is what makes the version line use its fallback.
    jest.mocked(appVersion).mockReturnValue(undefined);
    setMockAuth({ session: null, profile: undefined });
    render(<ProfileScreen />);

    expect(screen.getByText('Dampa 1.0.0')).toBeOnTheScreen();
  });
});
