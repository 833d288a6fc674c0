import { bookedSlotsOn } from '../_shared/daySlots.ts';
import type { Sql } from '../_shared/db.ts';
import { jsonResponse, refuse } from '../_shared/http.ts';
import type { PushMessage, PushSender } from '../_shared/push.ts';
import type { Handler } from '../_shared/serve.ts';
import { hourOf, osloTodayKey } from '../_shared/slots/osloTime.ts';
import { fmtHour } from '../_shared/slots/slots.ts';

import { dueLeadTimes, nextFreeSlotToday } from './schedule.ts';
import { langOf, REMINDER_TEXTS } from './texts.ts';

export type SendRemindersDeps = { sql: Sql; push: PushSender; runSecret: string; now: () => Date };

/** The longest lead time a user can choose, in minutes. */
const MAX_LEAD_MINUTES = 90;
/** A reading older than this says nothing about the sauna now. */
const WARM_READING_MAX_AGE_MS = 30 * 60_000;

type Delivery = { message: PushMessage; userId: string };

async function constantTimeEqual(a: string, b: string): Promise<boolean> {
  const digest = async (text: string) =>
    new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  const [x, y] = await Promise.all([digest(a), digest(b)]);
  return x.every((byte, index) => byte === y[index]);
}

async function tokensOf(sql: Sql, userIds: readonly string[]): Promise<Map<string, string[]>> {
  const rows = userIds.length
    ? await sql<{ user_id: string; token: string }[]>`
        select user_id::text, token from public.push_registrations where user_id = any(${userIds}::uuid[])`
    : [];
  const tokens = new Map<string, string[]>();
  for (const row of rows) tokens.set(row.user_id, [...(tokens.get(row.user_id) ?? []), row.token]);
  return tokens;
}

/** Reminders before sessions: one push per booking when one of its user's lead times has come. */
async function sessionReminders(
  sql: Sql,
  now: Date,
): Promise<{ userId: string; date: string; time: string; lang: string | null }[]> {
  const bookings = await sql<
    {
      id: string;
      user_id: string;
      date: string;
      start_time: string;
      lang: string | null;
      starts_at: Date;
      minutes: number[];
    }[]
  >`
    select b.id::text, b.user_id::text, b.date::text, b.start_time::text, b.lang, lower(b.during) as starts_at,
           coalesce(p.minutes, '{60,20}'::integer[]) as minutes
      from public.bookings b
      left join public.notification_prefs p on p.user_id = b.user_id
     where b.status = 'confirmed' and coalesce(p.before_session, true)
       -- Someone without a device yet still gets the later lead times once they register one.
       and exists (select 1 from public.push_registrations r where r.user_id = b.user_id)
       and lower(b.during) > ${now} and lower(b.during) <= ${now}::timestamptz + ${`${MAX_LEAD_MINUTES} minutes`}::interval`;
  const due = [];
  for (const booking of bookings) {
    const leads = dueLeadTimes(booking.starts_at, booking.minutes, now);
    if (leads.length === 0) continue;
    // Claimed before sending: a run that overlaps another, or a missed lead time caught up late,
    // sends one reminder, not several.
    const claimed = await sql`
      insert into private.reminder_deliveries (booking_id, minutes)
      select ${booking.id}::uuid, unnest(${leads}::integer[])
      on conflict do nothing returning minutes`;
    if (claimed.length === 0) continue;
    due.push({
      userId: booking.user_id,
      date: booking.date,
      time: fmtHour(hourOf(booking.start_time)),
      lang: booking.lang,
    });
  }
  return due;
}

async function saunaIsWarm(sql: Sql, now: Date): Promise<boolean> {
  const [status] = await sql<{ is_ready: boolean; last_reading_at: Date | null }[]>`
    select s.is_ready, s.last_reading_at from public.sauna_status s
      join public.saunas sa on sa.id = s.sauna_id
     where sa.is_active order by sa.created_at limit 1`;
  const readAt = status?.last_reading_at?.getTime();
  return (
    status?.is_ready === true && readAt !== undefined && now.getTime() - readAt <= WARM_READING_MAX_AGE_MS
  );
}

/** The once-a-day notice to those who want it: the sauna is warm and its next slot is free. */
async function warmFreeNotices(
  sql: Sql,
  now: Date,
): Promise<{ userId: string; date: string; time: string; lang: string | null }[]> {
  if (!(await saunaIsWarm(sql, now))) return [];
  const today = osloTodayKey(now);
  const hour = nextFreeSlotToday(await bookedSlotsOn(sql, today), now);
  if (hour === undefined) return [];
  const users = await sql<{ user_id: string; lang: string | null }[]>`
    with claimed as (
      insert into private.warm_free_notices (user_id, date)
      select p.user_id, ${today}::date from public.notification_prefs p
       where p.warm_free and exists (select 1 from public.push_registrations r where r.user_id = p.user_id)
      on conflict do nothing
      returning user_id
    )
    select claimed.user_id::text, profiles.lang from claimed
      left join public.profiles on profiles.id = claimed.user_id`;
  return users.map((user) => ({ userId: user.user_id, date: today, time: fmtHour(hour), lang: user.lang }));
}

/**
 * Run on a schedule (every few minutes): reminders before sessions at each user's lead times, and the
 * warm-and-free notice, to every device the user registered. Devices the push service reports as gone
 * are forgotten.
 */
export function sendRemindersHandler(deps: SendRemindersDeps): Handler {
  return async (request) => {
    const given = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')?.[1] ?? '';
    if (!(await constantTimeEqual(given, deps.runSecret))) throw refuse(401, 'Not allowed');

    const now = deps.now();
    const reminders = await sessionReminders(deps.sql, now);
    const notices = await warmFreeNotices(deps.sql, now);
    const tokens = await tokensOf(deps.sql, [
      ...new Set([...reminders, ...notices].map((item) => item.userId)),
    ]);

    const deliveries: Delivery[] = [];
    const address = (userId: string, build: (token: string) => PushMessage) => {
      for (const token of tokens.get(userId) ?? []) deliveries.push({ userId, message: build(token) });
    };
    for (const reminder of reminders) {
      const texts = REMINDER_TEXTS[langOf(reminder.lang)];
      address(reminder.userId, (token) => ({
        token,
        title: texts.title,
        body: texts.session(reminder.time),
        data: { path: '/bookings', date: reminder.date },
      }));
    }
    for (const notice of notices) {
      const texts = REMINDER_TEXTS[langOf(notice.lang)];
      address(notice.userId, (token) => ({
        token,
        title: texts.title,
        body: texts.warmFree(notice.time),
        data: { path: '/', date: notice.date },
      }));
    }

    const outcomes = deliveries.length ? await deps.push(deliveries.map((delivery) => delivery.message)) : [];
    const gone = outcomes.filter((outcome) => outcome.gone).map((outcome) => outcome.token);
    if (gone.length) await deps.sql`delete from public.push_registrations where token = any(${gone}::text[])`;
    return jsonResponse(200, {
      reminders: reminders.length,
      notices: notices.length,
      sent: outcomes.filter((outcome) => outcome.delivered).length,
      removedTokens: gone.length,
    });
  };
}
