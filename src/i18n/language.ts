// The server functions answer in the same two languages.
import type { Lang } from '../../supabase/functions/_shared/wire/common.ts';

export type { Lang };
export type AppLocale = 'en-GB' | 'nb-NO';

type DeviceLocale = { languageCode?: string | null };

/** English only when the device's first preferred language is English; Norwegian otherwise. */
export function detectLanguage(readLocales: () => readonly DeviceLocale[]): Lang {
  try {
    const first = readLocales()[0]?.languageCode?.toLowerCase();
    return first === 'en' ? 'en' : 'no';
  } catch {
    return 'no';
  }
}

export function localeFor(lang: Lang): AppLocale {
  return lang === 'en' ? 'en-GB' : 'nb-NO';
}
