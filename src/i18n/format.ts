import { createFormatters } from '@/core/format';

import { lang, locale, t } from './index';

export { capitalize } from '@/core/format';

// The formatters in the app's language, made once when the language is settled.
export const {
  formatNok,
  formatNumber,
  formatTemp,
  formatDayLabel,
  formatLongDate,
  formatShortWeekday,
  formatMonthYear,
  formatShortDate,
  formatTime,
  formatSince,
  formatTimeRange,
} = createFormatters({ lang, locale, t });
