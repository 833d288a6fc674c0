/*
 * Checks the native projects that prebuild generates from the app config, and how the runtime
 * version responds to edits of that config. One copy of the repository is generated before the
 * first test, and the iOS and Android suites only read from it: plists, strings, project file,
 * manifest and images. The path helpers look up that shared copy when they are called, so they
 * work only once the setup hook has run. The runtime version suite edits its files, so it takes a
 * second copy, which it never runs prebuild on.
 */
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../src/ui/theme';
import { copyProject, prebuild, type ProjectCopy, runtimeVersion } from './projectCopy';
import { readRgbaPng } from './pngPixels';

type Plist = Record<string, unknown>;

// The only device data the app asks for is the calendar (the fallback that writes an event without
// the system dialog has to list the calendars, hence full access).
const PURPOSE_KEYS = ['NSCalendarsFullAccessUsageDescription', 'NSCalendarsUsageDescription'];
const LANGUAGES = ['en', 'nb'];
/**
 * Kept in alphabetical order, because the tests compare it with a sorted list of names; the same
 * holds for the purpose keys and the blocked permissions.
 */
const ANDROID_PERMISSIONS = ['INTERNET', 'READ_CALENDAR', 'VIBRATE', 'WRITE_CALENDAR'].map(
  (name) => `android.permission.${name}`,
);
const BLOCKED_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'].map(
  (name) => `android.permission.${name}`,
);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// The development client's local-network keys; its own build phase strips them from release builds.
const DEV_LAUNCHER_TEXT = 'Expo Dev Launcher';
const DEV_LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

let projects: ProjectCopy;
const ios = (...path: string[]) => join(projects.root, 'ios', 'Dampa', ...path);
const res = (...path: string[]) => join(projects.root, 'android', 'app', 'src', 'main', 'res', ...path);
const readPlist = (...path: string[]) => plist.parse(readFileSync(ios(...path), 'utf8')) as Plist;
const pbxproj = () => readFileSync(join(projects.root, 'ios', 'Dampa.xcodeproj', 'project.pbxproj'), 'utf8');
const manifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(projects.root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );

function readStrings(language: string): Record<string, string> {
  // Only lines of the form key = "text"; become entries, with the m flag letting ^ and $ match at
  // each line. Any other line is skipped, so a malformed entry shows up as a missing key in the
  // comparison.
  const text = readFileSync(ios('Supporting', `${language}.lproj`, 'InfoPlist.strings'), 'utf8');
  return Object.fromEntries([...text.matchAll(/^(\w+) = "(.*)";$/gm)].map(([, key, value]) => [key, value]));
}

/** Purpose strings a release build keeps. */
function releasePurposeKeys(info: Plist): string[] {
  // A key is left out only when both hold: the build phase is in the project and the text names
  // the dev launcher. If the phase disappeared, the launcher's keys would count as shipped and the
  // purpose string test would fail.
  const strippedForRelease = pbxproj().includes(DEV_LAUNCHER_STRIP_PHASE);
  return Object.keys(info)
    .filter((key) => key.endsWith('UsageDescription'))
    .filter((key) => !(strippedForRelease && String(info[key]).includes(DEV_LAUNCHER_TEXT)))
    .sort();
}

beforeAll(async () => {
  // Assigned before prebuild starts, so the copy is still removed when prebuild fails. If copying
  // itself throws, the variable stays unset, which is why the removal uses ?.
  projects = copyProject();
  await prebuild(projects.root);
}, 120_000);

afterAll(() => projects?.remove());

