// Device services without a native side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// No push service under jest: an emulator that has never been tapped. Tests of the push adapter
// replace these with their own answers.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
  })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[jest]' })),
  setNotificationHandler: jest.fn(),
  useLastNotificationResponse: jest.fn(() => null),
}));
jest.mock('expo-device', () => ({ isDevice: false, modelName: null }));
// Worklets run on the JS thread under jest; reanimated builds on them.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// A passing run prints nothing: a test that provokes an error or warning spies on the console and asserts
// on what it says; anything else written there fails the test that wrote it, so a real fault is not lost
// among expected ones.
const unexpectedConsole: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpectedConsole.push(`console.${level}: ${args.map(String).join(' ')}`);
    write(...args);
  };
}
afterEach(() => {
  const written = unexpectedConsole.splice(0);
  if (written.length > 0) throw new Error(`Unexpected console output:\n${written.join('\n')}`);
});
