// Native modules that cannot load under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-adjust', () => ({
  Adjust: {
    initSdk: jest.fn(),
    getAdid: jest.fn((callback: (adid: string | null) => void) => callback(null)),
  },
  AdjustConfig: Object.assign(
    jest.fn(() => ({ setLogLevel: jest.fn(), setAttConsentWaitingInterval: jest.fn() })),
    {
      EnvironmentProduction: 'production',
      EnvironmentSandbox: 'sandbox',
      LogLevelVerbose: 'verbose',
      LogLevelSuppress: 'suppress',
    },
  ),
}));
// The package's own Jest mock (not exported, so reached by path).
require(
  require('path').join(
    __dirname,
    '../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ),
);
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getLastNotificationResponse: jest.fn(() => null),
}));
