/*
 * Checks the settings built for each flavour and the single slot behind QuendBuildConfig.instance.
 * Constructing a config fills that slot for the life of the module, so the cases that construct
 * one load their own copy through freshModule; with a shared copy the second construction would
 * throw.
 */
import { platformBranch } from '../../platform/branch/branch';

type ConfigModule = typeof import('../quend_build_config');

/** A fresh copy of the module, so that every case starts with an empty slot. */
function freshModule(): ConfigModule {
  let loaded: ConfigModule | undefined;
  // The callback runs synchronously and its result is not passed on, so the module leaves through
  // the outer variable, which is set by the time of the return.
  jest.isolateModules(() => {
    loaded = require('../quend_build_config');
  });
  return loaded!;
}

describe('QuendBuildConfig', () => {
  it.each([
    ['dev', '16895', '16896'],
    ['prod', '3018', '3019'],
  ])('builds the %s row', (flavor, androidAppId, iosAppId) => {
    const { QuendBuildConfig } = freshModule();
    const config = new QuendBuildConfig(flavor);
    expect(QuendBuildConfig.instance).toBe(config);
    expect(config).toMatchObject({ flavor, currentVersion: '01.01.03', androidAppId, iosAppId });
    // The expected ID follows the platform branch of the test run: for dev, 16896 on iOS and 16895
    // otherwise.
    expect(config.platformAppId).toBe(platformBranch() === 'ios' ? iosAppId : androidAppId);
    expect(config.docViewerJobUrl).toMatch(
      /^https?:\/\/[^/]+\/SynapDocViewServer\/job\?fileType=URL&$/,
    );
    expect(config.docViewerPageUrl).toMatch(
      /^https?:\/\/[^/]+\/SynapDocViewServer\/viewer\/doc\.html\?key=$/,
    );
    expect(config.webSystemUrl).toMatch(/^https?:\/\/[^/]+\/web\/main\.do$/);
    expect(config.appServerUrl).toMatch(/^https?:\/\/[^/]+$/);
  });

  it('uses three different hosts per flavour, none shared between flavours', () => {
    const { DEV_HOSTS, PROD_HOSTS } = require('../build_settings');
    const all = [...Object.values(DEV_HOSTS), ...Object.values(PROD_HOSTS)];
    // Three hosts per flavour give six entries; one repeated host would shrink the set to five.
    expect(new Set(all).size).toBe(6);
    for (const host of Object.values(PROD_HOSTS)) expect(host).toMatch(/^https:\/\//);
  });

  it.each([
    ['Dev', 'Unknown flaver : Dev}'],
    ['PROD', 'Unknown flaver : PROD}'],
    ['staging', 'Unknown flaver : staging}'],
    ['', 'Unknown flaver : }'],
    [null, 'Unknown flaver : null}'],
    [undefined, 'Unknown flaver : null}'],
  ])('refuses the flavour %p', (flavor, message) => {
    const { QuendBuildConfig } = freshModule();
    expect(() => new QuendBuildConfig(flavor)).toThrow(message);
    // A refused flavour must leave the slot empty.
    expect(QuendBuildConfig.isInitialized).toBe(false);
  });

  it('is assigned once and cannot be read before', () => {
    const { QuendBuildConfig } = freshModule();
    expect(() => QuendBuildConfig.instance).toThrow('not been initialized');
    const first = new QuendBuildConfig('dev');
    // The second attempt uses another flavour, so the checks below would notice if it had replaced
    // the first config before throwing.
    expect(() => new QuendBuildConfig('prod')).toThrow('already been initialized');
    expect(QuendBuildConfig.instance).toBe(first);
    expect(QuendBuildConfig.instance.flavor).toBe('dev');
  });
});
