/*
 * Runs the phone adapter against a mocked expo-apple-authentication, and the browser adapter as it
 * is. The phone cases switch Platform.OS by hand, since the adapter reads it at each availability
 * check, and set the library's answer before calling. They pin what the adapter adds to the
 * library: the platform check, null turned into undefined, and telling a closed sheet from other
 * errors.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { isAppleSignInAvailable, isAppleSignInCancelled, requestAppleSignIn } from './index';
import * as web from './index.web';

// The rest of the library stays real because the adapter and the expectations below both read its
// scope values; just the two calls that need a device are replaced.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));

const available = jest.mocked(AppleAuthentication.isAvailableAsync);
const signIn = jest.mocked(AppleAuthentication.signInAsync);
const originalOs = Platform.OS;

// Platform.OS is shared by the whole test file, so it is put back. Clearing drops recorded calls,
// which the call count below depends on, but keeps mocked results, so a case sets the result it
// needs.
afterEach(() => {
  Platform.OS = originalOs;
  jest.clearAllMocks();
});

describe('Sign in with Apple on the phones', () => {
  it('is offered on an Apple device that supports it, and never asked for on Android', async () => {
    available.mockResolvedValue(true);
    Platform.OS = 'ios';
    await expect(isAppleSignInAvailable()).resolves.toBe(true);

    Platform.OS = 'android';
    await expect(isAppleSignInAvailable()).resolves.toBe(false);
    // The single call came from the iOS check; Android returned false before the library was
    // asked.
    expect(available).toHaveBeenCalledTimes(1);
  });

  it('counts a failing availability check as unavailable', async () => {
    Platform.OS = 'ios';
    available.mockRejectedValue(new Error('module missing'));

    await expect(isAppleSignInAvailable()).resolves.toBe(false);
  });

  it('asks for full name and e-mail with the given nonce and passes on token and name parts', async () => {
    signIn.mockResolvedValue({
      user: 'apple-user',
      state: null,
      identityToken: 'identity-token',
      authorizationCode: 'code',
      email: null,
      realUserStatus: 1,
      fullName: {
        givenName: null,
        familyName: 'Nordmann',
        middleName: null,
        namePrefix: null,
        nameSuffix: null,
        nickname: null,
      },
    });

    // The null given name must arrive as undefined: toEqual overlooks an undefined key but would
    // fail on null.
    await expect(requestAppleSignIn('hashed-nonce')).resolves.toEqual({
      identityToken: 'identity-token',
      givenName: undefined,
      familyName: 'Nordmann',
    });
    expect(signIn).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: 'hashed-nonce',
    });
  });

  // What decides is the code property on an object: the same message without a code, or the code
  // as a bare string, does not count.
  it.each<[unknown, boolean]>([
    [Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }), true],
    [Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' }), false],
    [new Error('canceled'), false],
    ['ERR_REQUEST_CANCELED', false],
  ])('tells a closed sheet from a failure: %p is a cancellation: %p', (error, cancelled) => {
    expect(isAppleSignInCancelled(error)).toBe(cancelled);
  });
});

describe('Sign in with Apple in the browser', () => {
  it('is never offered, and draws no button', async () => {
    await expect(web.isAppleSignInAvailable()).resolves.toBe(false);
    expect(render(<web.AppleSignInButton onPress={jest.fn()} />).toJSON()).toBeNull();
  });
});
