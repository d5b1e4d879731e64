// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Every platform library is imported by its own adapter in src/platform/<folder>/
// only, so each platform capability has one home and a browser-preview twin.
const LIBRARY_OWNERS = {
  'react-native-webview': ['web_view'],
  'expo-screen-capture': ['secure_window'],
  'expo-screen-orientation': ['orientation'],
  'expo-device': ['device', 'user_agent'],
  'expo-file-system': ['files'],
  // Downloads stream their bodies through expo/fetch.
  'expo/fetch': ['files'],
  'expo-intent-launcher': ['file_opener'],
  'expo-navigation-bar': ['system_bars'],
  'react-native-view-shot': ['view_capture'],
  'expo-application': ['device', 'package', 'user_agent'],
  '@react-native-async-storage/async-storage': ['preferences'],
  '@preeternal/react-native-cookie-manager': ['web_session'],
  '@react-native-community/netinfo': ['network'],
  '@quidone/react-native-wheel-picker': ['wheel_picker'],
  'html-to-image': ['view_capture'],
};
const REACT_NATIVE_OWNERS = {
  BackHandler: ['back_key', 'exit'],
  Linking: ['links', 'url_launcher'],
  PermissionsAndroid: ['permission'],
};
const ADAPTER_FOLDERS = [
  ...new Set([...Object.values(LIBRARY_OWNERS), ...Object.values(REACT_NATIVE_OWNERS)].flat()),
];

/**
 * What `folder` (an adapter folder, or null for any other code) may not
 * import; `viewFree`: nothing of React or React Native either.
 */
function restrictedImports(folder, viewFree = false) {
  const notOwned = (owners) => (name) => !owners[name].includes(folder);
  const libraries = Object.keys(LIBRARY_OWNERS).filter(notOwned(LIBRARY_OWNERS));
  const names = Object.keys(REACT_NATIVE_OWNERS).filter(notOwned(REACT_NATIVE_OWNERS));
  const message = 'Platform code lives in its adapter in src/platform/ (see eslint.config.js).';
  const noViews = 'No service builds or types a view: flows publish what is due, views draw it.';
  return [
    'error',
    {
      paths: viewFree
        ? [
            { name: 'react', message: noViews },
            { name: 'react-native', message: noViews },
          ]
        : names.length
          ? [{ name: 'react-native', importNames: names, message }]
          : [],
      patterns: libraries.length
        ? [{ group: libraries.flatMap((name) => [name, `${name}/*`]), message }]
        : [],
    },
  ];
}

// Layers point one way: screens → holders → services → platform adapters,
// never the reverse, type imports included. A lower layer that needs something
// of a higher one names a port (src/service/ports.ts) that the higher one
// answers at the root. Where each part of src/ sits:
//
//   root        src/main.tsx, src/app_runner.tsx, src/quendApp.tsx, src/router.ts:
//               start-up, the root and the route table; they may import any
//               layer, and nothing but the root imports them.
//   screens     src/view/** but its provider/ folders, and the kit's public names
//               that stay outside it because they draw: AppStyles in
//               src/styles/app_styles.tsx and InputIconTypeExtension in
//               src/enums/input_icon_type.ts.
//   holders     src/globalProvider/**, src/view/**/provider/**, and the
//               screenshot reports' flow src/service/screen_capture_service.ts,
//               which keeps its place among the services by name.
//   services    src/service/** but that flow, and src/bridge/** (the host's
//               method and event channels and their doubles).
//   adapters    src/platform/** (the host module's spec among them); they
//               import only their libraries, one another, the logger (src/util/)
//               and, in web twins, the preview's simulated host.
//   shared      src/model/, src/enums/, src/util/, src/styles/, src/localization/,
//               src/buildConfig/, src/routes.ts, src/types/ and the state
//               primitive in src/state/ (ChangeNotifier, the registry and its
//               hooks): any layer imports them; they import only one another
//               and the adapters.
//   preview     src/preview/**: the browser preview's simulated host shell. It
//               stands where the native host stands, outside the layers: only the
//               adapters' web twins import it, and it reaches the app only through
//               the host bridge, the navigator key and the state primitive.
const src = (path) => `src/${path}`;
const ROOT_FILES = ['main.tsx', 'app_runner.tsx', 'quendApp.tsx', 'router.ts'].map(src);
const KIT_NAMES = ['styles/app_styles.tsx', 'enums/input_icon_type.ts'].map(src);
const BELOW_ROOT = [
  'view',
  'globalProvider',
  'service',
  'bridge',
  'platform',
  'preview',
  'model',
  'enums',
  'util',
  'styles',
  'localization',
  'buildConfig',
  'routes.ts',
  'types',
  'state',
].map(src);
/** Flows of the holder layer whose files sit among the services. */
const FLOWS_AMONG_SERVICES = ['service/screen_capture_service.ts'].map(src);
const HOLDERS = [src('globalProvider'), src('view/**/provider/**'), ...FLOWS_AMONG_SERVICES];
const SERVICES = [src('service/!(screen_capture_service.ts)'), src('bridge')];
const SHARED = [
  src('model'),
  src('enums/!(input_icon_type.ts)'),
  src('util'),
  src('styles/!(app_styles.tsx)'),
  src('localization'),
  src('buildConfig'),
  src('routes.ts'),
  src('types'),
  src('state'),
];
const LAYER_MESSAGE =
  'Layers point one way: screens → holders → services → platform adapters (see eslint.config.js).';

