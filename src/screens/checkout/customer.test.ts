/*
 * Covers how account and profile data are merged into one customer, and when that customer is
 * complete enough to book.
 */
import { customerOf, isCustomerComplete } from './customer';
import { PROFILE } from './testFixtures';

describe('customerOf', () => {
  // An empty account address counts as none and gives way to the profile's; whichever is used is
  // put in lower case. Null names and phones become empty strings, so callers never meet null.
  it.each<
    [string, string | undefined, typeof PROFILE | undefined, { name: string; email: string; phone: string }]
  >([
    [
      'the account address wins, in lower case',
      'Kari@Example.NO',
      PROFILE,
      { name: 'Kari Nordmann', email: 'kari@example.no', phone: '+47 912 34 567' },
    ],
    [
      "the profile's address when the account has none",
      '',
      { ...PROFILE, email: 'Kari.Profile@Example.no' },
      { name: 'Kari Nordmann', email: 'kari.profile@example.no', phone: '+47 912 34 567' },
    ],
    ['empty fields without a profile', undefined, undefined, { name: '', email: '', phone: '' }],
    [
      'empty name and phone when the profile has none',
      'kari@example.no',
      { ...PROFILE, name: null, phone: null },
      { name: '', email: 'kari@example.no', phone: '' },
    ],
  ])('%s', (_case, accountEmail, profile, expected) => {
    expect(customerOf(accountEmail, profile)).toEqual(expected);
  });
});

describe('isCustomerComplete', () => {
  const complete = { name: 'Kari', email: 'kari@example.no', phone: '+47 912 34 567' };

  // Each failing case spoils a single field of the complete customer, so every field is shown to
  // be required. The name of two spaces fails because fields are trimmed before the test.
  it.each([
    ['complete', complete, true],
    ['without a phone', { ...complete, phone: '' }, false],
    ['with a blank name', { ...complete, name: '  ' }, false],
    ['without an address', { ...complete, email: '' }, false],
  ])('%s: %s', (_case, customer, expected) => {
    expect(isCustomerComplete(customer)).toBe(expected);
  });
});
