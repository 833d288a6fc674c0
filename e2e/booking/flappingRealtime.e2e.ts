import type { Page, WebSocketRoute } from 'playwright-core';

import { baseUrl, type AppLocale } from '../support/browser';
import { openBookingApp } from '../support/bookingFixtures';
import { requestsTo, type FakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

const { journey, ...journeys } = browserJourneys();

// Each flapping journey watches the app for half a minute.
jest.setTimeout(90_000);

const BOOKED_SLOTS = 'POST /rest/v1/rpc/list_booked_slots';
const WATCH_MS = 30_000;

/**
 * Reads not marked fromApp are left out, so the limit applies to the app's own traffic.
 */
const appReads = (backend: FakeBackend) => requestsTo(backend, BOOKED_SLOTS).filter((read) => read.fromApp);

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * A realtime service that acknowledges every message, joins included, and then does `afterJoin` with the
 * socket. Registered after the fake backend, it takes the sockets in its place.
 */
async function realtimeThat(
  page: Page,
  afterJoin: (ws: WebSocketRoute) => void,
): Promise<{ sockets: () => number }> {
  let sockets = 0;
  await page.routeWebSocket(/\/realtime\/v1\/websocket/, (ws) => {
    sockets += 1;
    ws.onMessage((raw) => {
      const [joinRef, ref, topic, event, payload] = JSON.parse(String(raw)) as Frame;
      // A join is answered with the change subscriptions it asked for, each given an id by
      // position: two of them come back as 2000 and 2001. Other messages, and joins without any,
      // get an empty list.
      const changes =
        event === 'phx_join'
          ? ((payload.config as { postgres_changes?: object[] } | undefined)?.postgres_changes ?? []).map(
              (binding, index) => ({ ...binding, id: 2000 + index }),
            )
          : [];
      // The reply repeats both references and the topic, by which the client matches it to the
      // message it sent.
      ws.send(
        JSON.stringify([
          joinRef,
          ref,
          topic,
          'phx_reply',
          { status: 'ok', response: { postgres_changes: changes } },
        ]),
      );
      // Runs after the reply is sent, so the join counts as successful before the socket is
      // disturbed. Other topics are acknowledged and left alone.
      if (event === 'phx_join' && topic.startsWith('realtime:booked-slots-')) afterJoin(ws);
    });
  });
  // Returned as a function because the count goes on rising; a plain number would stay at 0.
  return { sockets: () => sockets };
}

describe.each<AppLocale>(['nb-NO', 'en-GB'])('a flapping realtime socket in %s', (locale) => {
  journey('does not flap the backend: at most ten reads of the free times in half a minute', async () => {
    const { app, page, backend } = await openBookingApp(journeys, locale);
    // Each join is acknowledged, and the socket drops 200 ms later.
    const realtime = await realtimeThat(page, (ws) =>
      setTimeout(() => void ws.close({ code: 1011 }).catch(() => undefined), 200),
    );
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '12:00', exact: true }).first().waitFor();

    await page.waitForTimeout(WATCH_MS);

    expect(appReads(backend).length).toBeLessThanOrEqual(10);
    // More than one socket shows that the app did reconnect. The upper bound rules out
    // reconnecting at once: with drops after 200 ms, that could mean up to 150 sockets in 30
    // seconds.
    expect(realtime.sockets()).toBeGreaterThan(1);
    expect(realtime.sockets()).toBeLessThanOrEqual(8);
    expect(app.errors).toEqual([]);
  });

  journey('ignores frames that are no message, without an error of the page', async () => {
    const { app, page } = await openBookingApp(journeys, locale);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().startsWith('[realtime]'))
        warnings.push(message.text());
    });
    const garbage = ['not json', '{}', '42', 'null'];
    await realtimeThat(page, (ws) => setTimeout(() => garbage.forEach((frame) => ws.send(frame)), 100));
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '12:00', exact: true }).first().waitFor();
    // Polls for up to five seconds and stops early once there are as many warnings as frames. Too
    // few then fail the length check below.
    const deadline = Date.now() + 5000;
    while (warnings.length < garbage.length && Date.now() < deadline) await page.waitForTimeout(100);

    expect(warnings).toHaveLength(garbage.length);
    expect(app.errors).toEqual([]);
  });
});
