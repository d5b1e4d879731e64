/**
 * The two checks that keep the shape of src/: lint's layer direction
 * (eslint.config.js) and the import-circle check (.dependency-cruiser.js),
 * each run on small source texts as `npm test` runs it on the app. Both run
 * in a child process: ESLint and dependency-cruiser load their plugins with
 * Node's own module loader.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Two levels up from this folder. Both child processes run here, so the configuration and the
 * cases' relative src/ paths resolve against the project root.
 */
const ROOT = resolve(__dirname, '..', '..');

/**
 * The file need not exist: ESLint is handed the text, and filePath only decides which layer it
 * counts as.
 */
interface LintCase {
  filePath: string;
  code: string;
}

/** The layer-rule messages ESLint gives each source text, placed at its path in src/. */
function layerErrors(cases: LintCase[]): string[][] {
  // With `node -e` there is no script path in argv, so the cases arrive as argv[1]. Messages from
  // other rules are dropped, and each case adds one list, empty when nothing was refused, so the
  // results keep the order of the cases.
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      // import/no-cycle cannot follow a text that is not on disk; the circle check is below.
      const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
      const out = [];
      for (const { filePath, code } of JSON.parse(process.argv[1])) {
        const [result] = await eslint.lintText(code, { filePath });
        out.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((error) => { console.error(error); process.exit(2); });
  `;
  // Standard output carries only the JSON. A failure inside the script goes to standard error with
  // exit code 2, which makes execFileSync throw instead of returning half a result.
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('the layer direction', () => {
  // [placed at, source text, refused]
  const cases: [string, string, boolean][] = [
    // The wrong way: a lower layer importing a higher one, type imports included.
    ['src/service/x.ts', "export { HomePage } from '../view/home/home_page';", true],
    [
      'src/service/x.ts',
      "import type { LoginProvider } from '../globalProvider/login_provider';\nexport type X = LoginProvider;",
      true,
    ],
    ['src/service/x.ts', "export { AppStyles } from '../styles/app_styles';", true],
    ['src/globalProvider/x.ts', "export { HomePage } from '../view/home/home_page';", true],
    ['src/view/settings/provider/x.ts', "export { SettingsPage } from '../settings_page';", true],
    ['src/styles/x.ts', "export { KeyService } from '../service/key_service';", true],
    ['src/enums/x.ts', "export { DeviceInfoService } from '../service/deviceInfo_service';", true],
    ['src/platform/exit/x.ts', "export { CacheService } from '../../service/cache_service';", true],
    ['src/platform/exit/x.ts', "export { previewHost } from '../../preview/preview_host';", true],
    ['src/view/home/x.ts', "export { routes } from '../../router';", true],
    // The screenshot reports' flow keeps its place among the services but is
    // a holder-layer flow: it may use the holders, not the screens, and the
    // services may not use it.
    [
      'src/service/screen_capture_service.ts',
      "export { DialogQueue } from '../globalProvider/dialog_queue';",
      false,
    ],
    [
      'src/service/screen_capture_service.ts',
      "export { HomePage } from '../view/home/home_page';",
      true,
    ],
    ['src/service/x.ts', "export { ScreenCaptrueService } from './screen_capture_service';", true],
    // The right way, and what every layer may use.
    [
      'src/view/home/x.ts',
      "export { ApiService } from '../../service/api_service';\nexport { LoginProvider } from '../../globalProvider/login_provider';",
      false,
    ],
    [
      'src/view/settings/provider/x.ts',
      "export { UpdateAndNoticeProvider } from '../../../globalProvider/update_and_notice_provider';",
      false,
    ],
    ['src/globalProvider/x.ts', "export { ApiService } from '../service/api_service';", false],
    [
      'src/platform/exit/x.web.ts',
      "export { previewHost } from '../../preview/preview_host';",
      false,
    ],
    [
      'src/service/x.ts',
      "export { ChangeNotifier } from '../state/change_notifier';\nexport { exitApp } from '../platform/exit/app_exit';",
      false,
    ],
    ['src/platform/exit/x.ts', "export { log } from '../../util/log_util';", false],
  ];

  it('refuses an import from a higher layer and lets the others through', () => {
    // All cases go through one child process, so ESLint is started only once.
    const errors = layerErrors(cases.map(([filePath, code]) => ({ filePath, code })));
    const refused = errors.map((messages) => messages.length > 0);
    // Each case is rebuilt with the verdict it really got, so a failing comparison shows the path
    // and source text along with the wrong boolean.
    expect(cases.map(([path, code], index) => [path, code, refused[index]])).toEqual(cases);
    // Reads the first case's first message, so a refused case has to stay at the top of the list.
    expect(errors[0][0]).toContain('screens → holders → services → platform adapters');
  });
});

describe('the import-circle check', () => {
  let folder: string;

  beforeEach(() => {
    // A new folder for each test, so files left by one run cannot form a circle with those of the
    // next.
    folder = mkdtempSync(join(tmpdir(), 'quend-cycles-'));
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  // Writes the given files into the folder and runs dependency-cruiser on it with the app's own
  // rules. It uses spawnSync because a non-zero exit is an expected result here, and execFileSync
  // would throw on it.
  const cruise = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    return spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruiser.mjs'),
        folder,
        '--config',
        join(ROOT, '.dependency-cruiser.js'),
        '--output-type',
        'err',
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
  };

  // Only a.ts varies, since b.ts always imports it. The first row imports b.ts back and closes the
  // circle; the second leaves a one-way import.
  it.each([
    ['a type-only circle fails', "import type { B } from './b';\nexport type A = { b?: B };", true],
    ['no circle passes', 'export type A = { name: string };', false],
  ])('%s', (_name, a, fails) => {
    const run = cruise({
      'a.ts': a,
      'b.ts': "import type { A } from './a';\nexport type B = { a?: A };",
    });
    expect(run.status !== 0).toBe(fails);
    // The exit status alone could also come from a crash, so the report must name the rule as
    // well.
    expect(run.stdout.includes('no-circular')).toBe(fails);
  });
});
