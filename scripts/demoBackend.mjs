// Starts the demo's backend on this machine: the real database and server functions, embedded, run by
// the project's Deno (scripts/demoBackend/server.ts). Resolves once it answers, with its address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// Every caller runs from the project's root (npm scripts, the journey runner); jest's transform has no import.meta.
const ROOT = process.cwd();
const DENO = join(ROOT, 'node_modules', '.bin', 'deno');
const START_TIMEOUT_MS = 120_000;

/** Starts the stand-in on 127.0.0.1; port 0 takes a free one. */
export function startDemoBackend(port) {
  const child = spawn(
    DENO,
    [
      'run',
      '--quiet',
      '--allow-net=127.0.0.1',
      '--allow-read',
      `--allow-write=${join(ROOT, 'node_modules', '.cache')}`,
      '--allow-env',
      '--config',
      join(ROOT, 'supabase', 'functions', 'deno.json'),
      join(ROOT, 'scripts', 'demoBackend', 'server.ts'),
      String(port),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise((done) => child.once('exit', done));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('The demo backend did not start in time'));
    }, START_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The demo backend stopped at start (exit ${code})`)));
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      clearTimeout(timer);
      const { url } = JSON.parse(line);
      // Later lines are the backend's own diagnostics.
      lines.on('line', (text) => console.log(text));
      resolve({
        url,
        /** Settles when the backend has stopped, asked to or not. */
        exited,
        close: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
