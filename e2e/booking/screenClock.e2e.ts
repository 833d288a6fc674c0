/*
 * Checks that the home card replaces a begun slot with the next one as the page's clock is moved
 * on, without a reload. The fast-forward of 06:00 means six minutes, so the journey has to begin
 * within the last six minutes before 09:15.
 */
import { baseUrl, waitForTexts } from '../support/browser';
import { openBookingApp, TEXTS, timeChips } from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';

const { journey, ...journeys } = browserJourneys();

journey(
  "drops today's begun slot from the home card on the minute clock once it can no longer be booked",
  async () => {
    const text = TEXTS['nb-NO'];
    const { app, page } = await openBookingApp(journeys, 'nb-NO');
    await page.goto(baseUrl());
    await waitForTexts(page, [
      `${text.todayCapitalised} 08:00–10:00`,
      `${text.groupLine} · ${text.startedTag}`,
    ]);
    // The 16:00 chip is absent while the begun slot is offered and appears once that slot is
    // dropped.
    expect(await timeChips(page, '16:00').count()).toBe(0);

    // Booking of the 08–10 slot closes at 09:15; the screen's clock moves on once a minute.
    await page.clock.fastForward('06:00');
    await waitForTexts(page, [`${text.todayCapitalised} 12:00–14:00`]);
    expect(await page.getByText(`${text.todayCapitalised} 08:00–10:00`).count()).toBe(0);
    await timeChips(page, '16:00').waitFor();
    expect(app.errors).toEqual([]);
  },
);
