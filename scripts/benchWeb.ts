// Start-up of the web build in headless Chromium, backend faked at the network edge. A benchmark, not a test:
// it prints figures and never fails on a time.
//
//   npm run bench:web -- [--against <export dir>] [--template <export dir>] …
//
// `--against` measures another export of this app (an earlier version, say) in the same run, load for load;
// `--template` measures an export of another app (Expo's own tabs template, for one) on "/" only, its first
// text being "Tab One". Both may be given more than once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { launchBrowser, openAppPage } from '../e2e/support/browser';
import { installFakeBackend, type FakeBackend } from '../e2e/support/fakeBackend';
import { READY_SAUNA } from '../e2e/support/readySauna';
import { startStaticServer } from '../e2e/support/staticServer.mjs';
import { entryBundleSize, exportWeb, scriptGzipBytes, startScriptsSize } from './webBuild.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
// The first seconds of a load, over which scripts, requests and long tasks are counted on "/".
const WINDOW_MS = 5000;
// On "/", how long the load is followed in all: long enough for the model to arrive once the page is quiet.
const FOLLOW_MS = 10000;
// Time after the first slot shows in which a repeated read would still be counted, on the other pages.
const SETTLE_MS = 1500;
// Requests that fill the free times; each should go out once per load.
const SLOT_READS = ['POST /rest/v1/rpc/list_booked_slots', 'POST /rest/v1/rpc/list_blocked_slots'] as const;
// The model stage, the 3D page's host and the 3D page with its scene library.
const MODEL_CODE = /\/(StageOverScrollOffset|FramedSaunaModel|viewerHtml)-[0-9a-f]+\.js$/;
// The home status line in Norwegian, with the reading below: the first text that needs both the app's own
// script and an answer of the backend.
const DAMPA_FIRST_TEXT = 'Klar · 75°C';
const TEMPLATE_FIRST_TEXT = 'Tab One';
// What the checkout opened from the link below shows once it has checked its slot.
const CHECKOUT_SLOT_TEXT = '16:00–18:00';

/** A checkout opened from a link, for the sauna's 16:00 slot tomorrow. */
function checkoutLink(): string {
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000).toLocaleDateString('sv-SE', {
    timeZone: 'Europe/Oslo',
  });
  return `/checkout?date=${tomorrow}&hour=16&mode=group&seatsLeft=6`;
}

type Load = {
  /** First contentful paint: the pre-rendered page's text, where there is one. */
  firstPaint: number;
  /** The first text the app's script draws (home's status line; "Tab One" in the template). */
  appText: number;
  firstSlot: number;
  /** Requests started in the first seconds, the page itself included. */
  requests: number;
  /** JavaScript fetched in the first seconds, gzip. */
  scriptBytes: number;
  /** Longest main-thread task in the first seconds, and over the whole load. */
  longestTask: number;
  longestTaskLater: number;
  /** When the first piece of the model's code was asked for; NaN when it was not. */
  modelCodeAt: number;
  slotReads: number[];
};

