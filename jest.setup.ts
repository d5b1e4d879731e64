// Shared set-up of both platform projects.

// Safe-area insets come from the native side; the library's own mock gives a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
