/*
 * Drives the web app in a real browser while the code chunk of one screen, the bookings tab,
 * cannot be fetched. The route that aborts the chunk goes in before the first page load and is
 * lifted near the end, so one journey sees the failure, a failed retry and the recovery. Other
 * tabs stay reachable throughout, and the errors gathered on the way are judged last.
 */
import { baseUrl, type AppLocale } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { expectReadable } from '../support/offlineWorker';

const { journey, open } = browserJourneys();

const TEXTS = {
  'nb-NO': {
    bookingsTab: 'Bookinger',
    homeTab: 'Badstue',
    offlineTitle: 'Du er uten nett',
    retry: 'Prøv igjen',
    errorTitle: 'Noe gikk galt',
    bookingsLogin: 'Logg inn for å se bookingene dine',
    home: 'Dampa Sauna',
  },
  'en-GB': {
    bookingsTab: 'Bookings',
    homeTab: 'Sauna',
    offlineTitle: 'You are offline',
    retry: 'Try again',
    errorTitle: 'Something went wrong',
    bookingsLogin: 'Sign in to see your bookings',
    home: 'Dampa Sauna',
  },
} as const;

const BOOKINGS_CHUNK = '**/_expo/static/js/web/bookings-*.js';

/** The browser's report of the aborted fetch, and React's of the failure it caught, are expected. */
const unexpected = (errors: string[]) =>
  errors.filter(
    (error) => !error.startsWith('Failed to load resource') && !error.startsWith('AsyncRequireError'),
  );

describe.each<AppLocale>(['nb-NO', 'en-GB'])('a screen whose code cannot be fetched, in %s', (locale) => {
  const text = TEXTS[locale];

  journey('shows the offline notice in its place, and opens once it can be fetched again', async () => {
    const app = await open({ locale });
    const { page } = app;
    await installFakeBackend(page);
    await page.route(BOOKINGS_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: text.home, exact: true }).waitFor();

    await page.getByRole('tab', { name: text.bookingsTab }).click();
    await expectReadable(page.getByRole('heading', { name: text.offlineTitle }), 20);
    // count() does not wait, so it is read only after the offline heading has appeared; earlier, a
    // zero would prove nothing.
    expect(await page.getByText(text.errorTitle, { exact: true }).count()).toBe(0);

    // Still without the code, trying again keeps the notice and the app.
    const retry = page.getByRole('button', { name: text.retry, exact: true });
    await retry.click();
    // Waits until no element with an explicit button role is marked busy, so that the heading is
    // looked for after the retry has settled.
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"][role="button"]'));
    await page.getByRole('heading', { name: text.offlineTitle }).waitFor();

    // The rest of the app goes on working around it.
    await page.getByRole('tab', { name: text.homeTab }).click();
    await page.getByRole('heading', { name: text.home, exact: true }).waitFor();
    await page.getByRole('tab', { name: text.bookingsTab }).click();

    // Lifted with the bookings tab already open again, so the press below is what follows the
    // restored fetch. The retry locator finds its button anew on each click, so leaving the tab in
    // between does not make it stale.
    await page.unroute(BOOKINGS_CHUNK);
    await retry.click();
    await page.getByText(text.bookingsLogin, { exact: true }).filter({ visible: true }).waitFor();
    expect(unexpected(app.errors)).toEqual([]);
  });
});
