/*
 * Runs tables of raw input through the phone, e-mail and name checks and pins down what comes out:
 * a normalised number or none, a yes or no, a cleaned name. The functions depend on their argument
 * alone, so the cases need no setup and may run in any order. Boundary lengths and invisible
 * characters are spelled out as escapes, since they could not be told apart in the source.
 */
import { cleanName, isValidEmail, normalizePhone, withoutDirectionControls } from './inputChecks';

describe('normalizePhone', () => {
  // Tab and no-break space count as blanks here, because the separator pattern uses \s. The row
  // with 15 digits after the plus sits on the upper limit.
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

  // Separators are blanks, hyphens and round brackets alone, so the dots stay in and no pattern
  // matches. Without a plus, exactly eight digits are needed, also after 0047.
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
  // The last address is 243 + 11 = 254 characters, the longest accepted. Outer blanks are trimmed
  // for the check only: the caller gets a verdict, not the trimmed address.
  it.each([
    'kari@example.no',
    '  kari@example.no  ',
    'kari.nordmann+sauna@post.example.com',
    'å@bekkvo.no',
    `${'k'.repeat(243)}@example.no`,
  ])('accepts %p', (entered) => {
    expect(isValidEmail(entered)).toBe(true);
  });

  // With 244 + 11 = 255 characters the long address is one over. The isolate at the end survives
  // trimming, so the character check must catch it.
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

// Every character Unicode counts as a direction control, so none is forgotten.
const DIRECTION_CONTROLS = Array.from({ length: 0x3000 }, (_, code) => String.fromCodePoint(code)).filter(
  (character) => /\p{Bidi_Control}/u.test(character),
);

describe('direction controls in names and phone numbers', () => {
  it('strips every direction control Unicode knows', () => {
    // The pattern lists 1 + 2 + 5 + 4 = 12 characters. The count also keeps the next check from
    // passing on an empty list.
    expect(DIRECTION_CONTROLS).toHaveLength(12);
    expect(withoutDirectionControls(`K${DIRECTION_CONTROLS.join('')}ari`)).toBe('Kari');
  });

  it.each([
    ['a right-to-left override that turns the name round', 'Kari \u202egnp.exe\u202c', 'Kari gnp.exe'],
    ['an embedding', '\u202bKari Nordmann\u202c', 'Kari Nordmann'],
    ['an isolate', 'Kari \u2067Nordmann\u2069', 'Kari Nordmann'],
    ['marks around the blanks', ' \u200fKari\u200e ', 'Kari'],
    ['nothing else', '\u202e\u202c', ''],
    ['a zero-width non-joiner, which names in some scripts need', 'می\u200cخواهم', 'می\u200cخواهم'],
  ])('cleans a name with %s', (_case, entered, saved) => {
    expect(cleanName(entered)).toBe(saved);
  });

  // The number patterns are anchored at both ends and \s does not cover these marks, so one left
  // in place would turn a good number into none.
  it.each([
    ['an override', '\u202e91234567\u202c', '+4791234567'],
    ['a left-to-right mark before the country code', '\u200e+47 912 34 567', '+4791234567'],
    ['an isolate', '\u2066912 34 567\u2069', '+4791234567'],
  ])('reads a phone number with %s as the number alone', (_case, entered, normalised) => {
    expect(normalizePhone(entered)).toBe(normalised);
  });

  it('still refuses a phone number of direction controls alone', () => {
    expect(normalizePhone('\u202e\u202c')).toBeUndefined();
  });
});
