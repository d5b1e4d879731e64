/**
 * The switchable behaviour of the stand-in servers. A scenario is a plain JSON
 * record, so the same patch works from a test (`setScenario`), from the preview's
 * panel and from curl (POST /__control/scenario).
 */

/** What an answer's body looks like, whatever the handler would have said. */
export type BodyShape = 'json' | 'text' | 'array' | 'empty' | 'drop';

/** Replaces parts of one method's answer. Keys of `Scenario.methods` are server method names. */
export interface MethodOverride {
  status?: number;
  body?: BodyShape;
  delayMs?: number;
  /** The whole JSON answer, used instead of the handler's own. */
  answer?: unknown;
}

export interface Scenario {
  signIn: SignInMode;
  permission: PermissionMode;
  /** A preset name or the ids of sample notices to list in "noticeOrder". */
  notices: NoticePreset | number[];
  update: UpdateMode;
  /** Which installer address an Android update offer points at. */
  download: DownloadMode;
  viewer: ViewerMode;
  /** HTTP status forced on every application-server answer (not downloads or the probe); null: each handler's own. */
  status: number | null;
  body: BodyShape;
  delayMs: number;
  methods: Record<string, MethodOverride>;
}

export const SIGN_IN_MODES = [
  'ok',
  'wrongPassword',
  'fiveWrong',
  'refused',
  'noPermission',
  'okWithoutData',
  'serverError',
] as const;
export type SignInMode = (typeof SIGN_IN_MODES)[number];

export const PERMISSION_MODES = ['granted', 'denied', 'deniedMessage', 'serverError'] as const;
export type PermissionMode = (typeof PERMISSION_MODES)[number];

export const NOTICE_PRESETS = [
  'none',
  'error',
  'work',
  'errorAndWork',
  'notShowAgain',
  'endsApp',
  'all',
  'malformed',
] as const;
export type NoticePreset = (typeof NOTICE_PRESETS)[number];

export const UPDATE_MODES = ['none', 'optional', 'forced', 'forcedWeb', 'noAddress'] as const;
export type UpdateMode = (typeof UPDATE_MODES)[number];

export const DOWNLOAD_MODES = [
  'sized',
  'chunked',
  'redirect',
  'missing',
  'truncated',
  'empty',
] as const;
export type DownloadMode = (typeof DOWNLOAD_MODES)[number];

export const VIEWER_MODES = ['ok', 'noKey', 'notJson', 'error'] as const;
export type ViewerMode = (typeof VIEWER_MODES)[number];

export const BODY_SHAPES: readonly BodyShape[] = ['json', 'text', 'array', 'empty', 'drop'];

/** The values each choice accepts, also served to the preview's panel. */
export const SCENARIO_CHOICES = {
  signIn: SIGN_IN_MODES,
  permission: PERMISSION_MODES,
  notices: NOTICE_PRESETS,
  update: UPDATE_MODES,
  download: DOWNLOAD_MODES,
  viewer: VIEWER_MODES,
  body: BODY_SHAPES,
} as const;

export function defaultScenario(): Scenario {
  return {
    signIn: 'ok',
    permission: 'granted',
    notices: 'none',
    update: 'none',
    download: 'sized',
    viewer: 'ok',
    status: null,
    body: 'json',
    delayMs: 0,
    methods: {},
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkChoice(key: string, value: unknown, allowed: readonly string[]): void {
  if (typeof value !== 'string' || !allowed.includes(value)) {
    throw new Error(`${key} must be one of ${allowed.join(', ')}; got ${JSON.stringify(value)}`);
  }
}

function checkStatus(key: string, value: unknown): void {
  if (!Number.isInteger(value) || (value as number) < 100 || (value as number) > 599) {
    throw new Error(`${key} must be an HTTP status; got ${JSON.stringify(value)}`);
  }
}

function checkDelay(key: string, value: unknown): void {
  if (typeof value !== 'number' || !(value >= 0) || value > 120_000) {
    throw new Error(`${key} must be 0 to 120000 ms; got ${JSON.stringify(value)}`);
  }
}

function checkOverride(method: string, value: unknown): MethodOverride {
  if (!isRecord(value)) throw new Error(`methods.${method} must be an object`);
  const out: MethodOverride = {};
  for (const [key, field] of Object.entries(value)) {
    const name = `methods.${method}.${key}`;
    if (key === 'status') checkStatus(name, field);
    else if (key === 'body') checkChoice(name, field, BODY_SHAPES);
    else if (key === 'delayMs') checkDelay(name, field);
    else if (key !== 'answer') throw new Error(`unknown override field ${name}`);
    (out as Record<string, unknown>)[key] = field;
  }
  return out;
}

/**
 * Applies a patch to a scenario and returns the result; throws on an unknown key
 * or a value out of range, so a typo in a test fails loudly instead of silently
 * testing the default. `methods` merges per method; a method set to null is removed.
 */
export function applyPatch(
  current: Scenario,
  patch: Record<string, unknown>,
  noticeIds: readonly number[],
): Scenario {
  if (!isRecord(patch)) throw new Error('a scenario patch must be a JSON object');
  const next: Scenario = { ...current, methods: { ...current.methods } };
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'signIn':
      case 'permission':
      case 'update':
      case 'download':
      case 'viewer':
      case 'body':
        checkChoice(key, value, SCENARIO_CHOICES[key]);
        break;
      case 'notices':
        if (Array.isArray(value)) {
          for (const id of value) {
            if (!noticeIds.includes(id as number)) {
              throw new Error(`notices: no sample notice ${JSON.stringify(id)}`);
            }
          }
        } else {
          checkChoice(key, value, NOTICE_PRESETS);
        }
        break;
      case 'status':
        if (value !== null) checkStatus(key, value);
        break;
      case 'delayMs':
        checkDelay(key, value);
        break;
      case 'methods':
        if (!isRecord(value)) throw new Error('methods must be an object');
        for (const [method, override] of Object.entries(value)) {
          if (override === null) delete next.methods[method];
          else next.methods[method] = checkOverride(method, override);
        }
        continue;
      default:
        throw new Error(`unknown scenario key ${key}`);
    }
    (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}

/** What the stand-in servers remember between requests, besides the scenario. */
export interface StandInState {
  scenario: Scenario;
  /** Notices hidden with "not show again", left out of "noticeOrder" until reset. */
  hiddenNotices: Set<number>;
  /** Wrong passwords in a row, for the count at the start of the refusal message. */
  wrongPasswords: number;
  /** Notification settings saved with "saveAppNotfc", per user account (upper case). */
  pushSettings: Map<string, Record<string, string>>;
}
