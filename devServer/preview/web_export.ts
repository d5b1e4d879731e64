/**
 * Builds a release export of the app with Expo's CLI, offline, for the preview,
 * the end-to-end tests and the start-up benchmark.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

export const PROJECT_ROOT = resolve(import.meta.dirname, '..', '..');

export interface ExportOptions {
  /** The project to export; the app itself by default. */
  projectRoot?: string;
  platform: 'web' | 'android' | 'ios';
  outputDir: string;
  /** More environment for the bundle (EXPO_PUBLIC_* values are inlined at export time). */
  env?: Record<string, string>;
  /** Print Expo's output as it comes; otherwise it is shown only on failure. */
  verbose?: boolean;
}

/** Where the project's Expo CLI lives; a blank app made beside it uses the same one. */
export function expoCli(): string {
  return createRequire(resolve(PROJECT_ROOT, 'package.json')).resolve('expo/bin/cli');
}

export function exportApp(options: ExportOptions): Promise<void> {
  const projectRoot = options.projectRoot ?? PROJECT_ROOT;
  const args = [
    expoCli(),
    'export',
    '--platform',
    options.platform,
    '--output-dir',
    resolve(options.outputDir),
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const keep = (chunk: Buffer) => {
      const text = chunk.toString();
      if (options.verbose) process.stdout.write(text);
      else output.push(text);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else {
        process.stderr.write(output.join(''));
        fail(new Error(`expo export --platform ${options.platform} ended with code ${code}`));
      }
    });
  });
}
