/*
 * Repeats a key press or click many times while the first request is still unanswered, and checks
 * that the backend got just one. A journey puts a held reply behind the request in question, fires
 * the presses, lets the reply go, waits for the app to show or do what follows, and only then
 * counts. Counting earlier could miss a second request sent late. Sign-in by code, profile set-up
 * and cancelling a booking are covered, in both languages.
 */
import type { Locator, Page } from 'playwright-core';

import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { bookingRow, NOW } from '../support/bookingFixtures';
import { installFakeBackend, requestsTo, theRequestTo, type FakeReply } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { profileRow, storeSignedInSession } from '../support/session';
import { TRUST_TEXTS } from '../support/trustTexts';
import { waitUntil } from '../support/waitUntil';

const { journey, ...journeys } = browserJourneys();

const CANCEL_TEXTS = {
  'nb-NO': {
    cancel: 'Avbestill',
    cancelTitle: 'Avbestille bookingen?',
    confirm: 'Ja, avbestill',
    cancelled: 'Bookingen er avbestilt.',
    codeInvalid: 'Feil eller utløpt kode. Prøv igjen.',
  },
  'en-GB': {
    cancel: 'Cancel booking',
    cancelTitle: 'Cancel this booking?',
    confirm: 'Yes, cancel it',
    cancelled: 'The booking has been cancelled.',
    codeInvalid: 'Wrong or expired code. Try again.',
  },
} as const;

/**
 * A reply held back until the journey lets it go, so every repeated press lands while the first request
 * is still on its way, however slowly the machine runs the presses.
 */
function heldReply<Body>(reply: FakeReply<Body>) {
  // A placeholder until the promise below is made. A promise runs its function at once, so release
  // already holds the real resolver when it is returned.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Releasing settles one shared promise: requests already waiting are answered, and later ones
  // get the reply without delay. Until then the request stays open.
  return { answer: () => released.then(() => reply), release };
}

/** Clicks as fast as a script can, all inside one frame: faster than any redraw can turn a button off. */
async function clickWithinOneFrame(locator: Locator, times: number): Promise<void> {
  // The loop runs in the page and not through Playwright, so there is no round trip and no wait
  // for the button to be ready between two clicks.
  await locator.evaluate((element, count) => {
    for (let click = 0; click < count; click += 1) (element as HTMLElement).click();
  }, times);
}

/**
 * Each press is a round trip to the browser, so unlike with the clicks above, the app may redraw
 * in between. The held reply is what keeps the first request open meanwhile.
 */
async function pressEnter(page: Page, times: number): Promise<void> {
  for (let press = 0; press < times; press += 1) await page.keyboard.press('Enter');
}

