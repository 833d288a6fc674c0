const { transform: expoTransform } = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoTransform[SOURCE];
// A web twin's tests import the twin by name and stand in for the browser themselves (they are written
// for the native test renderer, not jsdom): once, in the first project, is enough.
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

/**
 * One run per native platform's module resolution: `x.ios.ts`, `x.android.ts`, `x.native.ts` picked as the
 * bundler would pick them, with `Platform.OS` inlined to match.
 */
function platformProject(platform, options = {}) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [, { caller }] = preset.transform[SOURCE];
  return {
    ...preset,
    ...options,
    // A chunk loaded lazily is a require under jest: Node's own import() is not open inside jest's sandbox.
    transform: {
      ...preset.transform,
      [SOURCE]: [babelJest, { ...babelOptions, caller, plugins: ['@babel/plugin-transform-dynamic-import'] }],
      // The build's own scripts are ES modules of Node.
      '\\.mjs$': [babelJest, { ...babelOptions, caller }],
    },
    setupFiles: [...preset.setupFiles, '<rootDir>/jest.env.js', ...(options.setupFiles ?? [])],
    // Worklets run on the JS thread under jest: its resolver skips the native-only modules.
    resolver: 'react-native-worklets/jest/resolver',
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '/e2e/',
      '/dist',
      '/supabase/',
      '/prebuild/',
      ...(options.testPathIgnorePatterns ?? []),
    ],
    transformIgnorePatterns: [
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@noble|standard-navigation))',
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
    // Screen tests render the real router; on a machine busy with other suites 5 s is not always enough.
    testTimeout: 20000,
  };
}

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    platformProject('ios'),
    platformProject('android', {
      testPathIgnorePatterns: [WEB_TESTS],
      setupFiles: ['<rootDir>/jest.android.ts'],
    }),
  ],
};
