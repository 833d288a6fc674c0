/*
 * Covers the two ways out of profile set-up, in both languages: the sign-out button, which acts at
 * once, and the header's arrow, which asks first. A profile row without a phone number makes the
 * app send the customer from home to set-up, where both journeys begin. Success means the home
 * address, a sign-in button and exactly one logout request at the fake backend.
 */
import { baseUrl, type AppLocale } from '../support/browser';
import { openBookingApp } from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';
import { profileRow, waitForNoStoredSession } from '../support/session';

const { journey, ...journeys } = browserJourneys();

/**
 * `signOut` names both the button on the page and the confirming button in the dialog.
 */
const TEXTS = {
  'nb-NO': {
    signOut: 'Logg ut',
    signIn: 'Logg inn',
    title: 'Nesten klar',
    save: 'Lagre og fortsett',
    back: 'Tilbake',
    leaveTitle: 'Logge ut?',
    stay: 'Bli her',
  },
  'en-GB': {
    signOut: 'Sign out',
    signIn: 'Sign in',
    title: 'Almost there',
    save: 'Save and continue',
    back: 'Back',
    leaveTitle: 'Sign out?',
    stay: 'Stay',
  },
} as const;

describe.each<AppLocale>(['nb-NO', 'en-GB'])('profile set-up in %s', (locale) => {
  const text = TEXTS[locale];

  journey('signs out in one press and stays signed out on the home tab', async () => {
    // The null phone is what makes the profile incomplete here, so that opening home leads to
    // set-up.
    const { app, page, backend } = await openBookingApp(journeys, locale, {
      'GET /rest/v1/profiles': { body: [profileRow({ phone: null })] },
    });
    await page.goto(baseUrl());
    await page.waitForURL('**/profile-setup');
    await page.getByRole('button', { name: text.signOut, exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: text.signIn, exact: true }).waitFor();
    // Signed out on the device: with no session left, nothing can send the customer back to set-up.
    await waitForNoStoredSession(page);
    // Checks the address again now that the session is gone, since a late redirect could have left
    // home after the first wait was satisfied.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByText(text.title, { exact: true }).count()).toBe(0);
    expect(backend.requests.filter((request) => request.path === '/auth/v1/logout')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  journey("asks at the header's arrow whether to sign out: Stay keeps set-up, Sign out leaves", async () => {
    const { app, page, backend } = await openBookingApp(journeys, locale, {
      'GET /rest/v1/profiles': { body: [profileRow({ phone: null })] },
    });
    // A function, so that the growing request list is filtered anew at each call: 0 after Stay, 1
    // after signing out.
    const logouts = () => backend.requests.filter((request) => request.path === '/auth/v1/logout');
    // A locator searches afresh each time it is used, so this one serves both openings of the
    // dialog.
    const dialog = page.getByRole('dialog');
    await page.goto(baseUrl());
    await page.waitForURL('**/profile-setup');
    await page.getByRole('button', { name: text.save, exact: true }).waitFor();

    await page.getByRole('button', { name: text.back, exact: true }).click();
    await dialog.getByText(text.leaveTitle, { exact: true }).waitFor();
    await dialog.getByRole('button', { name: text.stay, exact: true }).click();
    // The dialog must be gone before the arrow is pressed again, or the second press could meet
    // the first dialog.
    await dialog.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/profile-setup');
    expect(logouts()).toHaveLength(0);

    await page.getByRole('button', { name: text.back, exact: true }).click();
    // Searched for inside the dialog, because the page has a button of the same name that signs
    // out without asking.
    await dialog.getByRole('button', { name: text.signOut, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: text.signIn, exact: true }).waitFor();
    // One request in total also shows that the earlier Stay did not sign out belatedly.
    expect(logouts()).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});
