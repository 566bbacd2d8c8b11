// Back presses behave as on Android: the newest listener is asked first, and when none takes the
// press the app closes (`exitApp`). The iOS module the preset resolves to ignores listeners.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// Native modules that cannot load under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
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
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getLastNotificationResponse: jest.fn(() => null),
}));

// React Native loads each part on first use, and its renderer on the first event or measurement.
// Left to a test, that load, and on a cold transform cache its compilation (seconds for the
// renderer), runs inside the first test of a file and counts against its time limit: on a busy
// machine that test fails. Loading the parts our views use here keeps that cost out of the tests.
{
  require('react-native/Libraries/Renderer/shims/ReactNative');
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
  const ReactNative = require('react-native');
  void ReactNative.Animated.View;
  void ReactNative.PanResponder;
  for (const part of [
    'ActivityIndicator',
    'Appearance',
    'FlatList',
    'I18nManager',
    'Image',
    'Keyboard',
    'Modal',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'StatusBar',
    'StyleSheet',
    'Switch',
    'Text',
    'TextInput',
    'View',
  ]) {
    void ReactNative[part];
  }
}
// `findBy…` and `waitFor` give up after 1 s by default; on a loaded machine a render after a tap
// can take longer than that without anything being wrong. Scaled with the test limit.
require('@testing-library/react-native').configure({
  asyncUtilTimeout: require('./timeScale').scaled(10_000),
});
// The device web view's native module is missing under Jest; pages get the platform's fake web view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The sheet library's own mock draws its children in place, without gestures or animation.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// The video player's native view is missing under Jest: a player object that records its calls.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: (_source: unknown, setup?: (player: Record<string, unknown>) => void) => {
      const player = { play: jest.fn(), pause: jest.fn(), replace: jest.fn(), loop: false, muted: false };
      setup?.(player);
      return player;
    },
    VideoView: View,
  };
});
