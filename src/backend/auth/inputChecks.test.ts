/*
 * Pins down which typed phone numbers and e-mail addresses are accepted, and that an accepted
 * number comes back in one compact form starting with a plus.
 */
import { isValidEmail, normalizePhone } from './inputChecks';

describe('normalizePhone', () => {
  // Separators go first, then the form decides: `0047 912 34 567` becomes `004791234567`, whose
  // last eight digits get `+47`. Tabs and no-break spaces count as whitespace too.
  it.each([
    ['912 34 567', '+4791234567'],
    ['91234567', '+4791234567'],
    ['  912-34-567 ', '+4791234567'],
    ['(912) 34 567', '+4791234567'],
    ['0047 91234567', '+4791234567'],
    ['0047 912 34 567', '+4791234567'],
    ['+47 912 34 567', '+4791234567'],
    ['+46 (70) 123-45-67', '+46701234567'],
    ['+4412345678', '+4412345678'],
    ['+123456789012345', '+123456789012345'],
    ['912\t34\u00a0567', '+4791234567'],
  ])('turns %p into %p', (entered, normalised) => {
    expect(normalizePhone(entered)).toBe(normalised);
  });

  // Nine bare digits fit neither the eight-digit form nor the one with a plus, which takes 8 to 15
  // digits. Dots are not stripped, so they fail the digit patterns.
  it.each([
    ['7 digits', '1234567'],
    ['9 digits without a plus', '912345678'],
    ['a plus with 7 digits', '+1234567'],
    ['a plus with 16 digits', '+1234567890123456'],
    ['0047 with 7 digits', '0047 1234567'],
    ['0047 with 9 digits', '0047 912345678'],
    ['letters', '912 34 56a'],
    ['a plus inside', '47+91234567'],
    ['dots as separators', '912.34.567'],
    ['nothing', ''],
    ['only spaces', '   '],
  ])('gives none for %s', (_case, entered) => {
    expect(normalizePhone(entered)).toBeUndefined();
  });
});

describe('isValidEmail', () => {
  it.each([
    'kari@example.no',
    '  kari@example.no  ',
    'kari.nordmann+sauna@post.example.com',
    'å@bekkvo.no',
    `${'k'.repeat(243)}@example.no`,
  ])('accepts %p', (entered) => {
    expect(isValidEmail(entered)).toBe(true);
  });

  // The long address has 244 + 11 = 255 characters, one too many. A zero-width space is not
  // whitespace to the address pattern, so the separate check for unsafe characters has to catch
  // it.
  it.each([
    ['a domain ending in a single character', 'kari@example.n'],
    ['a space inside', 'kari nordmann@example.no'],
    ['no dot after the at sign', 'kari@example'],
    ['no at sign', 'kari.example.no'],
    ['a control character', 'kari\u0007@example.no'],
    ['a zero-width space', 'kari\u200b@example.no'],
    ['a zero-width joiner', 'ka\u200dri@example.no'],
    ['a right-to-left override', 'kari@\u202eon.elpmaxe'],
    ['a direction isolate', 'kari@example.no\u2066'],
    ['a byte-order mark', 'kari\ufeff@example.no'],
    ['angle brackets', '<kari@example.no>'],
    ['a script tag', 'kari<script>@example.no'],
    ['more than 254 characters', `${'k'.repeat(244)}@example.no`],
    ['two at signs', 'kari@@example.no'],
    ['nothing before the at sign', '@example.no'],
    ['nothing', ''],
  ])('rejects an address with %s', (_case, entered) => {
    expect(isValidEmail(entered)).toBe(false);
  });
});
