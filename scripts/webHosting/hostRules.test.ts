/*
 * Builds a small export in a temporary folder, derives the host rules from it and checks what one
 * path ends up with, what the content policy lets run and whether the rules survive being written
 * as text and read back. The folder is filled once before the tests and only read by them, so the
 * cases share it, while each case that needs its rules derives them anew. Vercel's notation, path
 * patterns and script hashing are checked on their own, without deriving rules from the folder.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { formatHeadersFile, headersFor, parseHeadersFile, pathMatches } from './headersFile.mjs';
import { hostRules, vercelConfig } from './hostRules.mjs';
import { inlineScriptHashes } from './inlineScripts.mjs';

const INLINE = 'globalThis.__HYDRATE__=true;';
/**
 * Computed apart from `inlineScriptHashes`, so the two check each other. The single quotes belong
 * to the policy's notation for a hash.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const HASH = '0123456789abcdef0123456789abcdef';

/** A small export: two pages, the worker, a hashed chunk and image, the manifest. */
const EXPORT_FILES: Record<string, string> = {
  'index.html': `<html><head><script type="module">${INLINE}</script></head><body><script src="/_expo/static/js/web/entry-${HASH}.js" defer></script></body></html>`,
  'calendar.html': '<html><body><script type="application/json" id="data">{"a":1}</script></body></html>',
  'sw.js': 'self.x=1',
  'manifest.webmanifest': '{}',
  [`_expo/static/js/web/entry-${HASH}.js`]: 'x',
  [`assets/images/icon.${HASH}.png`]: 'png',
};

let outDir: string;
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'dampa-host-rules-'));
  for (const [file, text] of Object.entries(EXPORT_FILES)) {
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    writeFileSync(join(outDir, file), text);
  }
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const FRAMED_SCRIPT = 'window.scene=1;';
/**
 * The framed page is passed as text and is no file of the export, so its script can reach the
 * policy only through `framedPages`.
 */
const rulesOfExport = () =>
  hostRules(outDir, {
    backendUrl: 'https://abc.supabase.co',
    framedPages: [`<html><body><script>${FRAMED_SCRIPT}</script></body></html>`],
  });

describe('the host rules of an export', () => {
  // `index.html` must answer at `/` and `/index.html`, `calendar.html` at `/calendar` and
  // `/calendar.html`; other files have one address.
  it.each<[string, string]>([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/calendar', 'no-cache'],
    ['/calendar.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    [`/_expo/static/js/web/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/images/icon.${HASH}.png`, 'public, max-age=31536000, immutable'],
  ])('give %s the security headers and the cache rule %s, each header from one rule only', (path, cache) => {
    const rules = rulesOfExport();
    const headers = headersFor(rules, path);
    expect(headers).toMatchObject({
      'Cache-Control': cache,
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
    // Hosts differ in how they combine one header from two rules: no path may depend on it.
    const names = rules
      .filter((rule) => pathMatches(rule.path, path))
      .flatMap((rule) => Object.keys(rule.headers));
    expect(names).toHaveLength(new Set(names).size);
  });

  it('allow only this build’s scripts, the backend over https and wss, and no framing at all', () => {
    const policy: string = headersFor(rulesOfExport(), '/')['Content-Security-Policy'] ?? '';
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );

    // `calendar.html` adds no hash, its only script being a data block. The pages' hashes come
    // before those of framed texts.
    expect(directives['script-src']).toEqual(["'self'", sha256(INLINE), sha256(FRAMED_SCRIPT)]);
    expect(directives['connect-src']).toEqual(["'self'", 'https://abc.supabase.co', 'wss://abc.supabase.co']);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
  });

  it('read back from the written _headers file exactly as they were made', () => {
    const rules = rulesOfExport();
    expect(parseHeadersFile(formatHeadersFile(rules, ['a comment']))).toEqual(rules);
  });

  it('name the same paths for Vercel, its pattern characters in page names taken literally', () => {
    const sources = vercelConfig([
      { path: '/*', headers: { A: '1' } },
      { path: '/(tabs)/bookings', headers: { B: '2' } },
      { path: '/+not-found', headers: { C: '3' } },
    ]).headers.map((rule: { source: string }) => rule.source);
    // Brackets and plus are escaped before `*` becomes `(.*)`; the other way round, the new
    // brackets would be escaped too.
    expect(sources).toEqual(['/(.*)', '/\\(tabs\\)/bookings', '/\\+not-found']);
  });
});

describe('a _headers path pattern', () => {
  it.each<[string, string, boolean]>([
    ['/*', '/', true],
    ['/*', '/a/b.js', true],
    ['/', '/calendar', false],
    ['/_expo/static/*', '/_expo/static/js/web/a.js', true],
    ['/_expo/static/*', '/_expo/.routes.json', false],
    ['/(tabs)/bookings', '/(tabs)/bookings', true],
    ['/calendar', '/calendar.html', false],
  ])('%s covers %s: %s', (pattern, path, covered) => {
    expect(pathMatches(pattern, path)).toBe(covered);
  });

  it('refuses a header line before any path', () => {
    expect(() => parseHeadersFile('  X-Frame-Options: DENY\n')).toThrow('line 1');
  });
});

describe('the inline scripts of a page', () => {
  it('are hashed as they run; scripts from files and data blocks are not', () => {
    // The page's second script has a `src` and is passed over.
    expect(inlineScriptHashes(EXPORT_FILES['index.html'] ?? '')).toEqual([sha256(INLINE)]);
    expect(inlineScriptHashes(EXPORT_FILES['calendar.html'] ?? '')).toEqual([]);
  });
});
