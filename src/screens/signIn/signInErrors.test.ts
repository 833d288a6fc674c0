/*
 * Checks how sign-in failures become texts and how typed codes are cleaned, using tables of cases
 * without rendering a screen. signInFailureText looks at the status first and then leaves the
 * message to mapAuthError, while describeError builds the detailed line on its own. Expected texts
 * come from t, so rewording a translation breaks no case.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { t } from '@/i18n';

import { codeDigits, completeCode } from './codeDigits';
import { describeError, mapAuthError, signInFailureText } from './signInErrors';

describe('describeError', () => {
  // A missing part takes its separator with it, so status 502 without a code gives 'HTTP 502 · Bad
  // gateway'. Values that are no Error go through String, so 42 gives '42'.
  it.each<[string, unknown, string]>([
    [
      'code, status and message',
      new AuthApiError('Invalid nonce', 400, 'bad_jwt'),
      'bad_jwt · HTTP 400 · Invalid nonce',
    ],
    ['a message alone', new Error('Apple returned no identity token'), 'Apple returned no identity token'],
    [
      'a status without a code',
      Object.assign(new Error('Bad gateway'), { status: 502 }),
      'HTTP 502 · Bad gateway',
    ],
    ['a code without a message', Object.assign(new Error(''), { code: 'ERR_INVALID' }), 'ERR_INVALID'],
    ['a thrown text', 'plain failure', 'plain failure'],
    ['a thrown number', 42, '42'],
  ])('writes %s', (_case, caught, expected) => {
    expect(describeError(caught)).toBe(expected);
  });
});

describe('mapAuthError', () => {
  // The first row holds words of two groups, 'too many' and 'invalid', and must come out as rate
  // limited: this pins the order of the mappings.
  it.each<[string, string]>([
    ['429: too many requests, invalid attempts', t.auth.rateLimited],
    ['Email rate limit exceeded', t.auth.rateLimited],
    ['Too Many Requests', t.auth.rateLimited],
    ['Token has expired or is invalid', t.auth.codeInvalid],
    ['Invalid email address', t.auth.codeInvalid],
    ['OTP not found', t.auth.codeInvalid],
    ['Network request failed', t.common.networkError],
    ['Failed to fetch', t.common.networkError],
    ['Database error saving new user', t.common.somethingWrong],
    ['', t.common.somethingWrong],
  ])('maps %p to its text', (message, expected) => {
    expect(mapAuthError(message)).toBe(expected);
  });
});

describe('signInFailureText', () => {
  // The first message contains none of the mapped words, so only its status 429 leads to the
  // rate-limit text. Statuses 403 and 0 fall through to the words.
  it.each<[string, unknown, string]>([
    [
      'throttling whose words say nothing of it',
      new AuthApiError(
        'For security purposes, you can only request this after 58 seconds.',
        429,
        'over_email_send_rate_limit',
      ),
      t.auth.rateLimited,
    ],
    [
      'a refused code',
      new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
      t.auth.codeInvalid,
    ],
    [
      'an unreachable service',
      new AuthRetryableFetchError('Network request failed', 0),
      t.common.networkError,
    ],
    ['a thrown text', 'fetch failed', t.common.networkError],
  ])('shows %s as its text', (_case, error, expected) => {
    expect(signInFailureText(error)).toBe(expected);
  });
});

describe('the code field digits', () => {
  it.each([
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['12a', '12'],
    ['', ''],
  ])('keeps %p as %p', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // Typing cuts '1234567' down to six digits, but this check refuses it whole, so an overlong code
  // is not shortened into a different one.
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12345', undefined],
    ['1234567', undefined],
  ])('checks %p as %p', (typed, code) => {
    expect(completeCode(typed)).toBe(code);
  });
});
