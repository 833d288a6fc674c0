import { router as appRouter, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/backend/auth';
import { supabase } from '@/backend/supabase';
import { installFakeBackend, jsonBody, type FakeReply } from '@/backend/testing/fakeBackend';
import { signInTestUser } from '@/backend/testing/testSession';
import { config } from '@/config';
import { t } from '@/i18n';
import { showDialog, type DialogRequest } from '@/platform/dialog';
import { useProfileGuard } from '@/screens/shell/useProfileGuard';
import { rootStack } from '@/screens/testing/routerState';
import { colors } from '@/ui/theme';

import { ProfileSetupScreen } from './ProfileSetupScreen';

// Keeps the real configuration, which the missing-row test reads `supportEmail` from, and
// overrides only `demo`.
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, demo: false } }));
// No dialog opens here: tests read the request handed to `showDialog` and call a button's
// `onPress` themselves.
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn(), showAlert: jest.fn() }));
// Jest lifts mocks above the imports, so the factory has to `require` the memory store itself
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

/**
 * Lookups (GET) and updates (PATCH) share this path, so assertions have to tell them apart by
 * method.
 */
const PROFILES = '/rest/v1/profiles';
/**
 * Without arguments this is an incomplete profile: a null name and phone leave the fields empty
 * and make the guard open set-up. The id is the one the update's filter is checked against.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 'user-1',
  email: 'kari@example.no',
  name: null,
  phone: null,
  created_at: '2026-11-08T10:00:00Z',
  deleted_at: null,
  ...fields,
});

/**
 * The text carries the session state, so finding it proves both that the home tab is showing and
 * whether the user is still signed in.
 */
function HomeStandIn() {
  const { session } = useAuth();
  return <Text>{session ? 'home tab, signed in' : 'home tab, signed out'}</Text>;
}

/**
 * The provider sits in the layout, above the stack, so the home tab and set-up read the same
 * session and profile.
 */
const ROUTES = {
  _layout: () => (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AuthProvider>
  ),
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': HomeStandIn,
  'profile-setup': ProfileSetupScreen,
};

/** The app's own stack, with the guard that sends an incomplete profile to set-up. */
function GuardedStack() {
  // Called in a component of its own so that the hook runs beneath `AuthProvider`; the layout that
  // renders the provider is outside it.
  useProfileGuard();
  return <Stack screenOptions={{ headerShown: false }} />;
}

const GUARDED_ROUTES = {
  ...ROUTES,
  // Comes after the spread, so it replaces the plain layout and leaves the other routes as they
  // are.
  _layout: () => (
    <AuthProvider>
      <GuardedStack />
    </AuthProvider>
  ),
};

const backend = installFakeBackend();

beforeEach(async () => {
  // Registered for every test, since the sign-out tests reach this endpoint.
  backend.answer('POST', '/auth/v1/logout', { status: 204 });
  await signInTestUser(backend);
});

afterEach(async () => {
  // Ends the session so that the next test doesn't start with this one's; the local scope leaves
  // the user's other sessions alone.
  await supabase.auth.signOut({ scope: 'local' });
});

/** Profile set-up over the home tab, as the guard or the sign-in screen opens it. */
async function openSetup(path = '/profile-setup', { over = true } = {}) {
  // With `over` the stack becomes home tab plus set-up, so there is a screen to go back to.
  // Without it set-up is the first and only screen.
  const router = renderRouter(ROUTES, { initialUrl: over ? '/' : path });
  if (over) {
    // The session must be there before set-up is pushed: the screen's save returns without doing
    // anything when there is none.
    await screen.findByText('home tab, signed in');
    act(() => appRouter.push(path));
  }
  await screen.findByRole('button', { name: t.profileSetup.save });
  return router;
}

const nameField = () => screen.getByLabelText(t.profileSetup.name);
const phoneField = () => screen.getByLabelText(t.profileSetup.phone);

