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

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * Serves `root` on each of `hosts` (127.0.0.1 unless told), all on one port: `port`, or a free one when 0.
 * Resolves with the address on the first host.
 */
export async function startStaticServer(root, { port = 0, hosts = ['127.0.0.1'] } = {}) {
  const rules = hostRulesOf(root);
  const answer = (request, response) => {
    const url = request.url ?? '/';
    const file = fileFor(root, url);
    response.writeHead(200, {
      ...headersFor(rules, decodeURIComponent(url.split('?')[0] ?? '/')),
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  };
  const servers = [];
  const close = () => Promise.all(servers.map((server) => new Promise((done) => server.close(() => done()))));
  let bound = port;
  try {
    for (const host of hosts) {
      const server = createServer(answer);
      bound = await listen(server, bound, host);
      servers.push(server);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { url: `http://127.0.0.1:${bound}`, port: bound, close: () => close().then(() => undefined) };
}
