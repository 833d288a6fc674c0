// A throw-away copy of the repository for the tools that generate native output from the app config,
// so the checks see exactly what a store build starts from and never touch the working tree.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

const PROJECT_ROOT = resolve(__dirname, '..');
// Folders that the tools do not read, or that they would otherwise find already generated.
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', 'ios', 'android']);
const TOOL_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export type ProjectCopy = { root: string; remove: () => void };

function copied(source: string): boolean {
  const top = relative(PROJECT_ROOT, source).split('/')[0] ?? '';
  return !LEFT_OUT.has(top) && !top.startsWith('dist');
}

export function copyProject(): ProjectCopy {
  const root = mkdtempSync(join(tmpdir(), 'dampa-native-'));
  cpSync(PROJECT_ROOT, root, { recursive: true, filter: copied });
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

async function run(root: string, script: string, args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, [require.resolve(script), ...args], {
    cwd: root,
    env: TOOL_ENV,
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}

/** Writes ios/ and android/ into the copy. */
export async function prebuild(root: string): Promise<void> {
  await run(root, 'expo/bin/cli', ['prebuild', '--no-install', '--platform', 'all']);
}

/** The runtime version a build of the copy gets, worked out the way EAS does it. */
export async function runtimeVersion(root: string, platform: 'ios' | 'android'): Promise<string> {
  const output = await run(root, 'expo-updates/bin/cli', ['runtimeversion:resolve', '--platform', platform]);
  return (JSON.parse(output) as { runtimeVersion: string }).runtimeVersion;
}
