import type { FlavorHosts } from '../src/buildConfig/build_settings';

/**
 * The dev flavour's hosts in pipeline tests. Suites replace the build settings
 * with this object and point it at the stand-in servers before the flavour
 * configuration is built.
 */
export const testHosts: FlavorHosts = {
  appServer: 'http://127.0.0.1:9',
  docViewer: 'http://127.0.0.1:9',
  webSystem: 'http://127.0.0.1:9',
};
