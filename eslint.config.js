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
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
]);
