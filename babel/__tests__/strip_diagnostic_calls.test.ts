/**
 * Release bundles carry no diagnostic lines: the project's Babel set-up, as
 * Metro runs it, removes the logger's and the console's calls in a release
 * build and leaves them in a development build.
 */
import { parseSync, transformSync, traverse, types as t } from '@babel/core';
import fs from 'fs';
import path from 'path';

/**
 * Two directories up from babel/__tests__, which is the folder that holds babel.config.js.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const LOG_METHODS = new Set(['debug', 'info', 'warn', 'error']);

interface TransformOptions {
  isDev?: boolean;
  file?: string;
  platform?: 'android' | 'ios' | 'web';
}

/**
 * With isDev left out the caller carries nothing but a name, so babel.config.js falls back to
 * BABEL_ENV and NODE_ENV. With isDev set the caller looks like Metro's, and platform is android
 * unless a case says otherwise. The source is passed as text, so the default file name need not
 * exist on disk.
 */
function transform(source: string, options: TransformOptions = {}): string {
  const filename = options.file ?? path.join(ROOT, 'src', 'service', 'sample.ts');
  const caller =
    options.isDev === undefined
      ? { name: 'sample' }
      : {
          name: 'metro',
          bundler: 'metro',
          platform: options.platform ?? 'android',
          isDev: options.isDev,
        };
  const result = transformSync(source, {
    filename,
    cwd: ROOT,
    root: ROOT,
    configFile: path.join(ROOT, 'babel.config.js'),
    babelrc: false,
    caller,
  });
  // transformSync answers null for a file the configuration ignores. Throwing here keeps that from
  // passing as a bundle with no calls in it.
  if (!result?.code) throw new Error('no output');
  return result.code;
}

/** The diagnostic calls left in compiled code: `console.x(…)` and `<module>.log.x(…)`. */
function diagnosticCalls(code: string): string[] {
  const found: string[] = [];
  // Parsing as a script makes a leftover import or export a syntax error, so this accepts compiled
  // CommonJS output and not the module source.
  const ast = parseSync(code, { babelrc: false, configFile: false, sourceType: 'script' });
  if (!ast) throw new Error('unparsable output');
  traverse(ast, {
    CallExpression(callPath) {
      const callee = callPath.node.callee;
      if (!t.isMemberExpression(callee) || !t.isIdentifier(callee.property)) return;
      const method = callee.property.name;
      // After the module transform an imported logger is read off its module object, as in
      // `_log_util.log.debug(…)`, so the object of the call may be a plain name or itself a member
      // expression. Both shapes are counted below.
      const object = callee.object;
      if (t.isIdentifier(object, { name: 'console' })) found.push(`console.${method}`);
      else if (
        t.isIdentifier(object, { name: 'customLogger' }) ||
        (t.isMemberExpression(object) && t.isIdentifier(object.property, { name: 'customLogger' }))
      ) {
        found.push(`customLogger.${method}`);
      } else if (
        LOG_METHODS.has(method) &&
        (t.isIdentifier(object, { name: 'log' }) ||
          (t.isMemberExpression(object) && t.isIdentifier(object.property, { name: 'log' })))
      ) {
        found.push(`log.${method}`);
      }
    },
  });
  return found;
}

/**
 * The inner backticks and `${` are escaped so that they reach Babel as template literals of the
 * sample, instead of being filled in here.
 */
const SAMPLE = `
import { log } from '../util/log_util';
import { log as diag } from '../util/log_util';
import { customLogger, maskedJson } from '../util/log_util';

const other = { debug: (x: unknown) => x, warn: (x: unknown) => x };

export function add(a: number, b: number): number {
  log.debug(\`adding \${a}\`);
  log.info('info line');
  diag.warn('aliased');
  console.error('straight to the console');
  Promise.resolve().catch((error: unknown) => log.error(\`failed: \${String(error)}\`));
  if (customLogger.isEnabled) customLogger.debug(\`pipeline \${maskedJson({ a })}\`);
  customLogger.info('pipeline line');
  other.debug('kept: not the logger');
  other.warn('kept too');
  return a + b;
}
`;

describe('diagnostic calls in the bundle', () => {
  // In source order, because the lists are compared with toEqual. `diag.warn` shows up as
  // log.warn: the compiled code uses the exported name, not the local alias. The two `other` calls
  // share method names with the logger but are not expected here.
  const ALL = [
    'log.debug',
    'log.info',
    'log.warn',
    'console.error',
    'log.error',
    'customLogger.debug',
    'customLogger.info',
  ];
  it.each<[string, TransformOptions, string[]]>([
    ['a development build keeps them', { isDev: true }, ALL],
    ['a release build drops them', { isDev: false }, []],
    ['an iOS release build drops them', { isDev: false, platform: 'ios' }, []],
    // The browser bundle is only the preview, whose console the journeys read.
    ["the browser preview's release build keeps them", { isDev: false, platform: 'web' }, ALL],
  ])('%s', (_case, options, expected) => {
    const code = transform(SAMPLE, options);
    expect(diagnosticCalls(code)).toEqual(expected);
    // The rest of the code is untouched.
    expect(code).toContain("other.debug('kept: not the logger')");
    expect(code).toContain("other.warn('kept too')");
    // Matched as the compiled code prints it, without the spaces of the source.
    expect(code).toContain('return a+b');
    // This text sits in the argument of a log call, so its absence shows that arguments go
    // together with the call.
    expect(code.includes('adding ')).toBe(expected.length > 0);
    // Without the pipeline's logger, nothing is left to mask for it.
    expect(code.includes('maskedJson')).toBe(expected.length > 0);
  });

  // babel.config.js reads the environment inside its api.caller callback, whose result is part of
  // Babel's cache key, so the second transform does not reuse the configuration of the first.
  it('follows the environment when the bundler does not say', () => {
    const saved = process.env.BABEL_ENV;
    try {
      process.env.BABEL_ENV = 'production';
      expect(diagnosticCalls(transform(SAMPLE))).toEqual([]);
      process.env.BABEL_ENV = 'development';
      expect(diagnosticCalls(transform(SAMPLE))).not.toEqual([]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.BABEL_ENV;
      else process.env.BABEL_ENV = saved;
    }
  });

  it('leaves a script the app sends to a page alone', () => {
    // The channel script is text for the page, console calls included.
    const file = path.join(ROOT, 'src', 'view', 'home', 'provider', 'web_bridge.ts');
    // With a diagnostic line of the app beside it, which goes.
    const source =
      `import { log } from '../../../util/log_util';\n${fs.readFileSync(file, 'utf8')}\n` +
      `log.debug('beside the script');\n`;
    // The development pass proves that the appended log.debug call is found at all. The empty list
    // of the release pass then means removal, not a search that missed it.
    expect(diagnosticCalls(transform(source, { isDev: true, file }))).not.toEqual([]);
    const code = transform(source, { isDev: false, file });
    expect(diagnosticCalls(code)).toEqual([]);
    expect(code).toContain('.postMessage takes a text; ');
  });
});
