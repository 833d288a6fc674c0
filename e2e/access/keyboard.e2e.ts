/*
 * Walks through the app's main tasks with key presses alone: opening the calendar, picking a slot,
 * paying, signing in and using sheets. Journeys reach a control with `tabTo`, press a key and then
 * wait for the resulting URL, text or request. The sheet journeys share one round trip, which
 * opens from a button, checks that focus stays inside and closes with Escape. Mouse clicks are
 * absent from the journeys here, so a control that cannot be reached by Tab makes them fail.
 */
import type { Page } from 'playwright-core';

import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { installPaymentPage, openBookingApp, TEXTS, TOMORROW } from '../support/bookingFixtures';
import { theRequestTo } from '../support/fakeBackend';
import { paymentPageUrl } from '../support/fakeCheckoutPage';
import { browserJourneys } from '../support/journeys';
import { focused, tabTo, waitForFocus } from '../support/keyboard';
import { SCREEN_VIEWS, SCREEN_TEXTS } from '../support/screenViews';
import { waitUntil } from '../support/waitUntil';

const { journey, ...journeys } = browserJourneys();

/**
 * Most entries are whole names, while `temperatureRow` is a pattern, so the row's name may hold
 * more than those words.
 */
const KEY_TEXTS = {
  'nb-NO': {
    editProfile: 'Endre i Profil',
    email: 'E-post',
    resend: 'Send ny kode',
    resent: 'Ny kode sendt ✓',
    changeEmail: 'Bruk en annen e-post',
    close: 'Lukk',
    temperatureRow: /Temperatur Badstue/,
    moreSeats: '+',
  },
  'en-GB': {
    editProfile: 'Change in Profile',
    email: 'Email',
    resend: 'Send a new code',
    resent: 'New code sent ✓',
    changeEmail: 'Use another email',
    close: 'Close',
    temperatureRow: /Temperature Sauna/,
    moreSeats: '+',
  },
} as const;

/**
 * Throws on an unknown name, so a renamed view fails with that name in the message and not with an
 * undefined value further on.
 */
const viewNamed = (name: string) => {
  const view = SCREEN_VIEWS.find((candidate) => candidate.name === name);
  if (!view) throw new Error(`no screen view "${name}"`);
  return view;
};

/** Tabs around inside the open dialog, both ways, and checks the focus never leaves it and always shows. */
async function expectFocusKeptInside(page: Page): Promise<void> {
  // Bad stops are collected and compared at the end, so a failure lists each of them with its key,
  // role and name.
  const astray: string[] = [];
  // Six steps forward pass the end of a dialog with fewer than six stops, which is where focus
  // would escape; three steps back then test the other direction.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const now = await focused(page);
    // Comparing with `true` makes a missing answer count as outside the dialog.
    if (now.inDialog !== true || !now.ringShown) {
      astray.push(
        `${key}: ${now.role} "${now.name}" ${now.inDialog ? 'inside' : 'outside'}, ring ${now.ringShown}`,
      );
    }
  }
  expect(astray).toEqual([]);
}

/** Opens a sheet with Enter on its button, keeps the focus inside, and closes it with Escape. */
async function sheetRoundTrip(page: Page, opener: string | RegExp): Promise<void> {
  const stops = await tabTo(page, opener);
  // The opener may be given as a pattern, so the actual name of the last stop is kept for
  // comparison when focus returns.
  const openerName = stops.at(-1)?.name;
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  // The dialog can be on the page before focus has moved into it. Without this wait the first Tab
  // could start from the opener behind it and be reported as astray.
  await waitForFocus(page, (now) => now.inDialog === true);
  await expectFocusKeptInside(page);

  await page.keyboard.press('Escape');
  // Focus is checked once the dialog has left the document, so the name found belongs to the page
  // and not to a control in the closing sheet.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await waitForFocus(page, (now) => now.name === openerName);
}

