/**
 * Stand-ins for the React Native and Expo modules that plain Node cannot load, so that node tests
 * can run the sign-in code against the local back end. Import this first in a node test.
 */
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('react-native', () => ({
  Platform: {
    OS: 'android',
    select: (options: Record<string, unknown>) => options.android ?? options.default,
  },
}));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'en', regionCode: 'US', languageTag: 'en-US' }],
}));
jest.mock('@react-navigation/native', () => ({
  createNavigationContainerRef: () => ({
    isReady: () => false,
    addListener: () => () => undefined,
    dispatch: () => undefined,
    canGoBack: () => false,
    getRootState: () => undefined,
  }),
  StackActions: { push: () => ({}), replace: () => ({}), pop: () => ({}) },
}));

export {};
