/*
 * Opens addresses that the app has no page for, in Norwegian and in English, and checks that its
 * own not-found page answers in the browser's language. The backend is faked before the first
 * navigation; the journey then follows the button to `/` and ends by requiring that no page errors
 * were collected.
 */
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

const { open, journey } = browserJourneys();

const TEXTS = {
  'nb-NO': {
    title: 'Siden finnes ikke',
    body: 'Ingenting i appen ligger på denne adressen. Lenken kan være gammel eller feilskrevet.',
    home: 'Gå til badstuen',
    homeTab: 'Badstue',
  },
  'en-GB': {
    title: 'Page not found',
    body: 'Nothing in the app lives at this address. The link may be old or mistyped.',
    home: 'Go to the sauna',
    homeTab: 'Sauna',
  },
} as const;

describe.each<[AppLocale, string]>([
  ['nb-NO', '/no-such-route'],
  ['en-GB', '/checkout/extra'],
  // The router's list of every route file is no page of the app.
  ['nb-NO', '/_sitemap'],
  ['en-GB', '/_sitemap'],
])('an unknown address in %s (%s)', (locale, path) => {
  const text = TEXTS[locale];

  journey('shows the app’s own page, without a sitemap, and leads to the home tab', async () => {
    const app = await open({ locale });
    const { page } = app;
    await installFakeBackend(page);
    await page.goto(`${baseUrl()}${path}`);

    await waitForTexts(page, [text.title, text.body]);
    // `count()` reads the page at once without waiting, so it means something only after the texts
    // above have shown; on a still empty page it would be 0 as well.
    expect(await page.getByText(/sitemap|unmatched route/i).count()).toBe(0);

    await page.getByRole('button', { name: text.home, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    const homeTab = page.getByRole('tablist').getByRole('tab', { name: text.homeTab });
    expect(await homeTab.getAttribute('aria-selected')).toBe('true');
    expect(app.errors).toEqual([]);
  });
});