/**
 * Also presses save, but doesn't wait for the outcome: callers have to await the text or stack
 * they expect.
 */
async function fillIn(name: string, phone: string) {
  fireEvent.changeText(nameField(), name);
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(screen.getByRole('button', { name: t.profileSetup.save }));
}

describe('ProfileSetupScreen, start values', () => {
  it("shows the name Apple gave over the profile's own, and the profile's phone", async () => {
    backend.answer('GET', PROFILES, { body: [row({ name: 'Old Name', phone: '+4791234567' })] });

    await openSetup('/profile-setup?name=Kari%20Nordmann');

    // The phone can only come from the profile, so waiting for it proves the profile has arrived.
    // The name check after it then shows that the profile didn't replace the name from the
    // address.
    await waitFor(() => expect(phoneField()).toHaveDisplayValue('+4791234567'));
    expect(nameField()).toHaveDisplayValue('Kari Nordmann');
  });

  // `name=a&name=b` reaches the screen as a list and gives "a". An empty `name=` counts as absent,
  // so the profile's name is used.
  it.each([
    ['repeated, by its first value', '/profile-setup?name=a&name=b', 'a'],
    ['empty, by the profile', '/profile-setup?name=', 'Profile Name'],
  ])('reads a name parameter %s', async (_case, path, shown) => {
    backend.answer('GET', PROFILES, { body: [row({ name: 'Profile Name', phone: '+4791234567' })] });
    // One returned row means the update found its profile; an empty list is the missing-row case
    // tested further down.
    backend.answer('PATCH', PROFILES, { body: [{ id: 'user-1' }] });

    await openSetup(path);
    await waitFor(() => expect(phoneField()).toHaveDisplayValue('+4791234567'));
    expect(nameField()).toHaveDisplayValue(shown);
    fireEvent.press(screen.getByRole('button', { name: t.profileSetup.save }));

    expect(await screen.findByText('home tab, signed in')).toBeOnTheScreen();
    const patch = backend.requestsTo(PROFILES).find((request) => request.method === 'PATCH');
    expect(jsonBody(patch)).toMatchObject({ name: shown });
  });

  it('fills in from a profile that arrives later, but only the fields still empty', async () => {
    backend.answer('GET', PROFILES, { body: [row({ name: 'Profile Name', phone: '+4791234567' })] });
    // Held before rendering, so the lookup goes out but stays unanswered while the user types.
    const release = backend.hold(PROFILES);
    renderRouter(ROUTES, { initialUrl: '/profile-setup' });
    await screen.findByRole('button', { name: t.profileSetup.save });
    // Makes sure the lookup is really under way, so that the typing falls between request and
    // reply.
    await waitFor(() => expect(backend.requestsTo(PROFILES).length).toBeGreaterThan(0));

    fireEvent.changeText(nameField(), 'Typed Name');
    // An empty phone shows that the profile hasn't landed yet; without this check the test could
    // pass with an early reply.
    expect(phoneField()).toHaveDisplayValue('');
    // The async act lets the reply and the renders it causes finish before the fields are read.
    await act(async () => release());

    await waitFor(() => expect(phoneField()).toHaveDisplayValue('+4791234567'));
    expect(nameField()).toHaveDisplayValue('Typed Name');
  });
});

