/*
 * Checks that a stored session is given back only when its text is complete. The tests write under
 * the client's own storage key, the place `readStoredSession` looks, and then read through that
 * function.
 */
import { sessionStorage } from '../sessionStorage';
import { SESSION_STORAGE_KEY } from '../supabase';
import { readStoredSession } from './storedSession';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const SESSION = {
  access_token: 'access',
  refresh_token: 'refresh',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: 1797321600,
  user: { id: 'user-1', email: 'kari@example.no' },
};

// The store outlives a single test, so a value left behind would break the nothing-stored case.
afterEach(() => sessionStorage.removeItem(SESSION_STORAGE_KEY));

describe('readStoredSession', () => {
  it('gives the session the client stored', async () => {
    await sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(SESSION));

    await expect(readStoredSession()).resolves.toEqual(SESSION);
  });

  // `JSON.stringify` drops keys set to undefined, so the last three texts truly lack the field;
  // the first is cut off and makes `JSON.parse` throw.
  it.each([
    ['not JSON', '{"access_token":'],
    ['JSON null', 'null'],
    ['without a refresh token', JSON.stringify({ ...SESSION, refresh_token: undefined })],
    ['without an expiry', JSON.stringify({ ...SESSION, expires_at: undefined })],
    ['without a user id', JSON.stringify({ ...SESSION, user: { email: 'kari@example.no' } })],
  ])('gives none for a stored value %s', async (_case, text) => {
    await sessionStorage.setItem(SESSION_STORAGE_KEY, text);

    await expect(readStoredSession()).resolves.toBeNull();
  });

  it('gives none when nothing is stored', async () => {
    await expect(readStoredSession()).resolves.toBeNull();
  });
});
