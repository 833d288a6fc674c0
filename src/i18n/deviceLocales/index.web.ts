/**
 * The browser's preferred languages, first choice first, by language code ("nb", "en"). Read straight
 * from the browser: the general reader formats numbers in every listed language to describe each one,
 * work the start of the app would wait for.
 */
export function deviceLocales(): { languageCode: string | null }[] {
  return languageTags().map((tag) => ({ languageCode: languageOf(tag) }));
}

function languageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  // No browser around: the page is being rendered ahead of time.
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

function languageOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0] || null;
  }
}