describe('iOS project', () => {
  test('opens dampa:// links', () => {
    const urlTypes = readPlist('Info.plist').CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toContain('dampa');
  });

  test('declares that it uses no encryption beyond the standard one', () => {
    expect(readPlist('Info.plist').ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('is entitled to Sign in with Apple and to push notifications', () => {
    const entitlements = readPlist('Dampa.entitlements');
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    expect(entitlements['aps-environment']).toMatch(/^(development|production)$/);
  });

  test('asks only for the calendar, in its own words rather than the libraries', () => {
    const info = readPlist('Info.plist');
    expect(releasePurposeKeys(info)).toEqual(PURPOSE_KEYS);
    // A text that still contains the PRODUCT_NAME build variable is taken to be a library's
    // default.
    for (const key of PURPOSE_KEYS) expect(info[key]).not.toMatch(/PRODUCT_NAME/);
  });

  test('has every purpose string in English and Norwegian, English also as the default', () => {
    const info = readPlist('Info.plist');
    // The order of LANGUAGES decides which result is English and which is Norwegian.
    const [english, norwegian] = LANGUAGES.map(readStrings) as [
      Record<string, string>,
      Record<string, string>,
    ];
    for (const strings of [english, norwegian]) expect(Object.keys(strings).sort()).toEqual(PURPOSE_KEYS);
    for (const key of PURPOSE_KEYS) {
      expect(english[key]).toBe(info[key]);
      expect(norwegian[key]).not.toBe(english[key]);
      expect(norwegian[key]).toMatch(/kalender/);
    }
  });

  test.each(LANGUAGES)('bundles the %s purpose strings with the app', (language) => {
    const project = pbxproj();
    // The project file is searched in two steps: first the id of the file reference whose path is
    // this language's strings file, then a Resources entry pointing to that id. A reference alone
    // would not put the file into the app. [^}]* keeps each match inside one object's braces.
    const reference = new RegExp(
      `(\\w+) /\\* InfoPlist.strings \\*/ = \\{[^}]*path = "${language}.lproj/InfoPlist.strings"`,
    );
    const fileId = project.match(reference)?.[1];
    expect(fileId).toBeDefined();
    expect(project).toMatch(
      new RegExp(`/\\* InfoPlist.strings in Resources \\*/ = \\{[^}]*fileRef = ${fileId} `),
    );
  });
});

describe('Android project', () => {
  test('opens dampa:// links', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    // Filters without data elements contribute nothing, and all schemes are gathered into one
    // list, so the link may be declared in any of the activity's filters.
    const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    expect(schemes).toContain('dampa');
  });

  test('requests no permission the app does not use, and removes the ones the template brings', async () => {
    const permissions = (await manifest()).manifest['uses-permission'] ?? [];
    // An entry marked tools:node="remove" requests nothing: it tells the manifest merger to drop
    // that permission, even when a library's manifest brings it. Requested and removed entries are
    // therefore compared separately, each as an exact list.
    const removed = (entry: (typeof permissions)[number]) =>
      (entry.$ as Record<string, string>)['tools:node'] === 'remove';
    const names = (entries: typeof permissions) => entries.map((entry) => entry.$['android:name']).sort();
    expect(names(permissions.filter((entry) => !removed(entry)))).toEqual(ANDROID_PERMISSIONS);
    expect(names(permissions.filter(removed))).toEqual(BLOCKED_PERMISSIONS);
  });

  test('shows notifications with its own icon in the accent colour', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:resource']]),
    );
    expect(metaData['expo.modules.notifications.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(metaData['expo.modules.notifications.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );

    const colorsXml = await XML.readXMLAsync({ path: res('values', 'colors.xml') });
    const colorEntries =
      (colorsXml.resources as { color?: { $: { name: string }; _: string }[] }).color ?? [];
    const iconColor = colorEntries.find((entry) => entry.$.name === 'notification_icon_color');
    // Hex digits may be written in either case, so both sides are upper-cased. A missing colour
    // entry gives undefined and fails the comparison.
    expect(iconColor?._.toUpperCase()).toBe(colors.accent.toUpperCase());
  });

  // Android draws the icon's alpha only: colour or a filled square shows as a white block.
  test.each(DENSITIES)('draws the %s notification icon white on transparent', (density) => {
    const { pixels } = readRgbaPng(readFileSync(res(`drawable-${density}`, 'notification_icon.png')));
    const count = pixels.length / 4;
    let coloured = 0;
    let clear = 0;
    let solid = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3] ?? 0;
      if (alpha === 0) clear++;
      if (alpha === 255) solid++;
      // Fully transparent pixels are skipped, since their colour is never seen. Otherwise the
      // darkest channel decides: 255, 255, 200 at alpha 128 has a minimum of 200 and counts as
      // coloured, while 240 and above passes as white.
      if (alpha > 0 && Math.min(pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0) < 240) coloured++;
    }
    expect(coloured).toBe(0);
    // An empty image would pass the colour check, and so would a filled white square. The square
    // fails here with no clear pixels, the empty image on the next line with no solid ones.
    expect(clear / count).toBeGreaterThan(0.2);
    expect(solid / count).toBeGreaterThan(0.1);
  });

  test('gives the adaptive launcher icon a monochrome layer for themed icons', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      expect(readFileSync(res('mipmap-anydpi-v26', `${icon}.xml`), 'utf8')).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      );
    }
    // Collects the densities that lack the layer, so a failure names them. The trailing dot in the
    // prefix accepts any file extension but no longer file name.
    const missing = DENSITIES.filter((density) =>
      readdirSync(res(`mipmap-${density}`)).every((file) => !file.startsWith('ic_launcher_monochrome.')),
    );
    expect(missing).toEqual([]);
  });
});

describe('runtime version', () => {
  let copy: ProjectCopy;
  beforeAll(() => {
    copy = copyProject();
  });
  afterAll(() => copy?.remove());

  // Use it only for files copied into the root: node_modules there is a link to the real folder,
  // so a write below it would reach the working tree.
  const editJson = (file: string, edit: (json: Record<string, unknown>) => void) => {
    const path = join(copy.root, file);
    const json = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
    edit(json);
    writeFileSync(path, JSON.stringify(json));
  };

  test('stays with a change of the scripts in package.json and moves with a change of the native layer', async () => {
    const first = await runtimeVersion(copy.root, 'ios');

    editJson('package.json', (json) => {
      json.scripts = { ...(json.scripts as object), 'test:another': 'node -e 0' };
    });
    expect(await runtimeVersion(copy.root, 'ios')).toBe(first);

    // This edit comes on top of the scripts change, which has just been shown to leave the version
    // alone, so a new version can only come from the plugin. The filter matches a plain string
    // entry; if the plugin were listed with options, nothing would be removed and the last check
    // would fail.
    editJson('app.json', (json) => {
      const expo = json.expo as { plugins: unknown[] };
      expo.plugins = expo.plugins.filter((plugin) => plugin !== 'expo-apple-authentication');
    });
    expect(await runtimeVersion(copy.root, 'ios')).not.toBe(first);
  }, 120_000);
});
