/*
 * Holds the English and Norwegian catalogues to one structure and checks wording that types
 * cannot. One helper reduces a catalogue to its shape, so the two can be compared without their
 * texts; another flattens it to pairs of path and text, filling in the templates on the way. The
 * remaining tests call single templates with chosen counts and amounts, and compare exact
 * characters where look-alikes are easily confused.
 */
import { config } from '@/config';

import type { Catalogue } from './catalogue';
import { en } from './en';
import type { Lang } from './language';
import { no } from './no';

/**
 * A text, a template with its parameter count, a list, or an object as ordered key and shape
 * pairs.
 */
type Shape = 'text' | `template/${number}` | Shape[] | [string, Shape][];

// Object keys are kept as ordered pairs so that a change of order shows as a difference.
function shapeOf(entry: unknown): Shape {
  if (typeof entry === 'string') return 'text';
  // The length of a function is its number of declared parameters, so common.seats becomes
  // "template/1".
  if (typeof entry === 'function') return `template/${entry.length}`;
  // Must come before the object case, since an array is an object too and would turn into index
  // pairs.
  if (Array.isArray(entry)) return entry.map(shapeOf);
  return Object.entries(entry as object).map(([key, value]): [string, Shape] => [key, shapeOf(value)]);
}

// Every text, each template filled once with numbers and once with texts.
function allTexts(entry: unknown, path = ''): [string, string][] {
  if (typeof entry === 'string') return [[path, entry]];
  if (typeof entry === 'function') {
    const template = entry as (...args: unknown[]) => string;
    // Arguments start at 2, so a template with two parameters gets 2 and 3, then "2" and "3".
    const args = Array.from({ length: template.length }, (_, i) => i + 2);
    return [
      [`${path}(numbers)`, template(...args)],
      [`${path}(texts)`, template(...args.map(String))],
    ];
  }
  // Lists pass through here as well, with their indexes as keys, giving paths such as
  // guide.steps.0.title.
  return Object.entries(entry as object).flatMap(([key, value]) =>
    allTexts(value, path ? `${path}.${key}` : key),
  );
}

const byLang: Record<Lang, Catalogue> = { en, no };
const langs: Lang[] = ['en', 'no'];

describe('catalogue structure', () => {
  it('has the same sections, keys, lists and template arities in both languages, in order', () => {
    // The compiler accepts a translated template that takes fewer parameters than the English one,
    // so a count dropped in translation shows up only in this comparison.
    const shape = shapeOf(en);
    expect(shapeOf(no)).toEqual(shape);
    // Guards the helper itself: two shapes that came out equally empty would also be equal.
    expect(shape).toContainEqual(['success', expect.arrayContaining([['codeUnderBookings', 'text']])]);
  });

  it.each(langs)('%s has six guide steps, each with a title and a text', (lang) => {
    const { steps } = byLang[lang].guide;
    expect(steps).toHaveLength(6);
    for (const step of steps) {
      expect(step.title.length).toBeGreaterThan(0);
      expect(step.text.length).toBeGreaterThan(step.title.length);
    }
  });

  it.each(langs)('%s has no empty text and no unfilled placeholder', (lang) => {
    for (const [path, text] of allTexts(byLang[lang])) {
      // The path stands on both sides so that a failure names the text at fault, not just true
      // against false.
      expect({ path, empty: text.trim() === '' }).toEqual({ path, empty: false });
      // Braces point to a placeholder written outside a template literal, undefined to a value
      // that was not passed, NaN to arithmetic on one.
      expect({ path, unfilled: /[{}]|undefined|NaN/.test(text) }).toEqual({
        path,
        unfilled: false,
      });
    }
  });

  it.each(langs)('%s names the configured support address', (lang) => {
    const t = byLang[lang];
    // Compared with the configured value, so changing the address in one place only fails here.
    expect(t.profileSetup.missingRow).toContain(config.supportEmail);
    expect(t.checkout.conflictNotRefunded).toContain(config.supportEmail);
  });
});

