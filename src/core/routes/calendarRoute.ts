import { routeParam, type RawRouteParams } from '../routeParams';

/** What the calendar opens on: the day to show first, as a date key; none for today's week. */
type CalendarParams = { date?: string };

/** The link to the calendar, opened on `date` when one is given. */
export function calendarRoute({ date }: CalendarParams = {}) {
  return date === undefined ? ('/calendar' as const) : { pathname: '/calendar' as const, params: { date } };
}

/** The calendar's parameters from what the router hands over. */
export function readCalendarParams(raw: RawRouteParams): CalendarParams {
  const date = routeParam(raw, 'date');
  return date === undefined ? {} : { date };
}
