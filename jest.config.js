// Two projects: every suite runs once as iOS and once as Android, so platform
// branches are exercised on both.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Vector images become small stand-in components named after their file.
  transform: { '^.+\\.svg$': '<rootDir>/jest/svg_transformer.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview|react-native-view-shot|i18next|react-i18next|axios))',
  ],
};

module.exports = {
  // First loads of React Native and Expo modules are slow on a cold transform cache.
  testTimeout: 20000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
