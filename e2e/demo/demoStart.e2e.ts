/*
 * The checks run against a miniature project written to a fresh temporary directory before each
 * test and removed afterwards, with `root` as the state they share. For the kept build, one file
 * or one environment value changes between two calls of `buildInputsHash`, and equal hashes mean
 * the build is kept. The command line is tested as a plain function of arguments and environment,
 * without touching the disk. The last test puts a small site under the same root and fetches it
 * over real HTTP, so the server has to be closed before the directory goes.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildInputsHash } from '../../scripts/buildInputs.mjs';
import { demoHosts, demoOptions } from '../../scripts/demoOptions.mjs';
import { startStaticServer } from '../support/staticServer.mjs';

// What `npm run demo` decides before it serves: whether the kept build still fits the sources, what its
// command line asks for, and where it listens.
let root: string;

function write(path: string, text: string) {
  // Joining `..` onto the file path gives its parent folder. The recursive option also accepts a
  // folder that already exists, so `write` can both add a file and replace one.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'dampa-demo-'));
  write('src/screens/HomeScreen.tsx', 'export const home = 1;');
  write('src/screens/HomeScreen.test.tsx', 'it("shows", () => {});');
  write('assets/images/icon.png', 'png');
  write('supabase/functions/_shared/slots/pricing.ts', 'export const price = 500;');
  write('supabase/functions/create-checkout/index.ts', 'serve();');
  write('app.json', '{}');
  write('package-lock.json', '{}');
  write('README.md', '# Dampa');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the kept demo build', () => {
  const ENV = { EXPO_PUBLIC_DEMO: '1', EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54329' };

  // The changes are functions because the table is built before `beforeEach` has set `root`.
  // Touching `app.json` alters only its times, so that row holds only if the hash ignores them. Of
  // the two server files, only the one under `_shared` counts as an input of the app.
  it.each<[string, 'kept' | 'rebuilt', () => void]>([
    ['a file is touched', 'kept', () => utimesSync(join(root, 'app.json'), new Date(0), new Date(0))],
    ['a test changes', 'kept', () => write('src/screens/HomeScreen.test.tsx', 'it("hides", () => {});')],
    ['a file outside the app changes', 'kept', () => write('README.md', '# Dampa!')],
    ['a server function changes', 'kept', () => write('supabase/functions/create-checkout/index.ts', 'x();')],
    ['a screen changes', 'rebuilt', () => write('src/screens/HomeScreen.tsx', 'export const home = 2;')],
    ['a screen is added', 'rebuilt', () => write('src/screens/Guide.tsx', 'export const guide = 1;')],
    ['an image changes', 'rebuilt', () => write('assets/images/icon.png', 'png2')],
    [
      'a rule the app shares changes',
      'rebuilt',
      () => write('supabase/functions/_shared/slots/pricing.ts', '600'),
    ],
    ['the app config changes', 'rebuilt', () => write('app.json', '{"expo":{}}')],
    ['a dependency changes', 'rebuilt', () => write('package-lock.json', '{"v":2}')],
    ['a .env file appears', 'rebuilt', () => write('.env', 'EXPO_PUBLIC_PUSH_PROJECT_ID=x')],
  ])('when %s, it is %s', (_case, outcome, change) => {
    const before = buildInputsHash(root, ENV);
    change();
    const after = buildInputsHash(root, ENV);
    expect(after === before ? 'kept' : 'rebuilt').toBe(outcome);
  });

  it('is rebuilt for other build-time values, the backend address among them', () => {
    const before = buildInputsHash(root, ENV);
    expect(buildInputsHash(root, { ...ENV, EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:6000' })).not.toBe(
      before,
    );
    // The same values in another order are the same build.
    expect(buildInputsHash(root, Object.fromEntries(Object.entries(ENV).reverse()))).toBe(before);
  });
});

describe('the command line', () => {
  // Both spellings of the option count, `--port 9000` and `--port=9001`. The environment value
  // `'6001'` has to come out as the number 6001, since `toEqual` tells a string from a number.
  it.each<[string[], Record<string, string>, { port: number; lan: boolean; backendPort: number }]>([
    [[], {}, { port: 8081, lan: false, backendPort: 54329 }],
    [['--port', '9000'], {}, { port: 9000, lan: false, backendPort: 54329 }],
    [['--port=9001', '--lan'], { DEMO_BACKEND_PORT: '6001' }, { port: 9001, lan: true, backendPort: 6001 }],
  ])('reads %j with %j', (args, env, options) => {
    expect(demoOptions(args, env)).toEqual(options);
  });

  // 70000 is a number but lies above 65535, the highest TCP port, so a check for digits alone
  // would let it through.
  it.each<[string[], Record<string, string>, RegExp]>([
    [['--port'], {}, /--port must be a port number/],
    [['--port', 'eighty'], {}, /--port must be a port number/],
    [['--port', '70000'], {}, /--port must be a port number/],
    [['--tunnel'], {}, /unknown option "--tunnel"/],
    [[], { DEMO_BACKEND_PORT: 'x' }, /DEMO_BACKEND_PORT must be a port number/],
  ])('refuses %j with %j, naming the way it is used', (args, env, message) => {
    // One thrown message has to satisfy both patterns: the specific complaint and the usage line.
    expect(() => demoOptions(args, env)).toThrow(message);
    expect(() => demoOptions(args, env)).toThrow(/usage: npm run demo/);
  });
});

describe('the served build', () => {
  it('answers on localhost and 127.0.0.1 alone, with clean addresses and the start page for the rest', async () => {
    write('site/index.html', 'start page');
    write('site/guide.html', 'guide page');
    write('site/_expo/static/js/web/entry.js', 'entry();');
    const server = await startStaticServer(join(root, 'site'), { hosts: demoHosts(false) });
    try {
      // An IPv6 address needs square brackets in a URL. `localhost` may resolve to either loopback
      // address, so the server has to answer on both.
      for (const host of ['127.0.0.1', '[::1]', 'localhost']) {
        const read = async (path: string) => (await fetch(`http://${host}:${server.port}${path}`)).text();
        // `/guide?step=2` finds `guide.html` with the query left aside, while `/calendar` matches
        // no file and gets `index.html`.
        expect(await read('/guide?step=2')).toBe('guide page');
        expect(await read('/_expo/static/js/web/entry.js')).toBe('entry();');
        expect(await read('/calendar')).toBe('start page');
      }
    } finally {
      await server.close();
    }
    // `::` is the unspecified address, which listens on every interface, so it may appear only
    // when the local network is asked for.
    expect(demoHosts(false)).not.toContain('::');
    expect(demoHosts(true)).toEqual(['::']);
  });
});
