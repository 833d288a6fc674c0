import { getLocales } from 'expo-localization';

/** The device's preferred languages, first choice first, by language code ("nb", "en"). */
export function deviceLocales(): { languageCode: string | null }[] {
  return getLocales();
}
