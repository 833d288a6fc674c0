import type { Href } from 'expo-router';

import { calendarRoute } from '@/core/routes/calendarRoute';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** Where a tapped notification leads, from the data the backend put in; none for anything else. */
export function notificationTarget(data: Record<string, unknown>): Href | undefined {
  const { path, date } = data;
  if (path === '/' && typeof date === 'string' && DATE_KEY.test(date)) {
    return calendarRoute({ date });
  }
  if (path === '/bookings') return '/bookings';
  return undefined;
}