describe('ProfileSetupScreen, saving', () => {
  beforeEach(() => backend.answer('GET', PROFILES, { body: [row()] }));

  // An undefined error means that field must show none. Three blanks trim to nothing and count as
  // a missing phone, while "1234" is present but can't be normalised, so it counts as invalid.
  it.each([
    ['both fields empty', '', '', t.profileSetup.nameRequired, t.profileSetup.phoneRequired],
    ['a phone of four digits', 'Kari', '1234', undefined, t.profileSetup.phoneInvalid],
    ['a phone of blanks only', 'Kari', '   ', undefined, t.profileSetup.phoneRequired],
    ['a name of blanks only', '  ', '912 34 567', t.profileSetup.nameRequired, undefined],
  ])(
    'with %s shows the field errors at once and sends nothing',
    async (_case, name, phone, nameError, phoneError) => {
      await openSetup();

      await fillIn(name, phone);

      for (const error of [nameError, phoneError]) {
        if (error) expect(await screen.findByText(error)).toHaveStyle({ color: colors.danger });
      }
      // Gathers whichever of the three messages are on screen, so an unexpected extra one fails
      // too. For "Kari" and "1234" the list must be just the invalid-phone text.
      const shown = [
        t.profileSetup.nameRequired,
        t.profileSetup.phoneRequired,
        t.profileSetup.phoneInvalid,
      ].filter((text) => screen.queryByText(text));
      expect(shown).toEqual([nameError, phoneError].filter(Boolean));
      expect(backend.requestsTo(PROFILES).filter((request) => request.method === 'PATCH')).toHaveLength(0);
    },
  );

  it('clears a field error when that field is typed in', async () => {
    await openSetup();
    await fillIn('', '');
    await screen.findByText(t.profileSetup.nameRequired);

    fireEvent.changeText(nameField(), 'K');

    // Typing clears the error of its own field only; the phone's stays until that field is edited
    // or the form is saved again.
    expect(screen.queryByText(t.profileSetup.nameRequired)).toBeNull();
    expect(screen.getByText(t.profileSetup.phoneRequired)).toBeOnTheScreen();
  });

  it('saves the trimmed name and the phone in international form, looks the profile up again and goes back', async () => {
    backend.answer('PATCH', PROFILES, { body: [{ id: 'user-1' }] });
    const router = await openSetup();
    // Swapped after the screen has opened on the empty profile and before saving, so the lookup
    // that follows the update finds the completed one.
    backend.answer('GET', PROFILES, { body: [row({ name: 'Kari Nordmann', phone: '+4791234567' })] });
    // Counted after opening, so the difference at the end is the one lookup made by saving.
    const lookupsBefore = backend.requestsTo(PROFILES).filter((request) => request.method === 'GET').length;

    await fillIn('  Kari Nordmann ', '912 34 567');

    expect(await screen.findByText('home tab, signed in')).toBeOnTheScreen();
    // Set-up must be gone from the stack, not merely covered by the home tab.
    expect(rootStack(router)).toEqual(['(tabs)']);
    const patch = backend.requestsTo(PROFILES).find((request) => request.method === 'PATCH');
    expect(jsonBody(patch)).toMatchObject({ name: 'Kari Nordmann', phone: '+4791234567', deleted_at: null });
    // The update is filtered by the signed-in user's id, so it touches that row only.
    expect(patch?.url.searchParams.get('id')).toBe('eq.user-1');
    const lookupsAfter = backend.requestsTo(PROFILES).filter((request) => request.method === 'GET').length;
    expect(lookupsAfter).toBe(lookupsBefore + 1);
  });

  // U+202E reverses the display order of the text after it and U+202C ends that, so "gnp.exe"
  // would be shown as "exe.png". Only the control characters are dropped; the letters keep their
  // stored order.
  it.each([
    ['typed', '/profile-setup', 'Kari \u202egnp.exe\u202c'],
    ['given by Apple', `/profile-setup?name=${encodeURIComponent('Kari \u202egnp.exe\u202c')}`, undefined],
  ])('shows and saves a name %s without its direction controls', async (_case, path, typed) => {
    backend.answer('PATCH', PROFILES, { body: [{ id: 'user-1' }] });
    await openSetup(path);
    // A typed name stays in the field as entered and is cleaned on saving, while one from the
    // address is cleaned as the start value, so only that one is checked in the field.
    if (typed !== undefined) fireEvent.changeText(nameField(), typed);
    else expect(nameField()).toHaveDisplayValue('Kari gnp.exe');

    // The phone carries invisible direction controls as well as spaces, and still has to normalise
    // to +4791234567.
    fireEvent.changeText(phoneField(), '\u202d912 34 567\u202c');
    fireEvent.press(screen.getByRole('button', { name: t.profileSetup.save }));

    expect(await screen.findByText('home tab, signed in')).toBeOnTheScreen();
    const patch = backend.requestsTo(PROFILES).find((request) => request.method === 'PATCH');
    expect(jsonBody(patch)).toMatchObject({ name: 'Kari gnp.exe', phone: '+4791234567' });
  });

  it('sends one update for presses faster than a frame', async () => {
    backend.answer('PATCH', PROFILES, { body: [{ id: 'user-1' }] });
    await openSetup();
    fireEvent.changeText(nameField(), 'Kari Nordmann');
    fireEvent.changeText(phoneField(), '91234567');
    // Keeps the first update unanswered during the presses, so the other nine meet a save that is
    // still running.
    const release = backend.hold(PROFILES);

    const save = screen.getByRole('button', { name: t.profileSetup.save });
    for (let press = 0; press < 10; press += 1) fireEvent.press(save);
    await act(async () => release());

    expect(await screen.findByText('home tab, signed in')).toBeOnTheScreen();
    expect(backend.requestsTo(PROFILES).filter((request) => request.method === 'PATCH')).toHaveLength(1);
  });

  it('opened on its own, goes on to the tabs after saving', async () => {
    backend.answer('PATCH', PROFILES, { body: [{ id: 'user-1' }] });
    // There is no screen below to go back to, so leaving has to put the tabs in set-up's place.
    const router = await openSetup('/profile-setup', { over: false });

    await fillIn('Kari Nordmann', '91234567');

    expect(await screen.findByText('home tab, signed in')).toBeOnTheScreen();
    expect(rootStack(router)).toEqual(['(tabs)']);
  });

  // The last value is a text the message must contain: the support address when the row is
  // missing. For the refused update it is the app's own message again, so the server's wording
  // isn't what the user reads.
  it.each<[string, FakeReply, string, string]>([
    ['a user without a profile row', { body: [] }, t.profileSetup.missingRow, config.supportEmail],
    [
      'a refused update',
      { status: 403, body: { code: '42501', message: 'permission denied for table profiles' } },
      t.profileSetup.saveFailed,
      t.profileSetup.saveFailed,
    ],
  ])('for %s shows why under the fields and stays, fields kept', async (_case, reply, message, naming) => {
    backend.answer('PATCH', PROFILES, reply);
    const router = await openSetup();

    await fillIn('Kari Nordmann', '91234567');

    expect(await screen.findByText(message)).toHaveStyle({ color: colors.danger });
    expect(screen.getByText(message)).toHaveTextContent(naming, { exact: false });
    // The screen starts leaving only after both the update and the new lookup succeed, so a
    // failure keeps set-up open with its fields and a save button ready for another try.
    expect(rootStack(router)).toEqual(['(tabs)', 'profile-setup']);
    expect(nameField()).toHaveDisplayValue('Kari Nordmann');
    expect(screen.getByRole('button', { name: t.profileSetup.save })).not.toBeBusy();
  });
});

