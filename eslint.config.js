const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The server functions run on Deno, which resolves these names through its own import map.
const denoImports = Object.keys(require('./supabase/functions/deno.json').imports);

// The floors of the app, top to bottom, and what each may import besides itself. A floor never reaches
// one above it, nor a neighbour it does not list: the kit (ui) draws, backend talks to the server, and
// the feature widgets are where the two meet.
const FLOORS = {
  routes: [
    'screens',
    'widgets',
    'viewer',
    'notifications',
    'backend',
    'ui',
    'platform',
    'i18n',
    'core',
    'config',
  ],
  screens: ['widgets', 'viewer', 'notifications', 'backend', 'ui', 'platform', 'i18n', 'core', 'config'],
  widgets: ['viewer', 'notifications', 'backend', 'ui', 'platform', 'i18n', 'core', 'config'],
  viewer: ['ui', 'platform', 'i18n', 'core', 'config'],
  notifications: ['backend', 'platform', 'i18n', 'core', 'config'],
  backend: ['platform', 'i18n', 'core', 'config'],
  ui: ['platform', 'i18n', 'core', 'config'],
  platform: ['i18n', 'core', 'config'],
  i18n: ['core', 'config'],
  core: [],
  config: [],
};
// Every folder of src stands on a floor: a new one is placed here before it is used.
const OFF_FLOOR = readdirSync(join(require.resolve('./package.json'), '..', 'src')).filter(
  (name) => !(name in FLOORS) && !/^config(Values)?(\.test)?\.ts$/.test(name),
);
if (OFF_FLOOR.length > 0) {
  throw new Error(
    `src/${OFF_FLOOR.join(', src/')} stands on no floor: add it to FLOORS in eslint.config.js.`,
  );
}
const floorPaths = (floor) =>
  floor === 'config' ? ['./src/config.ts', './src/configValues.ts'] : [`./src/${floor}`];
const floorZones = Object.entries(FLOORS).flatMap(([floor, below]) =>
  floorPaths(floor).map((target) => ({
    target,
    from: Object.keys(FLOORS)
      .filter((other) => other !== floor && !below.includes(other))
      .flatMap(floorPaths),
    message: `${floor} may import only ${below.join(', ') || 'itself'}.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/*', 'dist*/*', '.expo/*', 'test-results/*'],
  },
  {
    files: ['jest.setup.ts', 'jest.android.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // The demo's backend runs on Deno too, with the functions' import map and pinned npm: imports.
    files: ['supabase/functions/**', 'scripts/demoBackend/**'],
    rules: {
      'import/no-unresolved': ['error', { ignore: [...denoImports.map((name) => `^${name}$`), '^npm:'] }],
    },
  },
  {
    // A test may stand up a higher floor to check this one in place (the router around a screen).
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    // The session code is a chunk of its own, fetched the first time an account is needed: the app reaches
    // the signed-in client through sessionBackend() alone, so a visitor who only looks never loads it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/backend/testing/**', 'src/backend/supabase.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@supabase/supabase-js',
              allowTypeImports: true,
              message: 'Use sessionBackend() for the signed-in client, publicBackend for public reads.',
            },
          ],
          patterns: [
            {
              group: ['**/backend/supabase', '../supabase', './supabase'],
              message: 'Reach the signed-in client through sessionBackend(), which loads it on first use.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
]);
