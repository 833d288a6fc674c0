/*
 * Checks, in both languages, that stale or absent slot data does not mislead the customer for
 * good. In the first journey the slot read never ends, and checkout must still show its form and
 * leave the refusal to the backend's 409. In the second the slots change without a realtime
 * signal, and opening the calendar must cause a second read that shows the slot as taken. Both
 * work by swapping the fake backend's handler for the slot read.
 */
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { BOOKED_SLOT_ROWS, openBookingApp, TEXTS, timeChips, TODAY } from '../support/bookingFixtures';
import { requestsTo, type FakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { waitUntil } from '../support/waitUntil';

const { journey, ...journeys } = browserJourneys();

const BOOKED_SLOTS = 'POST /rest/v1/rpc/list_booked_slots';
const appReads = (backend: FakeBackend) => requestsTo(backend, BOOKED_SLOTS).filter((read) => read.fromApp);
/**
 * A promise that never settles, so the request stays open: neither an answer nor an error reaches
 * the app.
 */
const never = () => new Promise<undefined>(() => undefined);

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the free times in %s', (locale) => {
  const text = TEXTS[locale];

  journey(
    'let checkout show its form within seconds while their read hangs; the backend has the last word',
    async () => {
      const { app, page } = await openBookingApp(journeys, locale, {
        [BOOKED_SLOTS]: never,
        'POST /functions/v1/create-checkout': {
          status: 409,
          body: { error: 'Slot taken', code: 'slot_unavailable' },
        },
      });
      await page.goto(`${baseUrl()}/checkout?date=${TODAY}&hour=12&mode=group&seatsLeft=6`);
      // The read never answers, so the form showing at all is the app giving up on it; how soon is the
      // app's own limit, checked on its clock by the screen's tests.
      const payButton = page.getByRole('button', { name: text.pay(500), exact: true });
      await payButton.waitFor();

      await payButton.click();
      await page.getByRole('alert').filter({ hasText: text.slotTaken }).waitFor();
      // The browser logs the 409 by itself. The list is compared whole, so an error raised over
      // the hanging read would fail the journey.
      expect(app.errors).toEqual([
        'Failed to load resource: the server responded with a status of 409 (Conflict)',
      ]);
    },
  );

  journey('are read afresh when the calendar opens over home after a signal went missing', async () => {
    // The handler below reads this variable on every request, so assigning a new array changes the
    // next answer. The shared fixture itself is never altered.
    let rows: readonly object[] = BOOKED_SLOT_ROWS;
    const { app, page, backend } = await openBookingApp(journeys, locale, {
      [BOOKED_SLOTS]: () => ({ body: rows }),
    });
    await page.goto(baseUrl());
    // The channel must be joined first. Otherwise the change below could go unnoticed because the
    // app was not yet listening, which is another case than a lost signal.
    await waitUntil(() => backend.joinedTopics().some((topic) => topic.startsWith('realtime:booked-slots-')));
    await timeChips(page, '12:00').first().waitFor();
    expect(appReads(backend)).toHaveLength(1);

    // Today 12–14 is booked, and the signal of it never comes.
    rows = [
      ...BOOKED_SLOT_ROWS,
      { date: TODAY, start_time: '12:00:00', end_time: '14:00:00', seats_booked: 6, is_open_sauna: false },
    ];
    // Moves the page's clock on by 61 seconds without waiting for them, so the calendar opens over
    // data that is a minute old.
    await page.clock.fastForward(61_000);
    await page.getByText(text.fullCalendar, { exact: true }).click();
    await page.waitForURL('**/calendar');

    // Home's read was the first and the calendar's is the second. Waiting for it keeps the checks
    // below from passing or failing on the old rows.
    await waitUntil(() => appReads(backend).length === 2);
    const noon = page.getByRole('button', { name: /^12:00–14:00/ });
    await noon.and(page.locator('[aria-disabled="true"]')).waitFor();
    await waitForTexts(page, ['14:00–16:00']);
    expect(app.errors).toEqual([]);
  });
});
