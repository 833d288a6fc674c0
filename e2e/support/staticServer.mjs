// A small static server for the web export, answering as the sauna's web host is set up to: a path gets its
// pre-rendered page (`/calendar` → calendar.html), and any other path index.html, whose app then routes it;
// every answer carries the headers that the export's `_headers` file gives its path.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { headersFor, parseHeadersFile } from '../../scripts/webHosting/headersFile.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const candidate = normalize(join(root, decoded));
  if (!candidate.startsWith(root)) return join(root, 'index.html');
  for (const file of [candidate, `${candidate}.html`]) {
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // try the next form, then the app's start page
    }
  }
  return join(root, 'index.html');
}

function hostRulesOf(root) {
  const file = join(root, '_headers');
  return existsSync(file) ? parseHeadersFile(readFileSync(file, 'utf8')) : [];
}

export function startStaticServer(root) {
  const rules = hostRulesOf(root);
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    const file = fileFor(root, url);
    response.writeHead(200, {
      ...headersFor(rules, decodeURIComponent(url.split('?')[0] ?? '/')),
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