// Runs before the page's own scripts: notes when the app's first text and a slot time first show, and
// every long task.
const MARKERS = (firstText: string, pageText: string) => `
  window.__bench = { appText: undefined, pageText: undefined, firstSlot: undefined, tasks: [] };
  const firstText = ${JSON.stringify(firstText)};
  const pageText = ${JSON.stringify(pageText)};
  const looksLikeSlot = /^\\d{2}[:.]\\d{2}/;
  const marks = window.__bench;
  const textOf = (node) => node.textContent || '';
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        if (textOf(node).includes(firstText)) marks.appText ??= now;
        if (textOf(node).includes(pageText)) marks.pageText ??= now;
      }
    }
    if (marks.firstSlot === undefined) {
      // Time chips are choices (radios); the template's buttons count too.
      for (const element of document.querySelectorAll('[role="button"], [role="radio"]')) {
        if (looksLikeSlot.test(textOf(element).trim())) marks.firstSlot = now;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

type Build = {
  name: string;
  dir: string;
  url: string;
  paths: string[];
  firstText: string;
  /** Waits for the free times too. */
  hasSlots: boolean;
  close: () => Promise<void>;
};

function median(values: number[]): number {
  const known = values.filter((value) => !Number.isNaN(value));
  if (known.length === 0) return Number.NaN;
  const sorted = [...known].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function countReads(backend: FakeBackend): number[] {
  return SLOT_READS.map(
    (endpoint) =>
      backend.requests.filter(
        (request) => request.fromApp && `${request.method} ${request.path}` === endpoint,
      ).length,
  );
}

type Measured = {
  firstPaint: number;
  appText: number;
  firstSlot: number;
  tasks: { start: number; duration: number }[];
  resources: { name: string; start: number }[];
};

async function measureLoad(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  build: Build,
  path: string,
): Promise<Load> {
  const app = await openAppPage(browser, { locale: 'nb-NO' });
  try {
    const { page } = app;
    const checkout = path.startsWith('/checkout');
    await page.addInitScript(MARKERS(build.firstText, checkout ? CHECKOUT_SLOT_TEXT : build.firstText));
    const backend = await installFakeBackend(page, READY_SAUNA);
    await page.goto(build.url + path);
    const shown = checkout ? 'pageText' : build.hasSlots ? 'firstSlot' : 'appText';
    await page.waitForFunction(
      (mark) => (window as unknown as { __bench: Record<string, unknown> }).__bench[mark] !== undefined,
      shown,
      { timeout: 20000 },
    );
    if (path === '/') {
      await page.waitForFunction((until) => performance.now() > until, FOLLOW_MS, {
        timeout: FOLLOW_MS + 20000,
      });
    } else {
      await page.waitForTimeout(SETTLE_MS);
    }
    const measured: Measured = await page.evaluate(() => {
      const marks = (
        window as unknown as {
          __bench: { appText?: number; firstSlot?: number; tasks: { start: number; duration: number }[] };
        }
      ).__bench;
      return {
        firstPaint:
          performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
            ?.startTime ?? Number.NaN,
        appText: marks.appText ?? Number.NaN,
        firstSlot: marks.firstSlot ?? Number.NaN,
        tasks: marks.tasks,
        resources: performance
          .getEntriesByType('resource')
          .map((entry) => ({ name: entry.name, start: entry.startTime })),
      };
    });
    const early = measured.resources.filter((resource) => resource.start < WINDOW_MS);
    const scripts = early
      .map((resource) => new URL(resource.name))
      .filter((url) => url.href.startsWith(build.url) && url.pathname.endsWith('.js'));
    const modelCode = measured.resources.filter((resource) =>
      MODEL_CODE.test(new URL(resource.name).pathname),
    );
    const longest = (tasks: Measured['tasks']) => Math.max(0, ...tasks.map((task) => task.duration));
    return {
      firstPaint: measured.firstPaint,
      appText: measured.appText,
      firstSlot: measured.firstSlot,
      requests: early.length + 1,
      scriptBytes: scripts.reduce((sum, url) => sum + scriptGzipBytes(build.dir, url.pathname), 0),
      longestTask: longest(measured.tasks.filter((task) => task.start < WINDOW_MS)),
      longestTaskLater: longest(measured.tasks),
      modelCodeAt: Math.min(...modelCode.map((resource) => resource.start)),
      slotReads: countReads(backend),
    };
  } finally {
    await app.close();
  }
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '–');
const range = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;

function printFigures(build: Build, loads: Map<string, Load[]>): void {
  const entry = entryBundleSize(build.dir);
  const start = startScriptsSize(build.dir);
  console.log(
    `\n${build.name}: entry bundle ${entry.gzip} B gzip -9 (${entry.raw} B raw); ` +
      `the start page's ${start.files} scripts ${start.gzip} B gzip -9`,
  );
  for (const [path, measured] of loads) {
    const of = (pick: (load: Load) => number) => median(measured.map(pick));
    const lines = [
      `first paint ${ms(of((l) => l.firstPaint))}, first app text ${ms(of((l) => l.appText))}` +
        (build.hasSlots ? `, first slot ${ms(of((l) => l.firstSlot))}` : ''),
      `requests in the first ${WINDOW_MS / 1000} s ${of((l) => l.requests)}, ` +
        `JavaScript ${of((l) => l.scriptBytes)} B gzip`,
    ];
    if (path === '/') {
      lines.push(
        `longest task in the first ${WINDOW_MS / 1000} s ${ms(of((l) => l.longestTask))} median, ` +
          `${ms(Math.max(...measured.map((l) => l.longestTask)))} worst; ` +
          `over the whole load ${ms(Math.max(...measured.map((l) => l.longestTaskLater)))} worst`,
      );
    }
    if (build.hasSlots) {
      const reads = SLOT_READS.map(
        (endpoint, index) =>
          `${endpoint.split('/').pop()} ${range(measured.map((l) => l.slotReads[index]!))}`,
      );
      lines.push(`${reads.join(', ')} per load; model code asked for at ${ms(of((l) => l.modelCodeAt))}`);
    }
    console.log(`  ${path}\n    ${lines.join('\n    ')}`);
  }
}

/** Every value given after `flag`. */
function dirsAfter(flag: string): string[] {
  return process.argv.flatMap((arg, index) =>
    arg === flag && process.argv[index + 1] ? [process.argv[index + 1]!] : [],
  );
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'dampa-bench-web-'));
  const builds: Build[] = [];
  try {
    console.log('Exporting the web app …');
    exportWeb(outDir);
    const appPaths = ['/', '/calendar', checkoutLink()];
    const plans = [
      ...dirsAfter('--template').map((dir) => ({
        name: `template ${basename(dir)}`,
        dir,
        paths: ['/'],
        firstText: TEMPLATE_FIRST_TEXT,
        hasSlots: false,
      })),
      ...dirsAfter('--against').map((dir) => ({
        name: dir,
        dir,
        paths: appPaths,
        firstText: DAMPA_FIRST_TEXT,
        hasSlots: true,
      })),
      { name: 'this version', dir: outDir, paths: appPaths, firstText: DAMPA_FIRST_TEXT, hasSlots: true },
    ];
    for (const plan of plans) builds.push({ ...plan, ...(await startStaticServer(plan.dir)) });

    const browser = await launchBrowser();
    const loads = builds.map((build) => new Map<string, Load[]>(build.paths.map((path) => [path, []])));
    try {
      // Interleaved, so a slow spell of the machine weighs on every page and build alike.
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [index, build] of builds.entries()) {
          for (const path of build.paths) {
            const load = await measureLoad(browser, build, path).catch((failure: unknown) => {
              throw new Error(`${build.name} ${path}: ${String(failure)}`);
            });
            loads[index]!.get(path)!.push(load);
          }
        }
      }
    } finally {
      await browser.close();
    }
    console.log(`\n${ROUNDS} cold loads per page and build, medians:`);
    builds.forEach((build, index) => printFigures(build, loads[index]!));
  } finally {
    await Promise.all(builds.map((build) => build.close()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
