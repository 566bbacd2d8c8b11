const { scaled } = require('./jest/timeScale');

const shared = {
  setupFiles: ['<rootDir>/jest/loadEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupPlatform.ts'],
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
};

module.exports = {
  // Lazy pages and React Native's parts load before a file's tests start (renderWithRoutes,
  // jest/setupNative.ts), so no test pays for compiling them; the limit is for a loaded machine.
  // TEST_TIME_SCALE (a number, 1 when unset; jest/timeScale.js) multiplies this and the lookup
  // time-out of waitFor/findBy (10 s, jest/setupNative.ts): TEST_TIME_SCALE=3 npm test triples both.
  testTimeout: scaled(20_000),
  // A worker that has grown past this is replaced between files. At the end of a run fourteen
  // workers of 600-800 MB each took over half a second to tear down, longer than Jest waits before
  // it reports a worker that "failed to exit gracefully" and kills it.
  workerIdleMemoryLimit: '384MB',
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/setupNative.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|mobx|mobx-react-lite|@gorhom/.*|@shopify/.*))',
      ],
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      // Settings reach the code through expo's virtual env module, which is ESM.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/devserver/**/*.node.test.ts',
        '<rootDir>/bench/**/*.node.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Native modules plain Node cannot load, met only through imports of the code under test.
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^react-native$': '<rootDir>/jest/nodeStubs/reactNative.ts',
        '^expo-localization$': '<rootDir>/jest/nodeStubs/expoLocalization.ts',
        '^@react-navigation/native$': '<rootDir>/jest/nodeStubs/reactNavigationNative.ts',
      },
    },
  ],
};
