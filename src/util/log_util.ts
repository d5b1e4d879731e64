import { RELEASE_DIAGNOSTICS } from '../platform/diagnostics/release_diagnostics';
import { splitToLength } from './text_util';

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

export const MASK = '********';

/**
 * Names whose values never reach a log line, compared without regard to letter
 * case or separators ("accessToken", "access_token", "Access-Token" and
 * "x-access-token" are one name): tokens of every kind, passwords (also
 * "passwd", "pwd", "pswd"), secrets, authorisation, cookies, session ids, API
 * keys, credentials, private keys and signatures.
 */
const SECRET_NAME =
  /token|passw(or)?d|pwd|pswd|passcode|passphrase|secret|authori[sz]ation|cookie|jwt|sess(ion)?id|apikey|credential|privatekey|signature|pw[0-9]*$|^auth$|^sid$|^otp$/;

function normalName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Whether values under this name (a JSON key, a header, a query parameter) are masked. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(normalName(name)) || pwWord(name);
}

/**
 * Whether "pw", the short form servers use for a password, is one word of the
 * name wherever it stands ("userPw", "PW_CONFIRM", "pwHash", "new-pw-2"). The
 * words show only in the name as written, before it is normalised.
 */
function pwWord(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1 $2')
    .replace(/([A-Za-z])([0-9])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/);
  return words.some((word) => word.toLowerCase() === 'pw');
}

/** Deeper than this, a logged value is cut off (the serialiser recurses). */
export const MAX_LOGGED_DEPTH = 32;
const CUT = '[…]';

/** "eyJ…" header, payload and signature: a JSON web token wherever it stands. */
const JWT_TEXT = /\beyJ[A-Za-z0-9_-]{2,}\.[A-Za-z0-9_-]{2,}\.[A-Za-z0-9_-]*/g;
const SCHEME_CREDENTIAL = /\b(Bearer|Basic|Digest|Token)\s+[A-Za-z0-9._~+/=-]+/gi;
/** name=value, name: value and "name":"value" pairs inside a text. */
const NAMED_VALUE = /(?<![A-Za-z0-9_.-])([A-Za-z0-9_.-]+)("?\s*[=:]\s*"?)([^&;,\s"'}\]]+)/g;

/** Longer texts are logged by their length only. */
export const MAX_LOGGED_TEXT = 16 * 1024;

/** Masks what looks like a credential inside a free text. */
function maskText(text: string, depth: number): string {
  if (text.length > MAX_LOGGED_TEXT) return `[a text of ${text.length} characters]`;
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    // A JSON text inside a text value: masked as JSON, by name.
    try {
      const inner: unknown = JSON.parse(trimmed);
      return JSON.stringify(maskValue(inner, depth + 1, new Set())) ?? text;
    } catch {
      // Not JSON after all: masked as a text below.
    }
  }
  return text
    .replace(JWT_TEXT, MASK)
    .replace(SCHEME_CREDENTIAL, (_match, scheme: string) => `${scheme} ${MASK}`)
    .replace(NAMED_VALUE, (match, name: string, separator: string) =>
      isSecretName(name) ? `${name}${separator}${MASK}` : match,
    );
}

/**
 * A copy of `value` fit for a log line: values under secret names masked at any
 * depth, texts scrubbed of credentials, and everything deeper than
 * {@link MAX_LOGGED_DEPTH} cut off, so no answer can overflow the stack.
 */
function maskValue(value: unknown, depth: number, alsoMasked: ReadonlySet<string>): unknown {
  if (typeof value === 'string') return maskText(value, depth);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_LOGGED_DEPTH) return CUT;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, alsoMasked));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] =
      isSecretName(key) || alsoMasked.has(normalName(key))
        ? MASK
        : maskValue((value as Record<string, unknown>)[key], depth + 1, alsoMasked);
  }
  return out;
}

/**
 * The JSON text of `value` with every secret masked (see {@link isSecretName}),
 * in objects at any depth, inside arrays and inside JSON texts held in text
 * values; `alsoMasked` names more keys whose values are masked (the viewer's
 * "key"). Never throws: a value that cannot be written gives a short note.
 */
export function maskedJson(value: unknown, indent = 0, alsoMasked: readonly string[] = []): string {
  try {
    const text = JSON.stringify(
      maskValue(value, 0, new Set(alsoMasked.map(normalName))),
      null,
      indent,
    );
    return text ?? String(value);
  } catch (error) {
    return `[not loggable: ${error instanceof Error ? error.name : typeof value}]`;
  }
}

/** Answer headers as they may be logged: credential headers masked, values scrubbed. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(headers)) {
    out[name] = isSecretName(name) ? MASK : maskValue(headers[name], 1, new Set());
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
  return maskedJson(message, 2);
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
      // Wrapped between characters, so no character is split across two lines.
      for (const piece of splitToLength(line, inner)) lines.push(`│ ${piece}`);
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

/** The app's one diagnostic logger: development builds, and the browser preview's release export. */
export const log = new DiagnosticLog(() => isDevelopmentBuild() || RELEASE_DIAGNOSTICS);
