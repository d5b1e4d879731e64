// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Every platform library is imported by its own adapter in src/platform/<folder>/
// only, so each platform capability has one home and a browser-preview twin.
// An empty owner list: no adapter takes the library yet.
const LIBRARY_OWNERS = {
  'react-native-webview': ['web_view'],
  'expo-screen-capture': ['secure_window'],
  'expo-screen-orientation': ['orientation'],
  'expo-device': ['device', 'user_agent'],
  'expo-file-system': ['files'],
  'expo-intent-launcher': ['file_opener'],
  'expo-navigation-bar': ['system_bars'],
  'react-native-view-shot': ['view_capture'],
  'expo-application': ['device', 'package', 'user_agent'],
  '@react-native-async-storage/async-storage': ['preferences'],
  '@preeternal/react-native-cookie-manager': ['web_session'],
};
const REACT_NATIVE_OWNERS = {
  BackHandler: ['back_key', 'exit'],
  Linking: ['links', 'url_launcher'],
  PermissionsAndroid: ['permission'],
};
const ADAPTER_FOLDERS = [
  ...new Set([...Object.values(LIBRARY_OWNERS), ...Object.values(REACT_NATIVE_OWNERS)].flat()),
];

/** What `folder` (an adapter folder, or null for any other code) may not import. */
function restrictedImports(folder) {
  const notOwned = (owners) => (name) => !owners[name].includes(folder);
  const libraries = Object.keys(LIBRARY_OWNERS).filter(notOwned(LIBRARY_OWNERS));
  const names = Object.keys(REACT_NATIVE_OWNERS).filter(notOwned(REACT_NATIVE_OWNERS));
  const message = 'Platform code lives in its adapter in src/platform/ (see eslint.config.js).';
  return [
    'error',
    {
      paths: names.length ? [{ name: 'react-native', importNames: names, message }] : [],
      patterns: libraries.length
        ? [{ group: libraries.flatMap((name) => [name, `${name}/*`]), message }]
        : [],
    },
  ];
}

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
      // Type-only imports vanish at build time and may go both ways.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restrictedImports(null),
    },
  },
  ...ADAPTER_FOLDERS.map((folder) => ({
    files: [`src/platform/${folder}/**`],
    rules: { 'no-restricted-imports': restrictedImports(folder) },
  })),
  {
    // Diagnostic lines go through the logger, which release bundles strip.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/util/log_util.ts', '**/__tests__/**'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Test code that must reach the libraries to mock them.
    files: [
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