/** A folder as a glob of its files; a file as a glob of itself (a zone takes globs or none). */
const glob = (path) => (/\.tsx?$/.test(path) ? path.replace(/([^/]+)$/, '@($1)') : `${path}/**`);

/** Imports of `from` (folders or files) refused in `target`, but those matching `except`. */
const zone = (target, from, except = []) => ({
  target,
  from: from.map(glob),
  except: except.map((path) => `**/${path}`),
  message: LAYER_MESSAGE,
});

const LAYER_ZONES = [
  // Nothing below the root imports it.
  { target: BELOW_ROOT, from: ROOT_FILES, message: LAYER_MESSAGE },
  // The kit's public names outside src/view draw: screens only.
  {
    target: [...HOLDERS, ...SERVICES, src('platform'), src('preview'), ...SHARED],
    from: KIT_NAMES,
    message: LAYER_MESSAGE,
  },
  // Holders do not import screens.
  zone(HOLDERS, [src('view')], ['src/view/**/provider/**']),
  // Services do not import holders or screens, nor the flows among them.
  zone(SERVICES, [src('view'), src('globalProvider'), ...FLOWS_AMONG_SERVICES]),
  // Adapters import only adapters, the logger and the preview's host.
  zone(
    [src('platform')],
    [
      'view',
      'globalProvider',
      'service',
      'bridge',
      'model',
      'enums',
      'styles',
      'localization',
      'buildConfig',
      'routes.ts',
      'types',
      'state',
    ].map(src),
  ),
  // Shared modules import only one another and the adapters.
  zone(SHARED, ['view', 'globalProvider', 'service', 'bridge', 'preview'].map(src)),
  // The simulated host stays outside the app's layers.
  zone(src('preview'), [src('view'), src('globalProvider')]),
  // Only the adapters' web twins import the simulated host.
  zone(
    BELOW_ROOT.filter((path) => path !== src('platform') && path !== src('preview')),
    [src('preview')],
  ),
  // In the adapters, too: a phone file importing it would ship the simulated host.
  zone([src('platform/**/!(*.web).@(ts|tsx)')], [src('preview')]),
];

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
      // Circles at run time; those through type-only imports too are refused by
      // `npm run check:cycles` (.dependency-cruiser.js).
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restrictedImports(null),
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  ...ADAPTER_FOLDERS.map((folder) => ({
    files: [`src/platform/${folder}/**`],
    rules: { 'no-restricted-imports': restrictedImports(folder) },
  })),
  {
    // The services, the flow among them included, import no React type.
    files: ['src/service/**'],
    rules: { 'no-restricted-imports': restrictedImports(null, true) },
  },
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
      'import/no-restricted-paths': 'off',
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
