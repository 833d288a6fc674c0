/** Browser journeys: Node-side tests that drive Debian's chromium against the web export. */
module.exports = {
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  moduleFileExtensions: ['ts', 'js', 'mjs', 'json'],
  testTimeout: 60000,
  // Each journey drives a whole browser; half the cores keep the timed journeys clear of one another.
  maxWorkers: '50%',
  transform: {
    '\\.(ts|mjs)$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
