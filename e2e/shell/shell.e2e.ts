/*
 * Checks the frame around the app's screens: which tabs show and where they lead, a screen reached
 * only by its address, and where a signed-in user lands. Each journey opens a fresh page and fakes
 * the backend before navigating, since the app starts reading as soon as it loads. The last two
 * journeys also store a session first and differ only in the profile row the backend returns,
 * which decides between profile set-up and the home tab.
 */
import { baseUrl, type AppLocale } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { profileRow, storeSignedInSession } from '../support/session';
import { waitUntil } from '../support/waitUntil';

const { open, journey } = browserJourneys();

const tabLabels = {
  'nb-NO': { home: 'Badstue', bookings: 'Bookinger', profile: 'Profil' },
  'en-GB': { home: 'Sauna', bookings: 'Bookings', profile: 'Profile' },
} as const;

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the app shell in %s', (locale) => {
  const labels = tabLabels[locale];

  journey(
    'opens on the home tab with the tab bar in the browser language, and the tabs navigate',
    async () => {
      const app = await open({ locale });
      const { page } = app;
      await installFakeBackend(page);
      await page.goto(baseUrl());

      const tabBar = page.getByRole('tablist');
      for (const label of [labels.home, labels.bookings, labels.profile]) {
        await tabBar.getByRole('tab', { name: label }).waitFor();
      }
      expect(new URL(page.url()).pathname).toBe('/');

      await tabBar.getByRole('tab', { name: labels.bookings }).click();
      await page.waitForURL('**/bookings');
      await tabBar.getByRole('tab', { name: labels.profile }).click();
      await page.waitForURL('**/profile');
      await tabBar.getByRole('tab', { name: labels.home }).click();
      // A predicate on the path alone, because home has no path segment of its own for a glob like
      // the two above to match.
      await page.waitForURL((url) => url.pathname === '/');
      expect(app.errors).toEqual([]);
    },
  );
});

journey('keeps the temperature screen out of the tab bar but opens it by its address', async () => {
  const app = await open({ locale: 'nb-NO' });
  const { page } = app;
  await installFakeBackend(page);
  await page.goto(baseUrl());
  await page.getByRole('tablist').waitFor();
  expect(await page.getByRole('tab').count()).toBe(3);

  await page.goto(`${baseUrl()}/temperatur`);
  // `waitFor` fails when a locator matches several elements, so `first()` allows the word to
  // appear more than once on the screen.
  await page.getByText('Temperatur', { exact: true }).first().waitFor();
  expect(app.errors).toEqual([]);
});

journey('sends a returning user whose profile lacks a phone number to profile set-up', async () => {
  const app = await open({ locale: 'nb-NO' });
  const { page } = app;
  await storeSignedInSession(page);
  // The fake backend has no default answer for profiles: without this route the read would get a
  // 404. The null phone is what makes the profile incomplete.
  const backend = await installFakeBackend(page, {
    'GET /rest/v1/profiles': { body: [profileRow({ phone: null })] },
  });
  await page.goto(baseUrl());
  await page.waitForURL('**/profile-setup');
  await page.getByText('Nesten klar').first().waitFor();
  expect(backend.requests.some((request) => request.path === '/rest/v1/profiles')).toBe(true);
  expect(app.errors).toEqual([]);
});

journey('lets a returning user with a complete profile stay on the home tab', async () => {
  const app = await open({ locale: 'en-GB' });
  const { page } = app;
  await storeSignedInSession(page);
  const backend = await installFakeBackend(page, { 'GET /rest/v1/profiles': { body: [profileRow()] } });
  await page.goto(baseUrl());
  await page.getByRole('tablist').waitFor();
  // The fake backend records a request before it answers it, so this proves only that the profile
  // read went out, not that the app has its reply.
  await waitUntil(() => backend.requests.some((request) => request.path === '/rest/v1/profiles'));
  // Give the guard time to act on the answer before checking that it did not.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(app.errors).toEqual([]);
});
