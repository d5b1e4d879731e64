// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform libraries are reached through the adapters in src/platform/ only, so
// every platform capability has one home and a browser-preview twin.
const PLATFORM_LIBRARIES = [
  'react-native-webview',
  'expo-screen-capture',
  'expo-screen-orientation',
  'expo-device',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-navigation-bar',
  'react-native-view-shot',
  'expo-application',
];
const platformOnly = {
  paths: [
    {
      name: 'react-native',
      importNames: ['BackHandler', 'Linking', 'PermissionsAndroid'],
      message: 'Use the adapter in src/platform/ (back_key, links, permission).',
    },
  ],
  patterns: [
    {
      group: PLATFORM_LIBRARIES.flatMap((name) => [name, `${name}/*`]),
      message: 'Platform libraries are imported only by the adapters in src/platform/.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e-artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', platformOnly],
    },
  },
  {
    // The adapters themselves, and test code that must reach the libraries to mock them.
    files: [
      'src/platform/**',
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
      'jest/**',
      '**/__mocks__/**',
    ],
    rules: {
      'no-restricted-imports': 'off',
    },
  },
  {
    // Tests load fresh module copies with require() inside jest.isolateModules
    // and jest.mock factories.
    files: [
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'bench/**',
      'jest.setup.ts',
      'jest/**',
      '**/__mocks__/**',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
