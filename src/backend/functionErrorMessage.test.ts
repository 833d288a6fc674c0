/*
 * Checks which text is shown for a failed server-function call, using errors the Supabase client
 * itself produces over a fake backend. `failedCall` scripts a reply and returns the resulting
 * error, which the cases then hand to the two readers.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';

import { functionErrorMessage, readFunctionError } from './functionErrorMessage';
import { supabase } from './supabase';
import { installFakeBackend, type FakeReply } from './testing/fakeBackend';

const backend = installFakeBackend();

/**
 * The reply has to be set before the call. `invoke` reports a failure in `error` instead of
 * throwing, so nothing is caught here.
 */
async function failedCall(reply: FakeReply): Promise<unknown> {
  backend.answer('POST', '/functions/v1/some-function', reply);
  const { error } = await supabase.functions.invoke('some-function', { body: {} });
  return error;
}

describe('functionErrorMessage', () => {
  // `message` wins over `error`, and a blank or non-text value counts as missing, so `''` falls
  // through to the next field. Without a network there is no response to read, hence no text.
  it.each<[string, FakeReply, string | undefined]>([
    [
      'a message',
      { status: 400, body: { message: 'Booking not found', error: 'not_found' } },
      'Booking not found',
    ],
    [
      'an empty message and an error text',
      { status: 409, body: { message: '', error: 'Too late to cancel' } },
      'Too late to cancel',
    ],
    ['an error text only', { status: 500, body: { error: 'Stripe is down' } }, 'Stripe is down'],
    ['blank texts', { status: 400, body: { message: '  ', error: '' } }, undefined],
    ['texts of another kind', { status: 400, body: { message: 7, error: { code: 'x' } } }, undefined],
    ['a list body', { status: 400, body: ['Booking not found'] }, undefined],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, undefined],
    ['no body', { status: 500 }, undefined],
    ['no network', { networkError: true }, undefined],
  ])('of a call answered with %s', async (_case, reply, message) => {
    const error = await failedCall(reply);

    await expect(functionErrorMessage(error)).resolves.toBe(message);
  });

  it.each([undefined, null, new Error('boom'), 'text'])('gives none for %p', async (error) => {
    await expect(functionErrorMessage(error)).resolves.toBeUndefined();
  });

  it('leaves the response readable for the next reader', async () => {
    const error = await failedCall({ status: 400, body: { error: 'Too late to cancel' } });

    await functionErrorMessage(error);
    await expect(readFunctionError(error)).resolves.toEqual({
      status: 400,
      body: { error: 'Too late to cancel' },
    });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    // Reads the original response, last of three readers. A body can be read only once, so this
    // fails if an earlier reader did not work on a copy.
    await expect((error as FunctionsHttpError).context.json()).resolves.toEqual({
      error: 'Too late to cancel',
    });
  });
});
