/**
 * `npm run codegen:check`: runs React Native's codegen (from node_modules) over
 * the host module spec named by package.json's "codegenConfig", for Android
 * and iOS, into a temporary folder, and fails unless it generates the native
 * interfaces a host shell implements, with every method and event of the module.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

interface CodegenConfig {
  name: string;
  type: string;
  jsSrcsDir: string;
  android?: { javaPackageName?: string };
}

interface ModuleSchema {
  type: string;
  spec: { methods: { name: string }[]; eventEmitters?: { name: string }[] };
}

function readConfig(): CodegenConfig {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    codegenConfig?: Partial<CodegenConfig>;
  };
  const config = pkg.codegenConfig;
  if (!config?.name || !config.type || !config.jsSrcsDir) {
    throw new Error('package.json has no complete "codegenConfig" (name, type, jsSrcsDir).');
  }
  return config as CodegenConfig;
}

function run(script: string, args: string[]): void {
  const result = spawnSync(process.execPath, [script, ...args], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `codegen failed: ${script} ${args.join(' ')}\n${result.stdout}${result.stderr}`,
    );
  }
}

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** What a generated file must hold; one line per missing piece. */
function missingIn(file: string, needles: string[]): string[] {
  if (!existsSync(file)) return [`${file} was not generated`];
  const text = readFileSync(file, 'utf8');
  return needles.filter((needle) => !text.includes(needle)).map((n) => `${file} lacks ${n}`);
}

function main(): void {
  const config = readConfig();
  const javaPackage = config.android?.javaPackageName ?? 'com.facebook.fbreact.specs';
  // The codegen that ships with the project's React Native.
  const reactNative = dirname(
    createRequire(join(ROOT, 'package.json')).resolve('react-native/package.json'),
  );
  const codegen = dirname(
    createRequire(join(reactNative, 'package.json')).resolve('@react-native/codegen/package.json'),
  );
  const combineCli = join(codegen, 'lib', 'cli', 'combine', 'combine-js-to-schema-cli.js');
  const specsCli = join(reactNative, 'scripts', 'generate-specs-cli.js');

  const out = mkdtempSync(join(tmpdir(), 'quend-codegen-'));
  try {
    const schemaFile = join(out, 'schema.json');
    run(combineCli, [schemaFile, resolve(ROOT, config.jsSrcsDir), '-l', config.name]);
    const schema = JSON.parse(readFileSync(schemaFile, 'utf8')) as {
      modules: Record<string, ModuleSchema>;
    };
    const modules = Object.entries(schema.modules).filter(([, m]) => m.type === 'NativeModule');
    if (modules.length === 0) {
      throw new Error(`codegen found no TurboModule spec under ${config.jsSrcsDir}.`);
    }
    for (const platform of ['android', 'ios']) {
      run(specsCli, [
        '-p',
        platform,
        '-s',
        schemaFile,
        '-o',
        join(out, platform),
        '-n',
        config.name,
        '-j',
        javaPackage,
        '-t',
        config.type,
      ]);
    }

    const faults: string[] = [];
    const lines: string[] = [];
    for (const [moduleName, module] of modules) {
      const methods = module.spec.methods.map((method) => method.name);
      const emitters = (module.spec.eventEmitters ?? []).map((e) => `emit${capitalised(e.name)}`);
      const javaFile = join(
        out,
        'android',
        'java',
        ...javaPackage.split('.'),
        `${moduleName}Spec.java`,
      );
      faults.push(
        ...missingIn(javaFile, [
          `abstract class ${moduleName}Spec`,
          ...methods.map((name) => ` ${name}(`),
          ...emitters.map((name) => ` ${name}(`),
        ]),
        ...missingIn(join(out, 'ios', config.name, `${config.name}.h`), [
          `@protocol ${moduleName}Spec`,
          ...methods.map((name) => `)${name}`),
          ...emitters.map((name) => `)${name}:`),
        ]),
        ...missingIn(join(out, 'ios', `${config.name}JSI.h`), [
          `class JSI_EXPORT ${moduleName}CxxSpec`,
        ]),
      );
      lines.push(
        `${moduleName}: Android abstract class ${javaPackage}.${moduleName}Spec, ` +
          `iOS protocol ${moduleName}Spec (${config.name}.h), C++ ${moduleName}CxxSpec; ` +
          `methods ${methods.join(', ')}; events ${emitters.join(', ')}`,
      );
    }
    if (faults.length > 0)
      throw new Error(`codegen did not generate the host interfaces:\n  ${faults.join('\n  ')}`);
    console.log(
      `Codegen generated the host interfaces for Android and iOS:\n  ${lines.join('\n  ')}`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
