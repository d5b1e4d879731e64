/** The debug logger's levels, quietest last. */
export enum LogLevel {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
  nothing = 6,
}

/** The name each level is printed with. */
export const LEVEL_NAMES: Readonly<Record<LogLevel, string>> = {
  [LogLevel.debug]: 'DEBUG',
  [LogLevel.verbose]: 'VERBOSE',
  [LogLevel.wtf]: 'WTF',
  [LogLevel.info]: 'INFO',
  [LogLevel.warning]: 'WARNING',
  [LogLevel.error]: 'ERROR',
  [LogLevel.nothing]: 'NOTHING',
};

/** Keys whose values never reach a log line, at any depth of a logged body. */
const MASKED_KEYS = new Set(['access_token', 'refresh_token', 'password']);
/** Answer headers that carry credentials. */
const MASKED_HEADERS = new Set(['set-cookie', 'authorization', 'proxy-authorization']);
export const MASK = '********';

/**
 * The JSON text of `value` with the values of "access_token", "refresh_token"
 * and "password" replaced by the mask, in objects at any depth and inside
 * arrays. One pass of the native serialiser: the body is never copied.
 */
export function maskedJson(value: unknown, indent = 0): string {
  const text = JSON.stringify(
    value,
    (key: string, field: unknown) => (MASKED_KEYS.has(key.toLowerCase()) ? MASK : field),
    indent,
  );
  return text ?? String(value);
}

/** Answer headers as they may be logged: credentials masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(headers)) {
    out[name] = MASKED_HEADERS.has(name.toLowerCase()) ? MASK : headers[name];
  }
  return out;
}

export interface LoggerOptions {
  /** Lines wider than this are wrapped. */
  lineLength: number;
  /** Messages below this level are dropped. */
  level: LogLevel;
  /** Where finished blocks go. */
  output: (text: string) => void;
  /** Whether anything is written at all; development builds only. */
  enabled: () => boolean;
}

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function stringify(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? message.message;
  try {
    return JSON.stringify(message, null, 2) ?? String(message);
  } catch {
    return String(message);
  }
}

/**
 * A debug logger with a boxed, pretty-printed layout (no colours). It writes in
 * development builds only; a release build writes nothing through it.
 */
export class Logger {
  private readonly options: LoggerOptions;

  constructor(options: Partial<LoggerOptions> = {}) {
    this.options = {
      lineLength: 120,
      level: LogLevel.verbose,
      output: (text) => console.log(text),
      enabled: isDevelopmentBuild,
      ...options,
    };
  }

  /** Whether messages are written at all (development builds only). */
  get isEnabled(): boolean {
    return this.options.level !== LogLevel.nothing && this.options.enabled();
  }

  verbose(message: unknown): void {
    this.log(LogLevel.verbose, message);
  }

  debug(message: unknown): void {
    this.log(LogLevel.debug, message);
  }

  info(message: unknown): void {
    this.log(LogLevel.info, message);
  }

  warning(message: unknown): void {
    this.log(LogLevel.warning, message);
  }

  error(message: unknown): void {
    this.log(LogLevel.error, message);
  }

  wtf(message: unknown): void {
    this.log(LogLevel.wtf, message);
  }

  log(level: LogLevel, message: unknown): void {
    if (level === LogLevel.nothing || level < this.options.level) return;
    if (!this.options.enabled()) return;
    this.options.output(this.format(level, stringify(message)));
  }

  /** The block of one message: a rule, the level name, the wrapped lines, a rule. */
  format(level: LogLevel, text: string): string {
    const width = this.options.lineLength;
    const inner = width - 2;
    const lines = [
      `┌${'─'.repeat(width - 1)}`,
      `│ ${LEVEL_NAMES[level]}`,
      `├${'┄'.repeat(width - 1)}`,
    ];
    for (const line of text.split('\n')) {
      if (line.length === 0) {
        lines.push('│');
        continue;
      }
      for (let start = 0; start < line.length; start += inner) {
        lines.push(`│ ${line.slice(start, start + inner)}`);
      }
    }
    lines.push(`└${'─'.repeat(width - 1)}`);
    return lines.join('\n');
  }
}

/** The request pipeline's debug logger. */
export const customLogger = new Logger();

type LineWriter = (line: string) => void;

/**
 * The app's diagnostic lines: one line each, on the debug console, in
 * development builds only. Nothing secret goes through it (no password,
 * token, viewer key or image); addresses are logged without their query.
 */
export class DiagnosticLog {
  constructor(private readonly enabled: () => boolean = isDevelopmentBuild) {}

  private write(writer: LineWriter, line: string): void {
    if (this.enabled()) writer(line);
  }

  debug(line: string): void {
    this.write((text) => console.log(text), line);
  }

  info(line: string): void {
    this.write((text) => console.info(text), line);
  }

  warn(line: string): void {
    this.write((text) => console.warn(text), line);
  }

  error(line: string): void {
    this.write((text) => console.error(text), line);
  }
}

/** The app's one diagnostic logger. */
export const log = new DiagnosticLog();
