/*
 * Runs the real sign-in screen inside a small route tree with the real auth provider, while a fake
 * backend answers the auth and profile requests and the Apple, secure storage and random modules
 * are mocked. Tests set the replies they need first, then open the screen, act through its labels
 * and buttons, and check the text shown, the requests sent and the routes left on the stack. The
 * backend, the console spy, the focus mock and the supabase client are shared by all tests, so
 * beforeEach has to bring them back to a known state.
 */
import { createHash } from 'node:crypto';

import { router as appRouter, Stack, Tabs, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider } from '@/backend/auth';
import { supabase } from '@/backend/supabase';
import { installFakeBackend, jsonBody, type FakeReply } from '@/backend/testing/fakeBackend';
import { sessionReplyBody, signInTestUser } from '@/backend/testing/testSession';
import { t } from '@/i18n';
import { isAppleSignInAvailable, requestAppleSignIn, type AppleCredential } from '@/platform/appleSignIn';
import { rootStack } from '@/screens/testing/routerState';
import { colors } from '@/ui/theme';

import { SignInScreen } from './SignInScreen';

// Jest moves the jest.mock calls above the imports, so the screen and the auth code load these
// versions from the start. The real configuration is kept except that demo is off.
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, demo: false } }));
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));
jest.mock('@/platform/appleSignIn', () => ({
  ...jest.requireActual('@/platform/appleSignIn'),
  isAppleSignInAvailable: jest.fn(),
  requestAppleSignIn: jest.fn(),
  // A plain button takes the place of Apple's, with a fixed label that the tests search for.
  AppleSignInButton: ({ onPress }: { onPress: () => void }) => {
    // Loaded inside the factory because the factory is hoisted above the file's own import of
    // react-native.
    const { Pressable: MockPressable } = require('react-native');
    return <MockPressable accessibilityRole="button" accessibilityLabel="Apple button" onPress={onPress} />;
  },
}));
/**
 * Bytes 255, 254 and so on down to 224, the same in each run, which makes the nonce predictable.
 * Jest lets a hoisted factory refer to an outside variable only when its name starts with mock.
 */
const mockRandomBytes = Uint8Array.from({ length: 32 }, (_, index) => 255 - index);
jest.mock('@/platform/secureRandom', () => ({
  // The constant is read when the function is called, not when the factory runs, so it may be set
  // after the mock has been hoisted.
  secureRandomBytes: () => mockRandomBytes,
  // A real SHA-256 digest, so the nonce test can compare what Apple is given with a digest it
  // works out itself.
  sha256Hex: async (text: string) => require('node:crypto').createHash('sha256').update(text).digest('hex'),
}));

const OTP = '/auth/v1/otp';
const VERIFY = '/auth/v1/verify';
const ID_TOKEN = '/auth/v1/token';
const PROFILES = '/rest/v1/profiles';
/**
 * The hexadecimal text of the mocked bytes: it starts with fffefd and ends with e0, 64 characters
 * in all.
 */
const RAW_NONCE = Buffer.from(mockRandomBytes).toString('hex');

const completeProfile = {
  id: 'user-1',
  email: 'kari@example.no',
  name: 'Kari Nordmann',
  phone: '+4791234567',
  created_at: '2026-11-08T10:00:00Z',
  deleted_at: null,
};
/**
 * The name is cleared along with the phone number, so a name shown on the set-up screen cannot
 * have come from this row.
 */
const withoutPhone = { ...completeProfile, name: null, phone: null };

/**
 * Prints the name parameter of its route, which lets a test read from the screen what sign-in
 * handed over.
 */
function ProfileSetupStandIn() {
  const { name } = useLocalSearchParams<{ name?: string }>();
  return <Text>{`profile set-up, name: ${name ?? 'none'}`}</Text>;
}

/**
 * The keys follow the file paths expo-router would read from the app folder. This layout does not
 * mount useProfileGuard, so arriving at profile set-up does not depend on that hook being here.
 */
const ROUTES = {
  _layout: () => (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AuthProvider>
  ),
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': () => <Text>home tab</Text>,
  'sign-in': SignInScreen,
  'profile-setup': ProfileSetupStandIn,
};