describe('ProfileSetupScreen, signing out', () => {
  it('lands on the screen below, signed out, without withdrawing the push registration', async () => {
    backend.answer('GET', PROFILES, { body: [row()] });
    const router = await openSetup();

    fireEvent.press(screen.getByRole('button', { name: t.profile.signOut }));

    expect(await screen.findByText('home tab, signed out')).toBeOnTheScreen();
    expect(rootStack(router)).toEqual(['(tabs)']);
    // The session ends, yet no request to withdraw the device's push token may have been sent.
    expect(backend.requestsTo('/rest/v1/rpc/unregister_push_token')).toHaveLength(0);
  });
});

describe('ProfileSetupScreen, signing out under the guard', () => {
  beforeEach(() => backend.answer('GET', PROFILES, { body: [row()] }));

  it('leaves signed out on the home tab in one press, even while the sign-out takes its time', async () => {
    // An unanswered logout keeps the session alive for a while, which is when leaving too early
    // would let the guard reopen set-up.
    const release = backend.hold('/auth/v1/logout');
    const router = renderRouter(GUARDED_ROUTES, { initialUrl: '/' });
    const signOutButton = await screen.findByRole('button', { name: t.profile.signOut });
    // Nothing pushed set-up here: the guard opened it because the profile has no name or phone.
    expect(rootStack(router)).toEqual(['(tabs)', 'profile-setup']);

    fireEvent.press(signOutButton);
    // The second press must be ignored while the first sign-out runs; the count of one logout
    // request below confirms it.
    fireEvent.press(signOutButton);
    expect(screen.getByRole('button', { name: t.profile.signOut })).toBeBusy();
    await act(async () => release());

    expect(await screen.findByText('home tab, signed out')).toBeOnTheScreen();
    // Gives pending effects one more turn, so a guard that brought set-up back would show in the
    // stack check that follows.
    await act(async () => undefined);
    expect(rootStack(router)).toEqual(['(tabs)']);
    expect(backend.requestsTo('/auth/v1/logout')).toHaveLength(1);
  });
});

