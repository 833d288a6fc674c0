/*
 * Checks which booking a confirmation address is taken to name, and that other parameters in it
 * are ignored.
 */
import { readConfirmationKey } from './confirmationRoute';

describe('readConfirmationKey', () => {
  // The number 7 is refused as an id because only text is read, and an empty session_id counts as
  // missing, so the reader goes on to bookingId before giving undefined.
  it.each<[string, Record<string, unknown>, ReturnType<typeof readConfirmationKey>]>([
    ['a payment', { session_id: 'cs_test_1' }, { session_id: 'cs_test_1' }],
    ['a free booking', { bookingId: 'b-7' }, { bookingId: 'b-7' }],
    ['the first of a repeated parameter', { bookingId: ['b-7', 'b-8'] }, { bookingId: 'b-7' }],
    [
      'a summary, a reward and a slot, which no address may carry',
      { data: '{"accessCode":"4821"}', reward: '1', date: '2026-12-28', hour: '16', mode: 'group' },
      undefined,
    ],
    ['empty and non-text values', { session_id: '', bookingId: 7 }, undefined],
    [
      'a payment and a booking id, of which the payment wins',
      { session_id: 'cs_test_1', bookingId: 'b-7' },
      { session_id: 'cs_test_1' },
    ],
  ])('reads %s', (_case, raw, read) => {
    expect(readConfirmationKey(raw)).toEqual(read);
  });
});