const backend = installFakeBackend();
/**
 * Keeps expected failures out of the test output and records them, since several tests check that
 * a failure was logged.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
/**
 * React Native's Jest preset gives its mocked native components this one focus function, so a call
 * on it means some field was focused, without saying which.
 */
const focus: jest.Mock = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default.focus;

beforeEach(async () => {
  jest.mocked(isAppleSignInAvailable).mockResolvedValue(false);
  // mockReset also drops the credential or the rejection set by an earlier test. The two mocks
  // below are only cleared, which keeps the console silent.
  jest.mocked(requestAppleSignIn).mockReset();
  warn.mockClear();
  focus.mockClear();
  // The default is a code request that succeeds. A test that wants another outcome registers its
  // own reply for the same path.
  backend.answer('POST', OTP, { body: {} });
  backend.answer('POST', '/auth/v1/logout', { status: 204 });
  // The supabase client lives as long as the module, so a session from the test before would carry
  // over. The logout reply above has to be in place first, because signing out may call that path.
  await supabase.auth.signOut({ scope: 'local' });
});

/** The app on its home tab with the sign-in screen pushed over it, as the login prompt does. */
async function openSignIn({ over = true } = {}) {
  const router = renderRouter(ROUTES, { initialUrl: over ? '/' : '/sign-in' });
  // The home tab must be showing before the push, so that the sign-in screen has a route below it
  // to go back to.
  if (over) {
    await screen.findByText('home tab');
    act(() => appRouter.push('/sign-in'));
  }
  // The form is not there at once, so callers get the router only when the address form can be
  // used.
  await screen.findByRole('button', { name: t.auth.sendCode });
  return router;
}

/**
 * Returns only once the code form shows, so it suits requests that succeed. Tests of refused or
 * held requests press the button themselves.
 */
async function requestCode(address = 'kari@example.no') {
  fireEvent.changeText(screen.getByLabelText(t.auth.email), address);
  fireEvent.press(screen.getByRole('button', { name: t.auth.sendCode }));
  await screen.findByText(t.auth.codeTitle);
}

/**
 * Does not wait for the outcome: the caller has to await the text or route it expects.
 */
async function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText(t.auth.code), code);
  fireEvent.press(screen.getByRole('button', { name: t.auth.verify }));
}

