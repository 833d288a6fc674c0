// The web app manifest, from the app's own config: what a browser needs to install the site as an app.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_SIZE = 512;

/** Copies the app icon into the export under a name that changes with its content. */
function copyIcon(root, outDir, source) {
  const bytes = readFileSync(join(root, source));
  const hash = createHash('md5').update(bytes).digest('hex');
  const path = `assets/manifest/icon.${hash}.png`;
  mkdirSync(join(outDir, 'assets/manifest'), { recursive: true });
  copyFileSync(join(root, source), join(outDir, path));
  return `/${path}`;
}

/**
 * Writes the manifest. The app's name is a brand, the same in both languages, so one manifest serves
 * every visitor; its language is the app's default.
 */
export function writeManifest(root, outDir) {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const manifest = {
    id: '/',
    name: expo.name,
    short_name: expo.name,
    lang: 'nb',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation,
    background_color: expo.backgroundColor,
    theme_color: expo.backgroundColor,
    icons: [
      {
        src: copyIcon(root, outDir, expo.icon),
        sizes: `${ICON_SIZE}x${ICON_SIZE}`,
        type: 'image/png',
        purpose: 'any',
      },
    ],
  };
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}