describe('templates', () => {
  // Zero takes the plural form in both languages.
  it.each<[Lang, number, string]>([
    ['en', 0, '0 seats'],
    ['en', 1, '1 seat'],
    ['en', 2, '2 seats'],
    ['no', 0, '0 plasser'],
    ['no', 1, '1 plass'],
    ['no', 2, '2 plasser'],
  ])('%s: common.seats of %i', (lang, count, expected) => {
    expect(byLang[lang].common.seats(count)).toBe(expected);
  });

  // The remainder stops at 0: 12 stamps with 10 needed leaves 0, not -2, while 1 of 10 leaves 9.
  // Only the stamp count chooses between singular and plural.
  it.each<[Lang, number, number, string]>([
    ['en', 12, 10, '12 stamps, 0 to go until your next free session'],
    ['en', 1, 10, '1 stamp, 9 to go until your next free session'],
    ['en', 0, 10, '0 stamps, 10 to go until your next free session'],
    ['no', 12, 10, '12 stempler, 0 igjen til neste gratis'],
    ['no', 1, 10, '1 stempel, 9 igjen til neste gratis'],
  ])('%s: loyalty.left of %i stamps, %i needed', (lang, stamps, needed, expected) => {
    expect(byLang[lang].loyalty.left(stamps, needed)).toBe(expected);
  });

  // The hour part disappears at 0, but the minutes stay, so 0 h 0 min still reads "0 min". Minutes
  // are not padded.
  it.each<[Lang, number, number, string]>([
    ['en', 0, 45, '45 min'],
    ['en', 2, 5, '2 h 5 min'],
    ['no', 0, 0, '0 min'],
    ['no', 1, 30, '1 t 30 min'],
  ])('%s: home.hoursMinutes of %i h %i min', (lang, hours, minutes, expected) => {
    expect(byLang[lang].home.hoursMinutes(hours, minutes)).toBe(expected);
  });

  it.each<[Lang, number, string, string]>([
    ['en', 1, '1 day', '1 seat left'],
    ['en', 3, '3 days', '3 seats left'],
    ['no', 1, '1 dag', '1 plass ledig'],
    ['no', 3, '3 dager', '3 plasser ledig'],
  ])('%s: home.days and checkout.seatsLeft of %i', (lang, count, days, seatsLeft) => {
    expect(byLang[lang].home.days(count)).toBe(days);
    expect(byLang[lang].checkout.seatsLeft(count)).toBe(seatsLeft);
  });

  // The template receives an amount already formatted, and a zero amount selects the stamp-card
  // wording. "500 NOK" also ends in "0 NOK", so the amount has to be judged as a whole, not by its
  // ending.
  it.each<[Lang, string, string]>([
    ['en', '0 NOK', 'The free booking will be returned to your stamp card.'],
    ['no', '0 kr', 'Den gratis bookingen går tilbake til stempelkortet ditt.'],
    [
      'en',
      '500 NOK',
      'The full amount (500 NOK) is refunded to your card within a few days. The stamp for this booking is removed.',
    ],
    [
      'no',
      '500 kr',
      'Hele beløpet (500 kr) refunderes til kortet ditt innen noen dager. Stempelet for bookingen fjernes.',
    ],
  ])('%s: bookings.cancelBody of %s', (lang, amount, expected) => {
    expect(byLang[lang].bookings.cancelBody(amount)).toBe(expected);
  });
});

describe('texts that are easy to mistype', () => {
  // Special characters are escaped in the expected texts so that a dash or quote of the wrong kind
  // cannot pass unnoticed. The two rules rows cut out one phrase with a lazy match; if it is not
  // found, the optional chaining yields undefined and the row fails.
  it.each([
    // an ordinary space, then the ellipsis character U+2026
    [en.common.loading, 'Loading \u2026'],
    [no.checkout.openingPayment, '\u00c5pner betaling \u2026'],
    [no.profileSetup.phoneInvalid, 'Ugyldig mobilnummer. Bruk 8 sifre eller +47 \u2026'],
    // en dash U+2013 in sentences, em dash U+2014 on the error screen
    [
      en.checkout.verifyFailed,
      'We could not confirm the payment. Check Bookings in a moment \u2013 you will get an email if the payment went through.',
    ],
    [no.home.beforeFree, '\u00d8kten f\u00f8r din er ledig \u2013 kom tidligere'],
    [
      en.errors.body,
      'The app hit an unexpected error. Try again \u2014 if it comes back, close the app completely and reopen it.',
    ],
    // typographic quotes differ per language
    [en.loyalty.rewardUse, 'Pick a time and switch on \u201cUse free booking\u201d at checkout.'],
    [no.loyalty.rewardUse, 'Velg en time og skru p\u00e5 \u00abBruk gratis booking\u00bb i betalingen.'],
    // a middle dot U+00B7 between spaces
    [en.home.tempsLine('75°C', '4°C'), 'Sauna 75°C \u00b7 Outside 4°C'],
    [no.home.seatLabel(3), '3 av 6 plasser ledig \u00b7 100 kr per plass'],
    // the open-sauna hours are a range with an en dash
    [
      en.home.rules.match(/Tuesday.*?open sauna/)?.[0],
      'Tuesday, Thursday and Sunday 04\u201312 are open sauna',
    ],
    [
      no.home.rules.match(/Tirsdag.*?badstu/)?.[0],
      'Tirsdag, torsdag og s\u00f8ndag 04\u201312 er \u00e5pen badstu',
    ],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