describe('SignInScreen, requesting a code', () => {
  it('sends the address trimmed and in lower case, allowing a new account, and names it in the code form', async () => {
    await openSignIn();

    await requestCode('  Kari.Nordmann@Example.NO ');

    // Collecting the rest of the list lets the next line prove that exactly one request went out.
    const [request, ...others] = backend.requestsTo(OTP);
    expect(others).toHaveLength(0);
    expect(jsonBody(request)).toMatchObject({ email: 'kari.nordmann@example.no', create_user: true });
    expect(screen.getByText(t.auth.codeIntro('kari.nordmann@example.no'))).toBeOnTheScreen();
  });

  it('puts the focus into the code field a quarter second after the code form shows', async () => {
    await openSignIn();
    // Faked only after the screen has opened. nextTick, setImmediate and queueMicrotask stay real
    // so that promises, such as the one behind the fake reply, can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await requestCode();
      // At 200 ms the focus must not have moved; the further 50 ms below complete the quarter
      // second and must bring exactly one call.
      await act(async () => jest.advanceTimersByTime(200));
      expect(focus).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(50));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real time.
      jest.useRealTimers();
    }
  });

  // Three blanks count as an empty address, not as an invalid one, so the two rows expect
  // different texts.
  it.each([
    ['an empty address', '   ', t.auth.emailRequired],
    ['an address without a domain', 'kari@example', t.auth.emailInvalid],
  ])(
    'shows %s under the field, sends nothing, and clears the error on typing',
    async (_case, typed, error) => {
      await openSignIn();

      fireEvent.changeText(screen.getByLabelText(t.auth.email), typed);
      fireEvent(screen.getByLabelText(t.auth.email), 'submitEditing');

      expect(await screen.findByText(error)).toHaveStyle({ color: colors.danger });
      expect(screen.getByLabelText(t.auth.email)).toHaveStyle({ borderColor: colors.danger });
      expect(backend.requestsTo(OTP)).toHaveLength(0);
      // A single letter is still no valid address, yet the error goes: typing clears it and does
      // not check the text again.
      fireEvent.changeText(screen.getByLabelText(t.auth.email), 'k');
      expect(screen.queryByText(error)).toBeNull();
    },
  );

  // The first row has status 400 and mentions 429 only in its message, and it must still read as
  // throttling. The other rows cover a real 429, a request that never arrives and a server error.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal naming 429 and an invalid request',
      { status: 400, body: { code: 400, error_code: 'validation_failed', msg: '429: invalid request' } },
      t.auth.rateLimited,
    ],
    [
      "the service's throttling",
      {
        status: 429,
        body: {
          code: 429,
          error_code: 'over_email_send_rate_limit',
          msg: 'For security purposes, you can only request this after 58 seconds.',
        },
      },
      t.auth.rateLimited,
    ],
    ['no connection', { networkError: true }, t.common.networkError],
    [
      'a server failure',
      { status: 500, body: { code: 500, error_code: 'unexpected_failure', msg: 'Database error' } },
      t.common.somethingWrong,
    ],
  ])('on %s shows its text, stays on the address form and logs the failure', async (_case, reply, text) => {
    // The auth client reports an unreachable service on the console itself.
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    // Takes the place of the successful reply registered in beforeEach.
    backend.answer('POST', OTP, reply);
    await openSignIn();

    fireEvent.changeText(screen.getByLabelText(t.auth.email), 'kari@example.no');
    fireEvent.press(screen.getByRole('button', { name: t.auth.sendCode }));

    // The transport repeats throttled and failed requests twice, with a pause, before giving up.
    expect(await screen.findByText(text, {}, { timeout: 4000 })).toHaveStyle({ color: colors.danger });
    expect(screen.queryByText(t.auth.codeTitle)).toBeNull();
    // The form has to be usable again after a failure, so that the user can retry.
    expect(screen.getByRole('button', { name: t.auth.sendCode })).not.toBeBusy();
    expect(warn).toHaveBeenCalledWith('[sign-in] code request failed:', expect.any(Error));
  });

  it('ignores presses of the send button while the request runs', async () => {
    // The reply to this path is kept back until release is called, which leaves the request
    // running for as long as the test needs.
    const release = backend.hold(OTP);
    await openSignIn();
    fireEvent.changeText(screen.getByLabelText(t.auth.email), 'kari@example.no');

    fireEvent.press(screen.getByRole('button', { name: t.auth.sendCode }));
    // Searched by role alone, which works because the Apple option is off and the address form has
    // one button; getByRole would throw on a second match.
    await waitFor(() => expect(screen.getByRole('button')).toBeBusy());
    fireEvent.press(screen.getByRole('button'));
    await act(async () => release());

    await screen.findByText(t.auth.codeTitle);
    expect(backend.requestsTo(OTP)).toHaveLength(1);
  });
});

describe('SignInScreen, the keyboard return key', () => {
  const fillInAddress = async () => {
    fireEvent.changeText(screen.getByLabelText(t.auth.email), 'kari@example.no');
    return screen.getByLabelText(t.auth.email);
  };
  // Goes through a complete code request first, since the code field exists only on the second
  // form.
  const fillInCode = async () => {
    await requestCode();
    fireEvent.changeText(screen.getByLabelText(t.auth.code), '123456');
    return screen.getByLabelText(t.auth.code);
  };

  it.each([
    ['in the e-mail field sends one code request', OTP, fillInAddress],
    ['in the code field sends one code check', VERIFY, fillInCode],
  ])('pressed ten times while the request runs %s', async (_case, path, fillIn) => {
    // A refusal keeps the code case on the code form, which the wait at the end of the test relies
    // on; an accepted code would leave the screen. The address case never reaches this path.
    backend.answer('POST', VERIFY, {
      status: 403,
      body: { error_code: 'otp_expired', msg: 'Token has expired' },
    });
    await openSignIn();
    const field = await fillIn();
    const release = backend.hold(path);

    // There is no await between the presses, so all ten arrive before the reply is released. The
    // first must start the request and the other nine must be dropped.
    for (let press = 0; press < 10; press += 1) fireEvent(field, 'submitEditing');
    await act(async () => release());

    // Both end on the code form: a code sent, or a code refused.
    await waitFor(() => expect(screen.getByRole('button', { name: t.auth.verify })).not.toBeBusy());
    expect(backend.requestsTo(path)).toHaveLength(1);
  });
});

