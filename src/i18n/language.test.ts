/*
 * Checks which of the two languages a device gets, the locale that goes with it, and that the i18n
 * module settles on both when it is imported.
 */
import { detectLanguage, localeFor, type Lang } from './language';

type DeviceLocale = { languageTag: string; languageCode: string | null };

/**
 * Builds the device's list in order of preference; the code is the part before the hyphen, so
 * "en-GB" gives "en".
 */
const device = (...tags: string[]): DeviceLocale[] =>
  tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] ?? null }));

describe('detectLanguage', () => {
  // Only the first entry decides: English in second place still gives Norwegian.
  it.each<[string, Lang, DeviceLocale[]]>([
    ['English (United States)', 'en', device('en-US')],
    ['English (Britain)', 'en', device('en-GB', 'nb-NO')],
    ['English with a capitalised code', 'en', device('EN')],
    ['Norwegian Bokmål', 'no', device('nb-NO', 'en-GB')],
    ['Norwegian Nynorsk', 'no', device('nn-NO')],
    ['Swedish', 'no', device('sv-SE')],
    ['German', 'no', device('de-DE')],
    ['English only as the second choice', 'no', device('de-DE', 'en-GB')],
    ['no locale at all', 'no', []],
    ['a locale without a language code', 'no', [{ languageTag: 'und', languageCode: null }]],
  ])('%s gives %s', (_label, expected, locales) => {
    expect(detectLanguage(() => locales)).toBe(expected);
  });

  it('falls back to Norwegian when the device cannot be asked', () => {
    expect(
      detectLanguage(() => {
        throw new Error('locales unavailable');
      }),
    ).toBe('no');
  });
});

describe('localeFor', () => {
  it.each<[Lang, string]>([
    ['en', 'en-GB'],
    ['no', 'nb-NO'],
  ])('%s formats as %s', (lang, locale) => {
    expect(localeFor(lang)).toBe(locale);
  });
});

describe('the settled language', () => {
  it.each([
    ['en-US', 'en', 'en-GB', 'Sauna'],
    ['nb-NO', 'no', 'nb-NO', 'Badstue'],
  ])('a device in %s runs in %s with %s and its own catalogue', (tag, lang, locale, homeTab) => {
    // The language is fixed at import, so each row needs a fresh module registry. doMock is not
    // hoisted and can therefore use the row's tag, but it has to run before the require.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => device(tag) }));
      const i18n = require('./index') as typeof import('./index');
      expect(i18n.lang).toBe(lang);
      expect(i18n.locale).toBe(locale);
      expect(i18n.t.tabs.home).toBe(homeTab);
    });
  });
});
