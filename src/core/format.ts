import { addDays } from './dateKeys';
import { dateFromKey, OSLO_TIME_ZONE, osloTodayKey } from './osloTime';
import type { Lang } from './wire';

/** What the formatters need of the language settings: the language, its locale and the day words. */
type FormatterSettings = {
  lang: Lang;
  locale: string;
  t: { common: { today: string; tomorrow: string } };
};

const MISSING_TEMPERATURE = '–°C';

/** The text with its first character in upper case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function instantOf(timestamp: string | Date): Date {
  return timestamp instanceof Date ? timestamp : new Date(timestamp);
}

/** Builds every formatter for one language; the date formats are made once per set. */
export function createFormatters(settings: FormatterSettings) {
  const { common } = settings.t;
  // Date keys are read as local noon, so the day formats run on the device's zone.
  const longDay = new Intl.DateTimeFormat(settings.locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
  const shortWeekday = new Intl.DateTimeFormat(settings.locale, { weekday: 'short' });
  const monthYear = new Intl.DateTimeFormat(settings.locale, { month: 'long', year: 'numeric' });
  const shortDate = new Intl.DateTimeFormat(settings.locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  const clockTime = new Intl.DateTimeFormat(settings.locale, {
    timeZone: OSLO_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const numberFormats = new Map<number, Intl.NumberFormat>();
  const currencySuffix = settings.lang === 'en' ? ' NOK' : ' kr';

  function numberFormat(maxFractionDigits: number): Intl.NumberFormat {
    let format = numberFormats.get(maxFractionDigits);
    if (!format) {
      format = new Intl.NumberFormat(settings.locale, { maximumFractionDigits: maxFractionDigits });
      numberFormats.set(maxFractionDigits, format);
    }
    return format;
  }

  /** Whole kroner as plain digits with the language's currency word: 1500 gives "1500 kr". */
  function formatNok(amount: number): string {
    return `${amount}${currencySuffix}`;
  }

  function formatNumber(value: number, maxFractionDigits = 1): string {
    return numberFormat(maxFractionDigits).format(value);
  }

  /** Whole degrees, halves rounded up; an absent or unreadable reading gives "–°C". */
  function formatTemp(celsius: number | null | undefined): string {
    if (celsius === null || celsius === undefined || !Number.isFinite(celsius)) return MISSING_TEMPERATURE;
    return `${Math.round(celsius)}°C`;
  }

  /** "today", "tomorrow" (both on the Oslo calendar) or the long day, lower case where the language has it. */
  function formatDayLabel(dateKey: string, now: Date = new Date()): string {
    const today = osloTodayKey(now);
    if (dateKey === today) return common.today;
    // The next Oslo date, not the Oslo date a device day later: on the nights Oslo's clock changes
    // those two differ for an hour.
    if (dateKey === addDays(today, 1)) return common.tomorrow;
    return longDay.format(dateFromKey(dateKey));
  }

  function formatLongDate(dateKey: string): string {
    return capitalize(longDay.format(dateFromKey(dateKey)));
  }

  /** The short weekday without its full stop: "tir", "Tue". */
  function formatShortWeekday(dateKey: string): string {
    return shortWeekday.format(dateFromKey(dateKey)).replace('.', '');
  }

  function formatMonthYear(dateKey: string): string {
    return capitalize(monthYear.format(dateFromKey(dateKey)));
  }

  /** The date of an instant on the device's calendar; empty for an unreadable timestamp. */
  function formatShortDate(timestamp: string | Date): string {
    const instant = instantOf(timestamp);
    return Number.isNaN(instant.getTime()) ? '' : shortDate.format(instant);
  }

  /** The Oslo clock time of an instant, 00:00-23:59; empty for an unreadable timestamp. */
  function formatTime(timestamp: string | Date): string {
    const instant = instantOf(timestamp);
    if (Number.isNaN(instant.getTime())) return '';
    // Some engines write midnight as 24 even on a 24-hour clock.
    return clockTime
      .formatToParts(instant)
      .map(({ type, value }) => (type === 'hour' && value === '24' ? '00' : value))
      .join('');
  }

  /** When something happened: its Oslo clock time, after its day label unless that day is today's. */
  function formatSince(instant: Date, now: Date = new Date()): string {
    const day = osloTodayKey(instant);
    const time = formatTime(instant);
    return day === osloTodayKey(now) ? time : `${formatDayLabel(day, now)} ${time}`;
  }

  /** Two time texts joined by an en dash, taken as they are. */
  function formatTimeRange(start: string, end: string): string {
    return `${start}–${end}`;
  }

  return {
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
  };
}
