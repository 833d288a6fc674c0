const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The server functions run on Deno, which resolves these names through its own import map.
const denoImports = Object.keys(require('./supabase/functions/deno.json').imports);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/*', 'dist*/*', '.expo/*', 'test-results/*'],
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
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
