// Start-up of the web build in headless Chromium, backend faked at the network edge. A benchmark, not a test:
// it prints figures and never fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser, openAppPage } from '../e2e/support/browser';
import { installFakeBackend, type FakeBackend } from '../e2e/support/fakeBackend';
import { startStaticServer } from '../e2e/support/staticServer.mjs';
import { entryBundleSize, exportWeb } from './webBuild.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const PATHS = ['/', '/calendar'] as const;
// Requests that fill the free times; each should go out once per load.
const SLOT_READS = ['POST /rest/v1/rpc/list_booked_slots', 'POST /rest/v1/rpc/list_blocked_slots'] as const;
// Time after the first slot shows in which a repeated read would still be counted.
const SETTLE_MS = 1500;

type Load = { firstText: number; firstSlot: number; requests: number; slotReads: number[] };

// Runs before the page's own scripts: notes when a slot time first shows as a pressable element.
const MARK_FIRST_SLOT = `
  window.__firstSlot = undefined;
  const looksLikeSlot = /^\\d{2}[:.]\\d{2}/;
  const observer = new MutationObserver(() => {
    for (const element of document.querySelectorAll('[role="button"]')) {
      if (looksLikeSlot.test((element.textContent || '').trim())) {
        window.__firstSlot = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function countReads(backend: FakeBackend): number[] {
  return SLOT_READS.map(
    (endpoint) =>
      backend.requests.filter((request) => `${request.method} ${request.path}` === endpoint).length,
  );
}

async function measureLoad(browser: Awaited<ReturnType<typeof launchBrowser>>, url: string): Promise<Load> {
  const app = await openAppPage(browser, { locale: 'nb-NO' });
  try {
    const { page } = app;
    await page.addInitScript(MARK_FIRST_SLOT);
    const backend = await installFakeBackend(page);
    await page.goto(url);
    await page.waitForFunction(() => (window as { __firstSlot?: number }).__firstSlot !== undefined, null, {
      timeout: 20000,
    });
    await page.waitForTimeout(SETTLE_MS);
    const { firstText, firstSlot } = await page.evaluate(() => ({
      firstText:
        performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
          ?.startTime ?? Number.NaN,
      firstSlot: (window as { __firstSlot?: number }).__firstSlot ?? Number.NaN,
    }));
    return { firstText, firstSlot, requests: backend.requests.length, slotReads: countReads(backend) };
  } finally {
    await app.close();
  }
}

type Build = { name: string; dir: string; url: string; close: () => Promise<void> };

function printFigures(build: Build, loads: Map<string, Load[]>): void {
  const size = entryBundleSize(build.dir);
  console.log(`\n${build.name}: entry bundle ${size.raw} B raw, ${size.gzip} B gzip`);
  for (const [path, measured] of loads) {
    const reads = SLOT_READS.map((endpoint, index) => {
      const counts = measured.map((load) => load.slotReads[index]!);
      return `${endpoint.split('/').pop()} ${Math.min(...counts)}–${Math.max(...counts)}`;
    });
    console.log(
      `  ${path.padEnd(10)} first text ${median(measured.map((l) => l.firstText)).toFixed(0)} ms, ` +
        `first slot ${median(measured.map((l) => l.firstSlot)).toFixed(0)} ms, ` +
        `backend requests ${median(measured.map((l) => l.requests))} (${reads.join(', ')} per load)`,
    );
  }
}

// `--against <dir>` measures another web export (an earlier version, say) in the same run, load for load.
function againstDir(): string | undefined {
  const index = process.argv.indexOf('--against');
  return index === -1 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'dampa-bench-web-'));
  const builds: Build[] = [];
  try {
    console.log('Exporting the web app …');
    exportWeb(outDir);
    const dirs = [{ name: 'this version', dir: outDir }];
    const against = againstDir();
    if (against) dirs.unshift({ name: against, dir: against });
    for (const { name, dir } of dirs) builds.push({ name, dir, ...(await startStaticServer(dir)) });

    const browser = await launchBrowser();
    const loads = builds.map(() => new Map<string, Load[]>(PATHS.map((path) => [path, []])));
    try {
      // Interleaved, so a slow spell of the machine weighs on every page and build alike.
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const path of PATHS) {
          for (const [index, build] of builds.entries()) {
            loads[index]!.get(path)!.push(await measureLoad(browser, build.url + path));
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
