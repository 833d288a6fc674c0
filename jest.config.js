const { transform: expoTransform } = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoTransform[SOURCE];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A chunk loaded lazily is a require under jest: Node's own import() is not open inside jest's sandbox.
  transform: {
    ...expoTransform,
    [SOURCE]: [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
    // The build's own scripts are ES modules of Node.
    '\\.mjs$': [babelJest, babelOptions],
  },
  // Screen tests render the real router; on a machine busy with other suites 5 s is not always enough.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest.env.js'],
  // Worklets run on the JS thread under jest: its resolver skips the native-only modules.
  resolver: 'react-native-worklets/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/supabase/', '/prebuild/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@noble|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
