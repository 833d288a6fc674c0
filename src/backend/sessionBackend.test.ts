/*
 * Follows one chunk load through a failure and a retry: the rejected attempt must not be kept, the
 * good one is shared by later callers, and a listener from before the failure still hears of it.
 */
import { sessionBackend, sessionBackendLoaded } from './sessionBackend';

// The chunk cannot be fetched the first time (offline, say), and can the next.
let mockChunkFetches = 0;
// A factory that throws leaves no module registered, so the second import runs it again with the
// counter at 2.
jest.mock('./supabase', () => {
  mockChunkFetches += 1;
  if (mockChunkFetches === 1) throw new Error('Loading chunk supabase failed');
  return { supabase: { name: 'the signed-in client' } };
});

describe('sessionBackend', () => {
  it('asks for the session code again after a failed fetch, and tells the waiting listener once it is there', async () => {
    let heard: unknown;
    void sessionBackendLoaded().then((client) => (heard = client));

    await expect(sessionBackend()).rejects.toThrow('Loading chunk supabase failed');
    expect(heard).toBeUndefined();

    const client = await sessionBackend();
    expect(client).toEqual({ name: 'the signed-in client' });
    await Promise.resolve();
    expect(heard).toBe(client);
    await expect(sessionBackend()).resolves.toBe(client);
  });
});
