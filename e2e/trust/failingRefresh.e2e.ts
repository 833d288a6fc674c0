/*
 * Starts the app with a stored session whose access token has expired, while the token service
 * fails in one of three ways or refuses the renewal outright. `startWithExpiredSession` prepares
 * the session, the backend and a counting route for token requests, and each test then loads the
 * page. A failure must neither hold up the public start page nor cost the customer the session,
 * whereas a refusal must remove it after a single request.
 */
import type { Route } from 'playwright-core';

import { FAKE_BACKEND_URL } from '../../scripts/testEnv.mjs';
import { baseUrl, type AppLocale } from '../support/browser';
import { BOOKED_SLOT_ROWS, NOW, TEXTS } from '../support/bookingFixtures';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { profileRow, storeSignedInSession } from '../support/session';

const { journey, ...journeys } = browserJourneys();

/**
 * The time allowed from the end of `goto` until the booking button is there.
 */
const PUBLIC_HOME_WITHIN_MS = 3000;
/**
 * How long requests are counted after that, so that slow repeats are seen as well.
 */
const WATCHED_MS = 10_000;

/**
 * `answer` settles the intercepted request as it likes, or leaves it open by doing nothing.
 */
type TokenService = { name: string; answer: (route: Route) => Promise<void> | void };

const FAILING: TokenService[] = [
  {
    name: 'answers 500 in HTML',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Server Error</body></html>',
      }),
  },
  { name: 'resets the connection', answer: (route) => route.abort('connectionreset') },
  // Never answers: the app's own time limit ends each attempt.
  { name: 'never answers', answer: () => undefined },
];

/**
 * The `localStorage` key of the session, built from the first label of the backend's host:
 * `demo.example.com` would give `sb-demo-auth-token`. It has to match the key the app's auth
 * client uses, or the checks below look at an entry that is never there.
 */
const storageKey = `sb-${new URL(FAKE_BACKEND_URL).hostname.split('.')[0]}-auth-token`;

async function startWithExpiredSession(locale: AppLocale, tokenService: TokenService['answer']) {
  const app = await journeys.open({ locale, now: NOW });
  const { page } = app;
  // Last used two hours ago: the stored access token ran out an hour ago.
  await storeSignedInSession(page, { now: new Date(NOW.getTime() - 2 * 3_600_000) });
  await installFakeBackend(page, {
    'GET /rest/v1/profiles': { body: [profileRow()] },
    'POST /rest/v1/rpc/list_booked_slots': { body: BOOKED_SLOT_ROWS },
  });
  const tokenRequests: string[] = [];
  // Registered after the fake backend, because Playwright tries the route added last first; token
  // requests therefore end up here.
  await page.route(`${FAKE_BACKEND_URL}/auth/v1/token**`, async (route) => {
    // The browser's preflight is answered at once and not counted, so `tokenRequests` holds only
    // real renewal attempts.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    tokenRequests.push(route.request().url());
    await tokenService(route);
  });
  return { app, page, tokenRequests };
}

/**
 * Used only inside callbacks that run once the module has loaded, so it may stand below the
 * function that refers to it.
 */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

describe.each<AppLocale>(['nb-NO', 'en-GB'])('a start with an expired session in %s', (locale) => {
  const text = TEXTS[locale];

  describe.each(FAILING)('when the token service $name', ({ answer }) => {
    journey('shows the free times at once and asks the token service at most twice', async () => {
      const { page, tokenRequests } = await startWithExpiredSession(locale, answer);

      await page.goto(baseUrl());
      const started = Date.now();
      await page.getByRole('button', { name: text.book, exact: true }).waitFor();
      // With a service that never answers, this holds only if the page does not wait for the
      // renewal before drawing.
      expect(Date.now() - started).toBeLessThan(PUBLIC_HOME_WITHIN_MS);

      await page.waitForTimeout(WATCHED_MS);
      // The lower bound shows that a renewal was really tried; without it, a page that ignored the
      // session would pass too.
      expect(tokenRequests.length).toBeGreaterThanOrEqual(1);
      expect(tokenRequests.length).toBeLessThanOrEqual(2);
      // No answer is no refusal: the session stays for when the service is back.
      expect(await page.evaluate((key) => localStorage.getItem(key) !== null, storageKey)).toBe(true);
    });
  });

  // The counterpart of the failures above: here the service does answer, with a clear refusal in
  // JSON, so keeping the session would serve nothing.
  journey('drops the session quietly when the token service refuses it', async () => {
    const { app, page, tokenRequests } = await startWithExpiredSession(locale, (route) =>
      route.fulfill({
        status: 400,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'refresh_token_not_found', message: 'Invalid Refresh Token' }),
      }),
    );

    await page.goto(baseUrl());
    await page.getByRole('button', { name: text.book, exact: true }).waitFor();
    // Waits, because the session may be removed after the button has already appeared.
    await page.waitForFunction((key) => localStorage.getItem(key) === null, storageKey);

    // A refusal is final, so it is not tried again.
    expect(tokenRequests).toHaveLength(1);
    expect(await page.getByText(text.errorTitle).count()).toBe(0);
    expect(app.errors.filter((error) => !error.includes('400'))).toEqual([]);
  });
});
