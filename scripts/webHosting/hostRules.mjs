// What the sauna's web host must send with the export: the security headers of every response and the
// cache rules, in the formats common static hosts read. One list of rules feeds every format.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { formatHeadersFile } from './headersFile.mjs';
import { inlineScriptHashes } from './inlineScripts.mjs';

/** Files for the host itself, never served. */
export const HOST_FILES = ['_headers', '_redirects', 'vercel.json'];

// Every file under these carries a hash of its content in its name: a new build gives a new name.
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Kept, but asked for again each time: a new build reaches the visitor on the next load.
const REVALIDATE = 'no-cache';

function filesOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

/**
 * The content policy: scripts only from this site and the inline ones of this very build (the pages'
 * and the 3D page's, which a same-origin frame shows under the app's own policy), data only from here
 * and the backend, no framing by anyone.
 */
export function contentSecurityPolicy({ inlineScripts, backendUrl }) {
  const backend = new URL(backendUrl);
  const socket = `${backend.protocol === 'https:' ? 'wss:' : 'ws:'}//${backend.host}`;
  return [
    `default-src 'self'`,
    `script-src 'self' ${inlineScripts.join(' ')}`.trim(),
    // The web's style sheets are written at run time, element by element.
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data:`,
    `font-src 'self' data:`,
    `connect-src 'self' ${backend.origin} ${socket}`,
    `frame-src 'self'`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** The pages' addresses as a visitor types them: `/calendar` as well as `/calendar.html`, `/` for the start. */
function pageAddresses(file) {
  if (!file.endsWith('.html')) return [file];
  const clean = file.slice(0, -'.html'.length);
  return [clean.endsWith('/index') ? clean.slice(0, -'index'.length) : clean, file];
}

/**
 * The header rules for an export; `framedPages` are the texts the app shows in frames of its own, whose
 * scripts run under its policy. No two rules that cover one path set the same header: hosts differ in
 * how they combine those (Netlify keeps one, Cloudflare joins them).
 *
 * @param {string} outDir
 * @param {{ backendUrl: string; framedPages?: string[] }} options
 */
export function hostRules(outDir, { backendUrl, framedPages = [] }) {
  const files = filesOf(outDir).filter((file) => !HOST_FILES.includes(file.slice(1)));
  const pages = files.filter((file) => file.endsWith('.html'));
  const inlineScripts = [
    ...new Set(
      [...pages.map((page) => readFileSync(join(outDir, page), 'utf8')), ...framedPages].flatMap(
        inlineScriptHashes,
      ),
    ),
  ];
  const unhashed = files.filter((file) => !HASHED_FOLDERS.some((folder) => file.startsWith(folder)));
  return [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy({ inlineScripts, backendUrl }),
        // The same guard for browsers that know no frame-ancestors.
        'X-Frame-Options': 'DENY',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      },
    },
    ...HASHED_FOLDERS.map((folder) => ({ path: `${folder}*`, headers: { 'Cache-Control': IMMUTABLE } })),
    ...unhashed.flatMap(pageAddresses).map((path) => ({ path, headers: { 'Cache-Control': REVALIDATE } })),
  ];
}

// A `_headers` path pattern in Vercel's notation: `*` is any run of characters; the characters Vercel
// reads as pattern syntax (route groups' brackets, the not-found page's plus) are taken literally.
const vercelSource = (path) => path.replace(/[(){}+?:]/g, '\\$&').replace(/\*/g, '(.*)');

/** The same rules for Vercel, with the host's routing: clean addresses, and the start page for the rest. */
export function vercelConfig(rules) {
  return {
    cleanUrls: true,
    trailingSlash: false,
    headers: rules.map(({ path, headers }) => ({
      source: vercelSource(path),
      headers: Object.entries(headers).map(([key, value]) => ({ key, value })),
    })),
    rewrites: [{ source: '/(.*)', destination: '/index.html' }],
  };
}

const HEADERS_COMMENT = [
  'Written by the web export (scripts/webHosting): security headers for every response, cache rules per file.',
  'Read by Netlify and Cloudflare Pages; vercel.json holds the same rules for Vercel.',
];

/** Writes the rules into the export, for each host's format. */
export function writeHostFiles(outDir, rules) {
  writeFileSync(join(outDir, '_headers'), formatHeadersFile(rules, HEADERS_COMMENT));
  writeFileSync(join(outDir, 'vercel.json'), `${JSON.stringify(vercelConfig(rules), null, 2)}\n`);
  // Netlify's routing: a path without a file of its own gets the start page, whose app routes it.
  writeFileSync(join(outDir, '_redirects'), '/*  /index.html  200\n');
}
