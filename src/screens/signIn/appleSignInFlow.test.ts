/*
 * Checks the two pure helpers of the Apple flow, the nonce text and the joined name, with
 * predictable bytes in place of random ones.
 */
import { appleFullName, randomNonce } from './appleSignInFlow';

jest.mock('@/platform/secureRandom', () => ({
  // Steps of 37, wrapped at 256, give each position its own value. The leading 0 must come out as
  // 00, which shows the padding.
  secureRandomBytes: (count: number) => Uint8Array.from({ length: count }, (_, index) => (index * 37) % 256),
  sha256Hex: jest.fn(),
}));

describe('randomNonce', () => {
  it('writes 32 secure random bytes as 64 lowercase hexadecimal digits, in order, small bytes padded', () => {
    const nonce = randomNonce();

    expect(nonce).toMatch(/^[0-9a-f]{64}$/);
    // Bytes 0, 37, 74, 111 …
    expect(nonce.slice(0, 8)).toBe('00254a6f');
  });
});

describe('appleFullName', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['Kari', 'Nordmann', 'Kari Nordmann'],
    [undefined, 'Nordmann', 'Nordmann'],
    ['Kari', undefined, 'Kari'],
    [undefined, undefined, undefined],
    ['  ', '', undefined],
  ])('joins %p and %p as %p', (given, family, name) => {
    expect(appleFullName(given, family)).toBe(name);
  });
});
