// Renders the still pictures that stand in for the 3D model while its page loads, from the page itself,
// so they always show the model as it is: `npm run stills` after changing the scene.
// Headless Chromium with software WebGL; the page is the one the app carries (src/viewer/viewerPage.generated.ts).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const STILLS = [
  { file: 'model-outside.jpg', zoom: 1.12 },
  { file: 'model-outside-far.jpg', zoom: 1.45 },
];
const SIZE = { width: 1000, height: 800 };
const PAGE_URL = 'https://stills.dampa.invalid/3d/';

function viewerPage() {
  const source = readFileSync(join(root, 'src/viewer/viewerPage.generated.ts'), 'utf8');
  return JSON.parse(source.slice(source.indexOf('=') + 1, source.lastIndexOf(';')).trim());
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const page = viewerPage();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
});
try {
  for (const { file, zoom } of STILLS) {
    // The first frame the app would show: outside, not turning, without tags; full quality for the picture.
    const query = `ui=0&lang=no&view=outside&rotate=0&sensors=0&zoom_outside=${zoom}&occupancy=0&live=0`;
    const html = page.replace(
      '<head>',
      `<head><script type="application/json" id="query">${JSON.stringify(query)}</script>`,
    );
    const tab = await browser.newPage({ viewport: SIZE });
    await tab.addInitScript(() => {
      window.ReactNativeWebView = { postMessage: (text) => (window.stillMessages ??= []).push(text) };
    });
    // Served under an address of its own, as the phones' web view loads it under the asset base.
    await tab.route(PAGE_URL, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await tab.goto(PAGE_URL);
    await tab.waitForFunction(
      () => (window.stillMessages ?? []).some((text) => text.includes('"ready"')),
      null,
      {
        timeout: 60000,
      },
    );
    await tab.screenshot({ path: join(root, 'assets/images', file), type: 'jpeg', quality: 82 });
    await tab.close();
    console.log(`Rendered assets/images/${file}`);
  }
} finally {
  await browser.close();
}
