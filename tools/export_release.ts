/**
 * `npm run export:release`: the release bundles for Android and iOS under
 * dist/<platform>/, built only with real production hosts, and checked to
 * carry no diagnostic line.
 */
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';

import { exportApp, PROJECT_ROOT } from '../devServer/preview/web_export.ts';
import { sourceDiagnosticTexts, textsFoundUnder } from './bundle_check.ts';
import { releaseHostFaults } from './release_hosts.ts';

const PLATFORMS = ['android', 'ios'] as const;
/** A text the bundle must hold (a channel name): shows the check can read it. */
const PRESENT_TEXT = 'quendbase/keychain';

async function main(): Promise<number> {
  const faults = releaseHostFaults(process.env);
  if (faults.length > 0) {
    console.error(
      'Release export refused: a release bundle needs the real production hosts ' +
        '(HTTPS, scheme and host only).\n' +
        faults.map((fault) => `  - ${fault}`).join('\n'),
    );
    return 1;
  }

  const dist = resolve(PROJECT_ROOT, 'dist');
  await rm(dist, { recursive: true, force: true });
  for (const platform of PLATFORMS) {
    console.log(`== release bundle: ${platform}`);
    await exportApp({ platform, outputDir: resolve(dist, platform), verbose: true });
  }

  const texts = await sourceDiagnosticTexts(resolve(PROJECT_ROOT, 'src'));
  if (texts.length === 0) {
    console.error('No diagnostic texts found in src/: the bundle check has nothing to look for.');
    return 1;
  }
  let failed = false;
  for (const platform of PLATFORMS) {
    const dir = resolve(dist, platform);
    const found = await textsFoundUnder(dir, [PRESENT_TEXT, ...texts]);
    if (!found.includes(PRESENT_TEXT)) {
      console.error(`The ${platform} bundle could not be read: "${PRESENT_TEXT}" is missing.`);
      failed = true;
    }
    const leaked = found.filter((text) => text !== PRESENT_TEXT);
    if (leaked.length > 0) {
      console.error(
        `The ${platform} bundle carries diagnostic lines:\n` +
          leaked.map((text) => `  - "${text}"`).join('\n'),
      );
      failed = true;
    }
  }
  if (failed) return 1;
  console.log(`Release bundles in dist/ (no diagnostic line among ${texts.length} known texts).`);
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
