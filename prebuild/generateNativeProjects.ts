// Generates the iOS and Android projects from the app config into a throw-away copy of the repository,
// so the check sees exactly what a store build starts from and never touches the working tree.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

const PROJECT_ROOT = resolve(__dirname, '..');
// Folders that prebuild does not read, or that it would otherwise find already generated.
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', 'ios', 'android']);

export type NativeProjects = { root: string; remove: () => void };

function copied(source: string): boolean {
  const top = relative(PROJECT_ROOT, source).split('/')[0] ?? '';
  return !LEFT_OUT.has(top) && !top.startsWith('dist');
}

export async function generateNativeProjects(): Promise<NativeProjects> {
  const root = mkdtempSync(join(tmpdir(), 'dampa-prebuild-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    cpSync(PROJECT_ROOT, root, { recursive: true, filter: copied });
    symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
    await promisify(execFile)(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    );
  } catch (error) {
    remove();
    throw error;
  }
  return { root, remove };
}
