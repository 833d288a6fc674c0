/*
 * Serves a small page from a local HTTP server that frames the app, opens it in the browser and
 * checks that the frame stays without the app. The proof has two halves: the browser's console
 * message naming the header rule, then the state of the frame itself.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { baseUrl } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

const { journey, open } = browserJourneys();

/** Another site, on this machine: a page that lays the app in a frame over a button of its own. */
async function startFramer(): Promise<{ url: string; close: () => Promise<void> }> {
  const page = `<!doctype html><button>Win a prize</button><iframe src="${baseUrl()}/bookings" width="420" height="800"></iframe>`;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address can be
  // read only once the server is listening.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    // Another host name as well as another port: another site altogether.
    url: `http://localhost:${port}/`,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

describe('the app inside another site’s frame', () => {
  journey('is refused by the browser under the host’s headers', async () => {
    const app = await open({ locale: 'nb-NO' });
    const { page } = app;
    await installFakeBackend(page);
    const framer = await startFramer();
    try {
      // Listening starts before the navigation, because the refusal may be logged while the page
      // is still loading. If it never comes, the wait times out and the journey fails.
      const refused = page.waitForEvent('console', (message) =>
        message.text().includes("frame-ancestors 'none'"),
      );
      await page.goto(framer.url);
      await refused;
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      if (!frame) throw new Error('the framing page has no frame');
      // These checks run after the refusal was logged, since neither of them waits for the frame
      // to change.
      expect(frame.url()).not.toContain(baseUrl());
      expect(await page.frameLocator('iframe').getByText('Dampa Sauna').count()).toBe(0);
    } finally {
      await framer.close();
    }
  });
});