describe('ProfileSetupScreen, going back without a profile', () => {
  beforeEach(() => backend.answer('GET', PROFILES, { body: [row()] }));

  // A function, so each use reads the latest dialog request at that moment.
  const askedToLeave = () => jest.mocked(showDialog).mock.lastCall?.[0] as DialogRequest;

  it('stays and asks whether to sign out; Stay keeps set-up, Sign out leaves signed out', async () => {
    const router = renderRouter(GUARDED_ROUTES, { initialUrl: '/' });
    await screen.findByRole('button', { name: t.profileSetup.save });
    // Drops earlier calls, so the count at the end covers this test's dialogs only.
    jest.mocked(showDialog).mockClear();

    // Going back is stopped while the profile is incomplete: the stack stays as it was and the
    // dialog is requested instead.
    act(() => appRouter.back());
    expect(rootStack(router)).toEqual(['(tabs)', 'profile-setup']);
    expect(askedToLeave()).toMatchObject({
      title: t.profileSetup.leaveTitle,
      message: t.profileSetup.leaveBody,
    });
    const [stay, signOut] = askedToLeave().buttons;
    expect([stay?.text, signOut?.text]).toEqual([t.profileSetup.stay, t.profile.signOut]);

    // Stay has no `onPress`, so this call does nothing, which is just what keeps set-up open.
    act(() => stay?.onPress?.());
    expect(rootStack(router)).toEqual(['(tabs)', 'profile-setup']);
    expect(backend.requestsTo('/auth/v1/logout')).toHaveLength(0);

    await act(async () => signOut?.onPress?.());
    expect(await screen.findByText('home tab, signed out')).toBeOnTheScreen();
    expect(rootStack(router)).toEqual(['(tabs)']);
    // Leaving after the sign-out mustn't ask a second time: the check is lifted once the screen is
    // leaving.
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('goes back without asking once the profile is saved', async () => {
    const router = renderRouter(GUARDED_ROUTES, { initialUrl: '/' });
    await screen.findByRole('button', { name: t.profileSetup.save });
    backend.answer('PATCH', PROFILES, { body: [row({ name: 'Kari Nordmann', phone: '+4791234567' })] });
    // The lookup after saving must return the completed profile, or the app would go on holding
    // the one without name and phone.
    backend.answer('GET', PROFILES, { body: [row({ name: 'Kari Nordmann', phone: '+4791234567' })] });
    jest.mocked(showDialog).mockClear();

    await fillIn('Kari Nordmann', '91234567');

    expect(await screen.findByText('home tab, signed in')).toBeOnTheScreen();
    await waitFor(() => expect(rootStack(router)).toEqual(['(tabs)']));
    expect(showDialog).not.toHaveBeenCalled();
  });
});
