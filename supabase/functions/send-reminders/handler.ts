import { bookedSlotsOn } from '../_shared/daySlots.ts';
import type { Sql } from '../_shared/db.ts';
import { jsonResponse } from '../_shared/http.ts';
import type { PushMessage, PushOutcome, PushSender } from '../_shared/push.ts';
import { requireRunSecret } from '../_shared/runSecret.ts';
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

/** A claimed reminder or notice, and what to record once its pushes went out or did not. */
type Due = {
  userId: string;
  date: string;
  time: string;
  lang: string | null;
  /** Sent: recorded as sent for good. Not sent: the claim is dropped for a later run. */
  settle: (sent: boolean) => Promise<unknown>;
};

/** How long a claimed, unsent item stays another run's business: a run that died is caught up after it. */
const CLAIM_LEASE = '5 minutes';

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
async function sessionReminders(sql: Sql, now: Date): Promise<Due[]> {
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
  const due: Due[] = [];
  for (const booking of bookings) {
    const leads = dueLeadTimes(booking.starts_at, booking.minutes, now);
    if (leads.length === 0) continue;
    // Claimed before sending: a run that overlaps another, or a missed lead time caught up late,
    // sends one reminder, not several. A claim never sent is taken over once its lease has run out.
    const claimed = await sql<{ minutes: number }[]>`
      insert into private.reminder_deliveries as d (booking_id, minutes)
      select ${booking.id}::uuid, unnest(${leads}::integer[])
      on conflict (booking_id, minutes) do update set claimed_at = now()
        where d.sent_at is null and d.claimed_at < now() - ${CLAIM_LEASE}::interval
      returning minutes`;
    if (claimed.length === 0) continue;
    const minutes = claimed.map((row) => row.minutes);
    due.push({
      userId: booking.user_id,
      date: booking.date,
      time: fmtHour(hourOf(booking.start_time)),
      lang: booking.lang,
      settle: (sent) =>
        sent
          ? sql`update private.reminder_deliveries set sent_at = now()
                 where booking_id = ${booking.id}::uuid and minutes = any(${minutes}::integer[])`
          : sql`delete from private.reminder_deliveries
                 where booking_id = ${booking.id}::uuid and minutes = any(${minutes}::integer[]) and sent_at is null`,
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
async function warmFreeNotices(sql: Sql, now: Date): Promise<Due[]> {
  if (!(await saunaIsWarm(sql, now))) return [];
  const today = osloTodayKey(now);
  const hour = nextFreeSlotToday(await bookedSlotsOn(sql, today), now);
  if (hour === undefined) return [];
  const users = await sql<{ user_id: string; lang: string | null }[]>`
    with claimed as (
      insert into private.warm_free_notices as n (user_id, date)
      select p.user_id, ${today}::date from public.notification_prefs p
       where p.warm_free and exists (select 1 from public.push_registrations r where r.user_id = p.user_id)
      on conflict (user_id, date) do update set claimed_at = now()
        where n.sent_at is null and n.claimed_at < now() - ${CLAIM_LEASE}::interval
      returning user_id
    )
    select claimed.user_id::text, profiles.lang from claimed
      left join public.profiles on profiles.id = claimed.user_id`;
  return users.map((user) => ({
    userId: user.user_id,
    date: today,
    time: fmtHour(hour),
    lang: user.lang,
    settle: (sent) =>
      sent
        ? sql`update private.warm_free_notices set sent_at = now()
               where user_id = ${user.user_id}::uuid and date = ${today}::date`
        : sql`delete from private.warm_free_notices
               where user_id = ${user.user_id}::uuid and date = ${today}::date and sent_at is null`,
  }));
}

/**
 * Run on a schedule (every few minutes): reminders before sessions at each user's lead times, and the
 * warm-and-free notice, to every device the user registered. Each counts as sent once the push service
 * accepted it for one of the user's devices; one it did not accept goes out on a later run. Devices the
 * push service reports as gone are forgotten.
 */
export function sendRemindersHandler(deps: SendRemindersDeps): Handler {
  return async (request) => {
    await requireRunSecret(request, deps.runSecret);

    const now = deps.now();
    const reminders = await sessionReminders(deps.sql, now);
    const notices = await warmFreeNotices(deps.sql, now);
    const tokens = await tokensOf(deps.sql, [
      ...new Set([...reminders, ...notices].map((item) => item.userId)),
    ]);

    const deliveries: { item: Due; message: PushMessage }[] = [];
    const address = (item: Due, build: (token: string) => PushMessage) => {
      for (const token of tokens.get(item.userId) ?? []) deliveries.push({ item, message: build(token) });
    };
    for (const reminder of reminders) {
      const texts = REMINDER_TEXTS[langOf(reminder.lang)];
      address(reminder, (token) => ({
        token,
        title: texts.title,
        body: texts.session(reminder.time),
        data: { path: '/bookings', date: reminder.date },
      }));
    }
    for (const notice of notices) {
      const texts = REMINDER_TEXTS[langOf(notice.lang)];
      address(notice, (token) => ({
        token,
        title: texts.title,
        body: texts.warmFree(notice.time),
        data: { path: '/', date: notice.date },
      }));
    }

    const outcomes = deliveries.length ? await deps.push(deliveries.map((delivery) => delivery.message)) : [];
    const outcomesOf = new Map<Due, PushOutcome[]>();
    deliveries.forEach(({ item }, index) => {
      const outcome = outcomes[index];
      if (outcome) outcomesOf.set(item, [...(outcomesOf.get(item) ?? []), outcome]);
    });
    for (const item of [...reminders, ...notices]) {
      const itemOutcomes = outcomesOf.get(item) ?? [];
      // Nothing left to try once one device has it or every device is gone.
      await item.settle(itemOutcomes.some((o) => o.delivered) || itemOutcomes.every((o) => o.gone));
    }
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
