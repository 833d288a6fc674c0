import { deviceLocales } from '@/i18n/deviceLocales';

import type { Catalogue } from './catalogue';
import { en } from './en';
import { detectLanguage, localeFor, type AppLocale, type Lang } from './language';
import { no } from './no';

export type { Catalogue } from './catalogue';
export type { AppLocale, Lang } from './language';

// Settled once when this module is first imported, before any screen renders.
export const lang: Lang = detectLanguage(deviceLocales);
export const locale: AppLocale = localeFor(lang);
export const t: Catalogue = lang === 'en' ? en : no;
