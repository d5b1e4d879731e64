/**
 * The app's diagnostic lines in tests. The central set-up points both loggers
 * (`log` and the pipeline's `customLogger` in src/util/log_util.ts) here
 * instead of at the console, so a test run prints none of them; a test that
 * checks a line reads it with `loggedLines()`. The list is emptied before
 * every test.
 *
 * The loggers stay as they are otherwise (the development-build switch, the
 * levels, the pipeline's boxes): only where a written line lands changes.
 * A spy that a test keeps on the console method a line would go to gets the
 * line too. `QUEND_TEST_LOG=1 npx jest …` also prints every line, for a
 * developer reading along.
 */
import type * as LogUtil from '../src/util/log_util';

/** The console method a line would have gone to: `log` → debug, `info`, `warn`, `error`. */
export type LoggedLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LoggedLine {
  readonly level: LoggedLevel;
  readonly text: string;
}

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';

const CONSOLE_METHOD: Readonly<Record<LoggedLevel, ConsoleMethod>> = {
  debug: 'log',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

// Kept on the global object: a suite that loads fresh module copies
// (jest.resetModules) still writes to, and reads, the one list of the test.
const KEY = Symbol.for('quend.test.loggedLines');
type Holder = { [KEY]?: LoggedLine[] };

function lines(): LoggedLine[] {
  const holder = globalThis as Holder;
  holder[KEY] ??= [];
  return holder[KEY];
}

/** The texts logged so far in this test, of every level or of `level` only, in order. */
export function loggedLines(level?: LoggedLevel): string[] {
  return lines()
    .filter((line) => level === undefined || line.level === level)
    .map((line) => line.text);
}

/** Everything logged so far in this test, with levels. */
export function loggedEntries(): readonly LoggedLine[] {
  return [...lines()];
}

/** Forgets the lines logged so far (the set-up does this before every test). */
export function clearLoggedLines(): void {
  lines().length = 0;
}

const echo = process.env.QUEND_TEST_LOG === '1';

/**
 * Runs `write`, which writes through `console[method]`, with that method
 * pointed at the list for the time of the call.
 */
function intoList(level: LoggedLevel, write: () => void): void {
  const method = CONSOLE_METHOD[level];
  const original = console[method];
  // A spy the test keeps on the console method still gets the line.
  const passOn = echo || jest.isMockFunction(original);
  console[method] = (...parts: unknown[]) => {
    lines().push({ level, text: parts.map(String).join(' ') });
    if (passOn) original.apply(console, parts);
  };
  try {
    write();
  } finally {
    console[method] = original;
  }
}

/**
 * The logger module with its two loggers writing to the list; for the central
 * set-up's `jest.mock` of src/util/log_util.
 */
export function loggersIntoList(actual: typeof LogUtil): typeof LogUtil {
  const { log, customLogger } = actual;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    const write = log[level].bind(log);
    log[level] = (line: string) => intoList(level, () => write(line));
  }
  // Every level of the pipeline's logger goes through `log`, to console.log.
  const writeBlock = customLogger.log.bind(customLogger);
  customLogger.log = (level, message) => intoList('debug', () => writeBlock(level, message));
  return actual;
}
