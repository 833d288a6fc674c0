import { t } from '@/i18n';

import { TEMPERATURE_TEXTS } from '../temperature/temperatureTexts';

// The page each path shows, by its first segment; anything else is the not-found page.
const SCREEN_NAMES: Record<string, () => string> = {
  '': () => t.tabs.home,
  bookings: () => t.bookings.title,
  profile: () => t.profile.title,
  temperatur: () => TEMPERATURE_TEXTS.title,
  checkout: () => t.checkout.title,
  calendar: () => t.home.calendarTitle,
  guide: () => t.guide.title,
  'sign-in': () => t.auth.login,
  'profile-setup': () => t.profileSetup.title,
  'booking-success': () => t.success.title,
};

/** The browser title of the page at a path, in the app's language: "Bestill time · Dampa". */
export function documentTitleFor(pathname: string): string {
  const segments = pathname.split('?')[0]?.split('/').filter(Boolean) ?? [];
  const [first = '', ...rest] = segments;
  const name = rest.length === 0 ? SCREEN_NAMES[first] : undefined;
  return t.common.pageTitle(name ? name() : t.notFound.title);
}
