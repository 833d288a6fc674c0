/*
 * Checks, in Norwegian and in British English, what a customer sees with ten of ten stamps but no
 * reward yet: one stamp still waits for its session. The fake backend's replies are set when the
 * app opens, the home page is loaded on top of them, and the texts on the page are compared with
 * the table for that locale. The bookings list holds one booking more than the loyalty reply has
 * pending stamps, which shows whose word the card follows.
 */
import { type } from '../../src/ui/theme';
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  bookingRow,
  bookingsTable,
  NEW_YEARS_EVE,
  openBookingApp,
  TOMORROW,
} from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';
import { expectLegible } from '../support/legibility';

const { journey, ...journeys } = browserJourneys();

/**
 * The times are Oslo's. The reply's counts_from, 17:00 UTC on 30 December, is 18:00 in Oslo,
 * exactly 24 hours before the session at 18:00 on the 31st.
 */
const TEXTS = {
  'nb-NO': {
    left: '10 stempler, 0 igjen til neste gratis',
    waiting: '1 stempel venter på besøket sitt',
    stamp: 'torsdag 31. desember 18:00–20:00: teller fra onsdag 30. desember 18:00',
    why: 'Et stempel teller mot en gratis booking fra 24 timer før timen.',
  },
  'en-GB': {
    left: '10 stamps, 0 to go until your next free session',
    waiting: '1 stamp is waiting for its visit',
    stamp: 'Thursday 31 December 18:00–20:00: counts from Wednesday 30 December 18:00',
    why: 'A stamp counts towards a free booking from 24 hours before its session.',
  },
} as const;

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the stamp card in %s', (locale) => {
  const text = TEXTS[locale];

  journey('tells a customer with a full card which stamp still waits for its session', async () => {
    const { app, page } = await openBookingApp(journeys, locale, {
      // Ten stamps on the card, the last of them for a session three days ahead: no reward yet.
      'POST /rest/v1/rpc/my_loyalty': {
        body: {
          stamps: 10,
          stamps_needed: 10,
          reward: null,
          pending: [
            {
              date: NEW_YEARS_EVE,
              start_time: '18:00:00',
              end_time: '20:00:00',
              counts_from: '2026-12-30T17:00:00+00:00',
            },
          ],
        },
      },
      'GET /rest/v1/bookings': bookingsTable([
        bookingRow({
          id: 'bk-eve',
          date: NEW_YEARS_EVE,
          start_time: '18:00:00',
          end_time: '20:00:00',
          total_price: 500,
        }),
        // Under a day away: the backend does not list its stamp, so neither does the card.
        bookingRow({
          id: 'bk-tomorrow',
          date: TOMORROW,
          start_time: '08:00:00',
          end_time: '10:00:00',
          total_price: 500,
        }),
      ]),
    });
    await page.goto(baseUrl());

    await waitForTexts(page, [text.left, text.waiting, text.stamp, text.why]);
    await expectLegible(page, text.stamp, type.caption.fontSize);
    // The colon and space after the range pick out stamp lines, so a booking shown with its plain
    // time does not count. A second match would mean that tomorrow's 08:00–10:00 had been given a
    // stamp line too.
    expect(await page.getByText(/18:00–20:00: |08:00–10:00: /).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