describe('SignInScreen opened after the session ended', () => {
  it('says so above the address form', async () => {
    // Rendered directly instead of through openSignIn, because the reason travels in the address
    // of the route.
    renderRouter(ROUTES, { initialUrl: '/sign-in?reason=session-ended' });
    expect(await screen.findByText(t.auth.sessionEnded)).toBeOnTheScreen();
  });
});

describe('SignInScreen, the code form', () => {
  // Each entry of the list is one change of the field: splitting the text gives one change per
  // key, while a pasted code is a single entry.
  it.each([
    ['typed key by key with a blank and a hyphen', '12 34-56'.split(''), '123456'],
    ['pasted with a blank and a hyphen', ['12 34-56'], '123456'],
    ['pasted with seven digits', ['1234567'], '123456'],
    ['typed key by key past six digits', '1234567'.split(''), '123456'],
  ])('keeps only the digits of a code %s, the first six', async (_case, inputs, kept) => {
    await openSignIn();
    await requestCode();

    // Typed key by key, the blank after 12 makes "12 ", of which 12 is kept, and the next key
    // gives 123. With seven digits the last change is 1234567, cut back to 123456.
    for (const input of inputs) {
      // Each change is the text the field showed plus what was typed or pasted.
      const field = screen.getByLabelText(t.auth.code);
      fireEvent.changeText(field, `${field.props.value}${input}`);
    }

    expect(screen.getByLabelText(t.auth.code)).toHaveDisplayValue(kept);
  });

  it('shows the invalid-code text for five digits without asking the service', async () => {
    await openSignIn();
    await requestCode();

    await enterCode('12345');

    expect(await screen.findByText(t.auth.codeInvalid)).toBeOnTheScreen();
    // Five digits can never match a six-digit code, so the screen has to answer by itself.
    expect(backend.requestsTo(VERIFY)).toHaveLength(0);
  });

  it('checks the code for the address it went to; a refused code keeps the typed code and is logged', async () => {
    // beforeEach sets no reply for this path, so a test that gets as far as checking a code brings
    // its own.
    backend.answer('POST', VERIFY, {
      status: 403,
      body: { code: 403, error_code: 'otp_expired', msg: 'Token has expired or is invalid' },
    });
    await openSignIn();
    await requestCode('Kari@Example.no');

    await enterCode('654321');

    expect(await screen.findByText(t.auth.codeInvalid)).toBeOnTheScreen();
    // The address was typed with capitals; the check must use the same lower-case form as the
    // request, or the code would not belong to it.
    expect(jsonBody(backend.requestsTo(VERIFY)[0])).toMatchObject({
      email: 'kari@example.no',
      token: '654321',
      type: 'email',
    });
    expect(screen.getByLabelText(t.auth.code)).toHaveDisplayValue('654321');
    expect(warn).toHaveBeenCalledWith('[sign-in] code check failed:', expect.any(Error));
    // Removing one digit counts as typing too and clears the refusal.
    fireEvent.changeText(screen.getByLabelText(t.auth.code), '65432');
    expect(screen.queryByText(t.auth.codeInvalid)).toBeNull();
  });

  it('resends: a new request, the notice in green and an empty code; another address hides the notice', async () => {
    await openSignIn();
    await requestCode();
    // A half-typed code, so that the empty field further down shows that resending cleared it.
    fireEvent.changeText(screen.getByLabelText(t.auth.code), '111');

    fireEvent.press(screen.getByRole('link', { name: t.auth.resend }));

    expect(await screen.findByText(t.auth.resent)).toHaveStyle({ color: colors.success });
    // One request from requestCode and one from the resend link.
    expect(backend.requestsTo(OTP)).toHaveLength(2);
    expect(screen.getByLabelText(t.auth.code)).toHaveDisplayValue('');

    fireEvent.press(screen.getByRole('link', { name: t.auth.changeEmail }));

    expect(screen.queryByText(t.auth.resent)).toBeNull();
    // Going back keeps the address, so a typing mistake can be corrected without starting over.
    expect(screen.getByLabelText(t.auth.email)).toHaveDisplayValue('kari@example.no');
    expect(screen.queryByText(t.auth.codeTitle)).toBeNull();
  });
});

