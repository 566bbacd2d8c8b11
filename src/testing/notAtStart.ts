/*
 * What the main screen's first frame does not need. Each loads later, with the view or the first
 * call that uses it; both start-graph tests (the web bundle's and the phone's) hold the app to
 * these lists.
 */

/** Libraries no platform loads at start. */
export const LIBRARIES_NOT_AT_START: readonly string[] = [
  // RSA: sign-up, sign-in and the password change.
  'node-forge',
  // The HTTP client: it loads with the first request.
  'axios',
  '@gorhom/bottom-sheet',
  'react-native-reanimated-carousel',
];

/** App files no platform loads at start. */
export const APP_FILES_NOT_AT_START: readonly string[] = [
  // The HTTP client and its stages (headers, log, sign-in checks).
  'src/utils/request/sharedClient.ts',
  'src/utils/request/HeaderInterceptors.ts',
  'src/utils/request/AuthInterceptor.ts',
  'src/utils/request/CurlPrinter.ts',
  // Task polling begins after the first frame.
  'src/stores/TaskPollingManager.ts',
  'src/services/TaskQueryService.ts',
];

/**
 * Libraries only the web keeps out: a phone's root view is the gesture root the first three drive,
 * and its stack is the platform's own (the browser's is drawn by the app, without a header kit).
 */
export const WEB_LIBRARIES_NOT_AT_START: readonly string[] = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
];