describe.each<AppLocale>(['nb-NO', 'en-GB'])('with the keyboard alone, in %s', (locale) => {
  const text = TEXTS[locale];
  const keys = KEY_TEXTS[locale];
  const screen = SCREEN_TEXTS[locale];

  journey('home: Enter on the calendar link opens the calendar', async () => {
    const { app, page } = await openBookingApp(journeys, locale);
    await page.goto(baseUrl());
    await waitForTexts(page, [screen.nextFree]);

    await tabTo(page, text.fullCalendar);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/calendar');
    expect(app.errors).toEqual([]);
  });

  journey('calendar: Space picks a day, Enter on a slot opens its checkout', async () => {
    const { app, page } = await openBookingApp(journeys, locale);
    await page.goto(`${baseUrl()}/calendar`);
    // A checked radio means the calendar has drawn its days with one selected, so tabbing can
    // begin.
    await page.getByRole('radio', { checked: true }).waitFor();

    await tabTo(page, text.tomorrowCell);
    await page.keyboard.press(' ');
    await page.getByRole('radio', { name: text.tomorrowCell, checked: true }).waitFor();
    // Anchored at the start only, so the slot's name may go on after its hours.
    await tabTo(page, /^08:00–10:00/);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/checkout?**');
    // The date in the address shows that the slot belongs to the day picked with Space, not to the
    // one selected at first.
    expect(new URL(page.url()).searchParams.get('date')).toBe(TOMORROW);
    expect(app.errors).toEqual([]);
  });

  journey(
    'checkout: the stepper takes Enter, Shift+Tab goes back, and Enter on the pay button pays',
    async () => {
      // One id serves both the faked checkout answer and the fake payment page, so the app is sent
      // to the very address that is being served.
      const sessionId = 'cs_test_keys';
      const { app, page, backend } = await openBookingApp(journeys, locale, {
        'POST /functions/v1/create-checkout': { body: { url: paymentPageUrl(sessionId), sessionId } },
      });
      // Must be in place before the pay button is pressed, because the browser leaves for that
      // address as soon as the checkout answer arrives.
      const paymentPage = await installPaymentPage(page, sessionId);
      // Starts with one seat at 100. One Enter on the plus button gives two seats, hence 200 on
      // the pay button and `seats: 2` in the request.
      await page.goto(`${baseUrl()}/checkout?date=${TOMORROW}&hour=8&mode=individual&seatsLeft=4`);
      await waitForTexts(page, [text.pay(100)]);

      await tabTo(page, keys.moreSeats);
      await page.keyboard.press('Enter');
      await waitForTexts(page, [text.pay(200)]);
      // Moves on to the profile link first, so that the pay button is then reached with Shift+Tab.
      await tabTo(page, keys.editProfile);
      await tabTo(page, text.pay(200), { backwards: true });
      await page.keyboard.press('Enter');
      expect((await theRequestTo(backend, 'POST /functions/v1/create-checkout')).body).toMatchObject({
        bookingDate: TOMORROW,
        seats: 2,
      });
      await page.waitForURL(paymentPage.url);
      expect(app.errors).toEqual([]);
    },
  );

  journey('checkout: Enter on “edit in profile” opens the profile set-up', async () => {
    const { app, page } = await openBookingApp(journeys, locale);
    await page.goto(`${baseUrl()}/checkout?date=${TOMORROW}&hour=18&mode=group&seatsLeft=6`);
    await waitForTexts(page, [text.pay(500)]);

    await tabTo(page, keys.editProfile);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/profile-setup');
    expect(app.errors).toEqual([]);
  });

  journey('sign-in: Enter sends the address, and both text links work with Enter', async () => {
    const app = await viewNamed('sign-in, e-mail').open(journeys, locale);
    const { page } = app;
    // Playwright asks the route added last first, so this answer takes precedence over routes set
    // up while the view was opened.
    await page.route('**/auth/v1/otp', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    let codeRequests = 0;
    page.on('request', (request) => {
      // Counts POST requests only, so a preflight to the same address cannot inflate the number.
      if (request.url().includes('/auth/v1/otp') && request.method() === 'POST') codeRequests += 1;
    });

    await tabTo(page, keys.email);
    await page.keyboard.type('kari@example.com');
    await page.keyboard.press('Enter');
    await waitForTexts(page, [screen.codeTitle]);
    // Settling at 1 before the resend means that the later 2 comes from pressing that link.
    await waitUntil(() => codeRequests === 1);

    await tabTo(page, keys.resend);
    await page.keyboard.press('Enter');
    await waitUntil(() => codeRequests === 2);
    await waitForTexts(page, [keys.resent]);

    await tabTo(page, keys.changeEmail);
    await page.keyboard.press('Enter');
    // The send button belongs to the address step, so its return shows that the link led back from
    // the code step.
    await page.getByRole('button', { name: screen.sendCode, exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  journey('the door-code sheet keeps the focus while open and gives it back on Escape', async () => {
    const app = await viewNamed('home, booked today').open(journeys, locale);
    await sheetRoundTrip(app.page, screen.doorCode);
    expect(app.errors).toEqual([]);
  });

  journey('the reminder sheet keeps the focus while open and gives it back on Escape', async () => {
    const app = await viewNamed('home, booked today').open(journeys, locale);
    await sheetRoundTrip(app.page, screen.notifyMe);
    expect(app.errors).toEqual([]);
  });

  journey('the 3D view takes the focus, keeps it, and gives it back on Escape, on both homes', async () => {
    const open = await viewNamed('home, signed out').open(journeys, locale);
    await sheetRoundTrip(open.page, screen.openModel);
    expect(open.errors).toEqual([]);
    // The signed-out page is finished with and closed before the booked one opens; each has its
    // own error list, checked separately.
    await open.close();

    const booked = await viewNamed('home, booked today').open(journeys, locale);
    await sheetRoundTrip(booked.page, keys.temperatureRow);
    expect(booked.errors).toEqual([]);
  });
});
