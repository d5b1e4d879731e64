/**
 * Proof that a release bundle carries no diagnostic line: the literal texts of
 * the app's `log.*(…)` calls, read from its sources, must not occur in the
 * exported files.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Shorter pieces could occur in the bundle for other reasons. */
const MIN_TEXT_LENGTH = 12;

const LOG_CALL =
  /\blog\.(?:debug|info|warn|error)\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`((?:[^`\\]|\\.)*)`)/g;

/** The literal pieces of the diagnostic lines that a source text writes. */
export function diagnosticTexts(source: string): string[] {
  const texts: string[] = [];
  for (const match of source.matchAll(LOG_CALL)) {
    const pieces = match[3] !== undefined ? match[3].split(/\$\{[^}]*\}/) : [match[1] ?? match[2]];
    texts.push(...pieces.filter((piece) => piece.trim().length >= MIN_TEXT_LENGTH));
  }
  return texts;
}

async function filesUnder(dir: string, keep: (name: string) => boolean): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The diagnostic texts of the app's sources under `srcDir`, tests left out. */
export async function sourceDiagnosticTexts(srcDir: string): Promise<string[]> {
  const files = await filesUnder(
    srcDir,
    (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
  );
  const texts = new Set<string>();
  for (const file of files) {
    if (/[\\/]__tests__[\\/]/.test(file)) continue;
    for (const text of diagnosticTexts(await readFile(file, 'utf8'))) texts.add(text);
  }
  return [...texts];
}

/** Which of `texts` occur in any file under `dir` (bytes compared, so Hermes bytecode too). */
export async function textsFoundUnder(dir: string, texts: readonly string[]): Promise<string[]> {
  const found = new Set<string>();
  for (const file of await filesUnder(dir, () => true)) {
    const bytes = await readFile(file);
    for (const text of texts) if (bytes.includes(text)) found.add(text);
  }
  return texts.filter((text) => found.has(text));
}
