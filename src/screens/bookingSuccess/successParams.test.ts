/*
 * Checks how a booking confirmation is read out of route parameters, with plain values in and
 * plain objects out and no screen rendered. The summary cases turn one shared summary into JSON
 * and spoil a single field, so an outcome can be traced to that field. The free-booking cases join
 * parameters with a fixed customer and expect either a summary or none, depending on the day and
 * the hour.
 */
import { sampleBookingData } from '@/backend/testing/bookingFixtures';

import {
  bookingDataFromParam,
  provisionalBookingData,
  readSuccessParams,
  type Customer,
} from './successParams';
import { FREE_BOOKING_PARAMS } from './testFixtures';

const CUSTOMER: Customer = { name: 'Kari Nordmann', email: 'kari@example.no', phone: '+4791234567' };

// Off the reader's defaults, so a summary read as defaults cannot pass.
const SUMMARY = sampleBookingData({ isOpenSauna: true, seats: 2 });

// Puts the real console.warn back, so a case that silences it cannot hide warnings from the next
// one.
afterEach(() => jest.restoreAllMocks());

describe('readSuccessParams', () => {
  it('keeps the known parameters given once and drops empty, repeated and unknown ones', () => {
    expect(
      readSuccessParams({
        session_id: 'cs_test_1',
        bookingId: '',
        date: ['2026-06-10', '2026-06-11'],
        hour: '18',
        utm_source: 'mail',
      }),
    ).toEqual({ session_id: 'cs_test_1', hour: '18' });
  });
});

describe('bookingDataFromParam', () => {
  it('reads a booking summary', () => {
    expect(bookingDataFromParam(JSON.stringify(SUMMARY))).toEqual(SUMMARY);
  });

  // The rows go from text that does not parse, through valid JSON of the wrong shape, to summaries
  // with one bad field. The date 2027-02-30 fits the digit pattern, but February 2027 has 28 days,
  // so a pattern check alone would let it through.
  it.each([
    ['no parameter', undefined],
    ['text that is not JSON', '{bookingDate:'],
    ['JSON null', 'null'],
    ['a JSON list', JSON.stringify([SUMMARY])],
    ['a JSON text', JSON.stringify('2026-06-10')],
    ['an empty object', '{}'],
    ['a summary with a malformed date', JSON.stringify({ ...SUMMARY, bookingDate: '10.06.2026' })],
    ['a summary of a day the calendar lacks', JSON.stringify({ ...SUMMARY, bookingDate: '2027-02-30' })],
    ['a summary with a start time off the clock', JSON.stringify({ ...SUMMARY, bookingTime: '99:99' })],
  ])('gives none for %s', (_case, data) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(bookingDataFromParam(data)).toBeUndefined();
  });

  // JSON.stringify drops a key whose value is undefined, so the first row really sends a summary
  // without that field. The shared summary has 2 seats, which makes the expected 6 distinguishable
  // from a value simply carried over.
  it.each([
    ['without a door code', { accessCode: undefined }, { accessCode: '' }],
    ['with seats of the wrong kind', { seats: 'many' }, { seats: 6 }],
    ['with an end time off the clock', { endTime: '77:00' }, { endTime: '18:00' }],
  ])('reads a summary %s as far as it goes', (_case, odd, read) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(bookingDataFromParam(JSON.stringify({ ...SUMMARY, ...odd }))).toEqual({ ...SUMMARY, ...read });
  });
});

describe('provisionalBookingData', () => {
  it('tells everything the free booking parameters say, and no door code', () => {
    expect(provisionalBookingData(FREE_BOOKING_PARAMS, CUSTOMER)).toEqual({
      customerName: 'Kari Nordmann',
      customerEmail: 'kari@example.no',
      customerPhone: '+4791234567',
      bookingDate: '2026-06-10',
      bookingTime: '18:00',
      endTime: '20:00',
      accessCode: '',
      isOpenSauna: true,
      seats: 2,
      duration: 2,
      bookingId: 'b-7',
      reward: true,
    });
  });

  it('ends the last slot of the day at 24:00 and reads any other mode as the whole sauna', () => {
    // A two-hour slot from 22:00 ends at 24:00 here, not at 00:00, which keeps the end later than
    // the start when the two are compared as text.
    const summary = provisionalBookingData(
      { bookingId: 'b', date: '2026-06-10', hour: '22', mode: 'party' },
      CUSTOMER,
    );
    expect(summary).toMatchObject({
      bookingTime: '22:00',
      endTime: '24:00',
      isOpenSauna: false,
      reward: false,
    });
  });

  // Zero, a negative, a fraction, a word and a number that is too high all fall back to 6, the
  // same as no value; 1 and 5 are taken as written.
  it.each([
    [undefined, 6],
    ['0', 6],
    ['seven', 6],
    ['-2', 6],
    ['1.5', 6],
    ['9', 6],
    ['1', 1],
    ['5', 5],
  ])('reads seats %s as %d', (seats, expected) => {
    const params = { bookingId: 'b', date: '2026-06-10', hour: '10', mode: 'individual', seats };
    expect(provisionalBookingData(params, CUSTOMER)?.seats).toBe(expected);
  });

  // Without a day and a slot hour any time shown would be made up.
  it.each([
    ['no hour', { date: '2026-06-10' }],
    ['an hour that is not a slot', { date: '2026-06-10', hour: '17' }],
    ['an hour that is not a number', { date: '2026-06-10', hour: 'evening' }],
    ['no date', { hour: '18' }],
    ['a malformed date', { date: '2026-6-10', hour: '18' }],
    ['a day the calendar lacks', { date: '2027-02-30', hour: '18' }],
    ['an hour written with a sign', { date: '2026-06-10', hour: '+18' }],
  ])('gives none for %s', (_case, params) => {
    // The id is present in every row, so a missing result comes from the day or the hour alone.
    // The signed hour matters because Number('+18') is 18, and a plain numeric conversion would
    // accept it.
    expect(provisionalBookingData({ bookingId: 'b', ...params }, CUSTOMER)).toBeUndefined();
  });
});