describe.each<AppLocale>(['nb-NO', 'en-GB'])('repeated actions in %s', (locale) => {
  const text = TRUST_TEXTS[locale];

  journey('Enter ten times sends one code e-mail, and one code check', async () => {
    const app = await journeys.open({ locale, now: NOW });
    const { page } = app;
    const codeSent = heldReply({ body: {} });
    const codeChecked = heldReply({
      status: 403,
      body: { error_code: 'otp_expired', msg: 'Token has expired or is invalid' },
    });
    const backend = await installFakeBackend(page, {
      'POST /auth/v1/otp': codeSent.answer,
      'POST /auth/v1/verify': codeChecked.answer,
    });
    await page.goto(`${baseUrl()}/sign-in`);

    await page.getByLabel(text.email, { exact: true }).fill('kari@example.com');
    await pressEnter(page, 10);
    codeSent.release();
    await waitForTexts(page, [text.codeTitle]);

    await page.getByLabel(text.code, { exact: true }).fill('123456');
    await pressEnter(page, 10);
    codeChecked.release();
    // The refusal on the screen: the app is done with the presses.
    await waitForTexts(page, [CANCEL_TEXTS[locale].codeInvalid]);

    expect(requestsTo(backend, 'POST /auth/v1/otp')).toHaveLength(1);
    expect(requestsTo(backend, 'POST /auth/v1/verify')).toHaveLength(1);
    // The browser may log the 403 that this journey answers with; other errors still count.
    expect(app.errors.filter((error) => !error.includes('403'))).toEqual([]);
  });

  journey('profile set-up takes the first of a repeated name and saves it once', async () => {
    const saved = heldReply({ body: [{ id: profileRow().id }] });
    const app = await journeys.open({ locale, now: NOW });
    const { page } = app;
    await storeSignedInSession(page, { now: NOW });
    const backend = await installFakeBackend(page, {
      'GET /rest/v1/profiles': { body: [profileRow({ name: null, phone: null })] },
      'PATCH /rest/v1/profiles': saved.answer,
    });
    await page.goto(`${baseUrl()}/profile-setup?name=a&name=b`);

    const name = page.getByLabel(text.nameField, { exact: true });
    await name.waitFor();
    expect(await name.inputValue()).toBe('a');
    await page.getByLabel(text.phoneField, { exact: true }).fill('912 34 567');
    await clickWithinOneFrame(page.getByRole('button', { name: text.saveProfile, exact: true }), 30);

    // One request has to arrive before the reply is let go. The clicks are over by then, since the
    // helper returns after the last one.
    await waitUntil(() => requestsTo(backend, 'PATCH /rest/v1/profiles').length > 0);
    saved.release();
    // The app reads the saved profile back once the save is through: it is done with the clicks.
    const readsBefore = requestsTo(backend, 'GET /rest/v1/profiles').length;
    await waitUntil(() => requestsTo(backend, 'GET /rest/v1/profiles').length > readsBefore);
    expect(requestsTo(backend, 'PATCH /rest/v1/profiles')).toHaveLength(1);
    // The spaces go and the country code is put in front: 912 34 567 is saved as +4791234567.
    expect((await theRequestTo(backend, 'PATCH /rest/v1/profiles')).body).toMatchObject({
      name: 'a',
      phone: '+4791234567',
    });
    expect(app.errors).toEqual([]);
  });

  journey('the cancel button opens one dialog, and its confirmation one cancellation', async () => {
    const cancelText = CANCEL_TEXTS[locale];
    const cancelled = heldReply({ body: { success: true } as const });
    const app = await journeys.open({ locale, now: NOW });
    const { page } = app;
    await storeSignedInSession(page, { now: NOW });
    const backend = await installFakeBackend(page, {
      'GET /rest/v1/profiles': { body: [profileRow()] },
      'GET /rest/v1/bookings': {
        body: [
          bookingRow({
            id: 'bk-far',
            date: '2026-12-30',
            start_time: '18:00:00',
            end_time: '20:00:00',
            access_code: '555111',
            total_price: 500,
          }),
        ],
      },
      'POST /functions/v1/cancel-my-booking': cancelled.answer,
    });
    await page.goto(`${baseUrl()}/bookings`);
    const cancel = page.getByRole('button', { name: cancelText.cancel, exact: true });
    await cancel.waitFor();

    await clickWithinOneFrame(cancel, 10);
    // The dialog is found by its title. Once the question gives way to the news of the
    // cancellation, this locator matches nothing, which the last count relies on.
    const question = page.getByRole('dialog', { name: cancelText.cancelTitle });
    await question.waitFor();
    // The ten clicks were over before the dialog was looked for, so a second one on the page would
    // be counted here.
    expect(await question.count()).toBe(1);
    await clickWithinOneFrame(question.getByRole('button', { name: cancelText.confirm, exact: true }), 10);

    await waitUntil(() => requestsTo(backend, 'POST /functions/v1/cancel-my-booking').length > 0);
    cancelled.release();
    await page.getByRole('dialog', { name: cancelText.cancelled }).waitFor();
    expect(requestsTo(backend, 'POST /functions/v1/cancel-my-booking')).toHaveLength(1);
    // No second question waits behind the first.
    expect(await question.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