describe('SignInScreen, handing over after a code check', () => {
  // Each row holds the case, the reply to the profile lookup, the routes expected on the root
  // stack and the text on top. An empty list means no profile row and leads to set-up like a
  // missing phone number, whereas a failed lookup does not hold the user up and ends on the home
  // tab.
  it.each<[string, FakeReply, string[], string]>([
    [
      'a profile without a phone number',
      { body: [withoutPhone] },
      ['(tabs)', 'profile-setup'],
      'profile set-up, name: none',
    ],
    ['a missing profile row', { body: [] }, ['(tabs)', 'profile-setup'], 'profile set-up, name: none'],
    ['a complete profile', { body: [completeProfile] }, ['(tabs)'], 'home tab'],
    [
      'a failed profile lookup',
      { status: 403, body: { code: '42501', message: 'permission denied' } },
      ['(tabs)'],
      'home tab',
    ],
  ])('with %s goes on to %s', async (_case, profileReply, stack, shown) => {
    backend.answer('POST', VERIFY, { body: sessionReplyBody() });
    backend.answer('GET', PROFILES, profileReply);
    const router = await openSignIn();
    await requestCode();

    await enterCode('123456');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // In no row is sign-in left on the stack, so going back from profile set-up leads to the tabs
    // and not to the sign-in form.
    expect(rootStack(router)).toEqual(stack);
  });

  it('opened on its own, goes to the tabs for a complete profile', async () => {
    backend.answer('POST', VERIFY, { body: sessionReplyBody() });
    backend.answer('GET', PROFILES, { body: [completeProfile] });
    // With sign-in as the first route there is nothing below it to return to, so the tabs have to
    // take its place.
    const router = await openSignIn({ over: false });
    await requestCode();

    await enterCode('123456');

    expect(await screen.findByText('home tab')).toBeOnTheScreen();
    expect(rootStack(router)).toEqual(['(tabs)']);
  });

  it('sends a user who is signed in already on at once', async () => {
    // The session must exist before the app renders, so that the provider finds it when it starts.
    await signInTestUser(backend);
    backend.answer('GET', PROFILES, { body: [completeProfile] });
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('home tab');

    act(() => appRouter.push('/sign-in'));

    await waitFor(() => expect(rootStack(router)).toEqual(['(tabs)']));
    expect(backend.requestsTo(OTP)).toHaveLength(0);
  });
});

