/*
 * Exercises the profile tab against a fake backend, in both languages: changing reminder times,
 * explaining reminders in a browser and deleting the account. A small in-memory store answers the
 * preference procedures, so what one page load saves the next one reads. The journeys check both
 * sides, the page's texts and checkboxes as well as the requests the backend recorded. Requests
 * are compared only after a wait has shown that they were sent.
 */
import type { ProcedureArgs } from '../../src/core/schemaTypes';
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { openBookingApp } from '../support/bookingFixtures';
import { requestsTo, type FakeRequest, type FakeRoutes } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { waitUntil } from '../support/waitUntil';

const { journey, ...journeys } = browserJourneys();

const PROFILE_TEXTS = {
  'nb-NO': {
    notifications: 'Varsler',
    // Builds the checkbox's full name from its number, so 60 gives `60 min før`, and the journeys
    // look it up by exact match.
    minutes: (minutes: number) => `${minutes} min før`,
    deleteAccount: 'Slett konto',
    deleteTitle: 'Slette kontoen?',
    deleteConfirm: 'Slett kontoen min',
    signedOut: 'Du er ikke logget inn',
    byEmail: 'Nettleseren får ingen varsler: påminnelsene kommer på e-post.',
    enable: 'Slå på varsler',
  },
  'en-GB': {
    notifications: 'Notifications',
    minutes: (minutes: number) => `${minutes} min before`,
    deleteAccount: 'Delete account',
    deleteTitle: 'Delete your account?',
    deleteConfirm: 'Delete my account',
    signedOut: 'You are not signed in',
    byEmail: 'A browser gets no notifications: your reminders come by e-mail.',
    enable: 'Turn on notifications',
  },
} as const;

/** The reminder procedures over one stored record, as the backend keeps it between page loads. */
function reminderStore(): FakeRoutes {
  // Lives in the closure of one call, so each journey that calls the function starts again from 60
  // and 20 minutes, while reloads within the journey keep the changes.
  let stored: Record<string, unknown> = {
    beforeSession: true,
    minutes: [60, 20],
    warmFree: false,
    devices: 1,
  };
  // Both routes are functions so that `stored` is read at each request; a fixed body here would go
  // on returning the first record after a save.
  return {
    'POST /rest/v1/rpc/my_notification_prefs': () => ({ body: stored }),
    'POST /rest/v1/rpc/set_notification_prefs': ({ body }: FakeRequest) => {
      // The cast checks nothing at run time, but it ties the `p_` names below to the schema's
      // types, so a renamed argument fails type checking.
      const sent = body as ProcedureArgs<'set_notification_prefs'>;
      // A save replaces the whole record and turns the procedure's argument names into the field
      // names that the read returns.
      stored = {
        beforeSession: sent.p_before_session,
        minutes: sent.p_minutes,
        warmFree: sent.p_warm_free,
        devices: 1,
      };
      return { body: stored };
    },
  };
}

/**
 * Runs from high to low, the order in which the saved minutes are expected, so the filtered result
 * can be compared directly with a list such as [90, 60].
 */
const CHOICES = [90, 60, 30, 20, 10];

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the profile tab in %s', (locale) => {
  const text = PROFILE_TEXTS[locale];

  journey('keeps changed reminder times across a reload', async () => {
    const { app, page, backend } = await openBookingApp(journeys, locale, reminderStore());
    // Reads all the boxes at once and keeps the choices whose state is exactly 'true'; a missing
    // attribute counts as not chosen. States of false, true, false, true, false give [60, 20].
    const chosen = async () => {
      const states = await Promise.all(
        CHOICES.map((minutes) =>
          page
            .getByRole('checkbox', { name: text.minutes(minutes), exact: true })
            .getAttribute('aria-checked'),
        ),
      );
      return CHOICES.filter((_, index) => states[index] === 'true');
    };
    await page.goto(`${baseUrl()}/profile`);
    await waitForTexts(page, [text.notifications]);
    expect(await chosen()).toEqual([60, 20]);

    // Adding 90 to 60 and 20 should save [90, 60, 20]; removing 20 should then save [90, 60]. Each
    // press sends the full set, not just the change.
    await page.getByRole('checkbox', { name: text.minutes(90), exact: true }).click();
    await page.getByRole('checkbox', { name: text.minutes(20), exact: true }).click();
    // Both saves must have been sent before they are compared, and before the reload, which could
    // otherwise cut the second one short.
    await waitUntil(() => requestsTo(backend, 'POST /rest/v1/rpc/set_notification_prefs').length === 2);
    expect(requestsTo(backend, 'POST /rest/v1/rpc/set_notification_prefs').map((save) => save.body)).toEqual([
      { p_before_session: true, p_minutes: [90, 60, 20], p_warm_free: false },
      { p_before_session: true, p_minutes: [90, 60], p_warm_free: false },
    ]);

    // The reload discards the page's own state, so the times read afterwards come from the store.
    await page.reload();
    await waitForTexts(page, [text.notifications]);
    expect(await chosen()).toEqual([90, 60]);
    // A browser registers no push token, so nothing was ever sent for one.
    expect(requestsTo(backend, 'POST /rest/v1/rpc/register_push_token')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  journey('says in the browser that reminders come by e-mail, with nothing to turn on', async () => {
    const { app, page } = await openBookingApp(journeys, locale, {
      'POST /rest/v1/rpc/my_notification_prefs': {
        body: { beforeSession: true, minutes: [60], warmFree: false, devices: 0 },
      },
    });
    await page.goto(`${baseUrl()}/profile`);

    // `count()` does not wait and would also be 0 on a page still loading, so the explanation has
    // to be visible before the absent button is checked.
    await waitForTexts(page, [text.notifications, text.byEmail]);
    expect(await page.getByRole('button', { name: text.enable, exact: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  journey('deletes the account through the dialog in the page and ends signed out', async () => {
    const { app, page, backend } = await openBookingApp(journeys, locale, {
      ...reminderStore(),
      'PATCH /rest/v1/profiles': { status: 204 },
    });
    await page.goto(`${baseUrl()}/profile`);
    await page.getByRole('button', { name: text.deleteAccount, exact: true }).click();

    const dialog = page.getByRole('dialog');
    await dialog.getByText(text.deleteTitle, { exact: true }).waitFor();
    await dialog.getByRole('button', { name: text.deleteConfirm, exact: true }).click();

    // The second text is the same in both languages, so it stands here and not in the table of
    // texts.
    await waitForTexts(page, [text.signedOut, 'Dampa 1.0.0']);
    const [marking] = requestsTo(backend, 'PATCH /rest/v1/profiles');
    // The `eq.` filter limits the update to rows with one id; if no such request was recorded, the
    // value is undefined and the match fails.
    expect(marking?.query.get('id')).toMatch(/^eq\./);
    // Comparing the whole list of keys shows that the account is marked with a deletion time and
    // that no other column is sent along.
    expect(Object.keys(marking?.body as object)).toEqual(['deleted_at']);
    expect(requestsTo(backend, 'POST /auth/v1/logout')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});
