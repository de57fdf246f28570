/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories load modules lazily */
// AsyncStorage's own in-memory mock stands in for the device store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area metrics come from the device; the library's own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
