/*
 * Checks that the browser's language tags become bare language codes in the same order. Each case
 * puts a fake navigator on the global object, which deviceLocales reads when called, and the one
 * found at load is put back afterwards.
 */
import { deviceLocales } from './index.web';

function browserWith(languages: readonly string[], language: string) {
  // Configurable, so that afterEach can put the original descriptor back over it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
    writable: true,
  });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser’s preferred languages', () => {
  it.each<[string, readonly string[], string, (string | null)[]]>([
    ['in the order the browser lists them', ['nb-NO', 'en-GB', 'de'], 'nb-NO', ['nb', 'en', 'de']],
    ['from its one language when it lists none', [], 'en-US', ['en']],
    ['from a tag with a variant the locale reader may refuse', ['en-GB-oed'], 'en-GB-oed', ['en']],
    ['lower-cased as language codes are', ['NB-no'], 'NB-no', ['nb']],
  ])('are read %s', (_case, languages, language, codes) => {
    browserWith(languages, language);
    expect(deviceLocales().map((locale) => locale.languageCode)).toEqual(codes);
  });
});