describe('SignInScreen with Apple', () => {
  // Without fields this is a credential with a token but no name, which is what Apple sends once
  // an account has already authorised the app.
  const credential = (fields: Partial<AppleCredential> = {}): AppleCredential => ({
    identityToken: 'apple-identity-token',
    givenName: undefined,
    familyName: undefined,
    ...fields,
  });

  async function signInWithApple(fields: Partial<AppleCredential> = {}) {
    // Set before the screen opens, replacing the false from beforeEach. The button is then
    // awaited, as availability arrives through a promise.
    jest.mocked(isAppleSignInAvailable).mockResolvedValue(true);
    jest.mocked(requestAppleSignIn).mockResolvedValue(credential(fields));
    const router = await openSignIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Apple button' }));
    return router;
  }

  it('shows the Apple option and the "or" line only where the device offers it', async () => {
    await openSignIn();
    expect(screen.queryByText(t.auth.or)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apple button' })).toBeNull();
  });

  // The profile lookup finds no row in any of these cases, so each ends at set-up and only the
  // name differs. With a family name alone, no blank may be left in front of it.
  it.each<[string, Partial<AppleCredential>, string]>([
    ['no name', {}, 'profile set-up, name: none'],
    [
      'a given and a family name',
      { givenName: 'Kari', familyName: 'Nordmann' },
      'profile set-up, name: Kari Nordmann',
    ],
    ['a family name only', { familyName: 'Nordmann' }, 'profile set-up, name: Nordmann'],
  ])('for a new account with %s leads to profile set-up with that name', async (_case, fields, shown) => {
    backend.answer('POST', ID_TOKEN, { body: sessionReplyBody() });
    backend.answer('GET', PROFILES, { body: [] });

    const router = await signInWithApple(fields);

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(rootStack(router)).toEqual(['(tabs)', 'profile-setup']);
  });

  it("gives Apple the nonce's digest and the auth service the raw nonce", async () => {
    backend.answer('POST', ID_TOKEN, { body: sessionReplyBody() });
    backend.answer('GET', PROFILES, { body: [completeProfile] });

    await signInWithApple();
    await screen.findByText('home tab');

    expect(RAW_NONCE).toMatch(/^[0-9a-f]{64}$/);
    // The digest is taken over the 64 hexadecimal characters, not over the 32 bytes they stand
    // for.
    expect(requestAppleSignIn).toHaveBeenCalledWith(createHash('sha256').update(RAW_NONCE).digest('hex'));
    const [request] = backend.requestsTo(ID_TOKEN);
    // The token path serves several kinds of grant, so the query tells this request from a session
    // refresh.
    expect(request?.url.searchParams.get('grant_type')).toBe('id_token');
    expect(jsonBody(request)).toMatchObject({
      provider: 'apple',
      id_token: 'apple-identity-token',
      nonce: RAW_NONCE,
    });
  });

  it("shows nothing when the user closes Apple's sheet", async () => {
    jest.mocked(isAppleSignInAvailable).mockResolvedValue(true);
    // The error code marks this rejection as a cancelled request, which must count as neither a
    // failure to show nor one to log.
    jest.mocked(requestAppleSignIn).mockRejectedValue(
      Object.assign(new Error('The user canceled the authorization attempt'), {
        code: 'ERR_REQUEST_CANCELED',
      }),
    );
    await openSignIn();

    fireEvent.press(await screen.findByRole('button', { name: 'Apple button' }));

    await waitFor(() => expect(screen.getByRole('button', { name: t.auth.sendCode })).not.toBeBusy());
    // A failure would show this text with a detail in brackets after it, so a pattern on its
    // beginning is used instead of an exact match.
    expect(screen.queryByText(new RegExp(t.auth.appleFailed.slice(0, 10)))).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(backend.requestsTo(ID_TOKEN)).toHaveLength(0);
  });

  // The detail joins error code, HTTP status and message, leaving out what is absent: bad_jwt, 400
  // and the message in the first row, no code in the second, the bare message in the third. The
  // 500 in the second row is not from the fake reply, which sets no status; it belongs to the auth
  // client's own error.
  it.each<[string, () => void, string]>([
    [
      'a refused token',
      () =>
        backend.answer('POST', ID_TOKEN, {
          status: 400,
          body: { code: 400, error_code: 'bad_jwt', msg: 'Invalid nonce' },
        }),
      'bad_jwt · HTTP 400 · Invalid nonce',
    ],
    [
      'a reply without a session',
      () => backend.answer('POST', ID_TOKEN, { body: { user: sessionReplyBody().user } }),
      'HTTP 500 · Auth session or user missing',
    ],
    [
      'no identity token from Apple',
      () => jest.mocked(requestAppleSignIn).mockResolvedValue(credential({ identityToken: undefined })),
      'Apple returned no identity token',
    ],
  ])('on %s shows the failure with its detail and logs it', async (_case, arrange, detail) => {
    jest.mocked(isAppleSignInAvailable).mockResolvedValue(true);
    jest.mocked(requestAppleSignIn).mockResolvedValue(credential());
    // Runs after the two defaults above, so that a row can replace the credential with one that
    // has no token.
    arrange();
    await openSignIn();

    fireEvent.press(await screen.findByRole('button', { name: 'Apple button' }));

    expect(await screen.findByText(`${t.auth.appleFailed} (${detail})`)).toHaveStyle({
      color: colors.danger,
    });
    expect(screen.getByRole('button', { name: t.auth.sendCode })).not.toBeBusy();
    expect(warn).toHaveBeenCalledWith('[sign-in] Apple sign-in failed:', detail, expect.any(Error));
  });
});
