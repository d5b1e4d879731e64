import type { ScreenshotReport } from './screenshots.ts';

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
  /** How the device registration after a sign-in is answered. */
  device: DeviceMode;
  /** A preset name or the ids of sample notices to list in "noticeOrder". */
  notices: NoticePreset | number[];
  update: UpdateMode;
  /** Which installer address an Android update offer points at. */
  download: DownloadMode;
  viewer: ViewerMode;
  /**
   * "none", or the redirect status every application-server answer becomes
   * (downloads and the probe excepted), pointing at another host (the viewer
   * stand-in, which answers it with a good JSON answer).
   */
  redirect: RedirectMode;
  /** HTTP status forced on every application-server answer (not downloads or the probe); null: each handler's own. */
  status: number | null;
  body: BodyShape;
  delayMs: number;
  /** Whether the stand-in web system answers: up, down (no answer at all), or a 502 from its gateway. */
  webSystem: WebSystemMode;
  /**
   * One server method of the application server that answers 500 (an error
   * envelope) while the others answer as usual; null: none. An override of
   * the method in `methods` comes first.
   */
  failMethod: FailMethod | null;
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
  'ngWithoutMessage',
  'slow',
] as const;
export type SignInMode = (typeof SIGN_IN_MODES)[number];

export const PERMISSION_MODES = [
  'granted',
  'denied',
  'deniedMessage',
  'serverError',
  'noFields',
] as const;
export type PermissionMode = (typeof PERMISSION_MODES)[number];

/** "refused" answers 200 with an "NG" envelope; "serverError" answers 500. */
export const DEVICE_MODES = ['ok', 'refused', 'serverError'] as const;
export type DeviceMode = (typeof DEVICE_MODES)[number];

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
  'dropped',
] as const;
export type DownloadMode = (typeof DOWNLOAD_MODES)[number];

export const VIEWER_MODES = ['ok', 'noKey', 'notJson', 'error'] as const;
export type ViewerMode = (typeof VIEWER_MODES)[number];

export const REDIRECT_MODES = ['none', '302', '307', '308'] as const;
export type RedirectMode = (typeof REDIRECT_MODES)[number];

export const WEB_SYSTEM_MODES = ['up', 'down', 'badGateway'] as const;
export type WebSystemMode = (typeof WEB_SYSTEM_MODES)[number];

/** The application server's methods, by the names the requests carry ("signin" and "accessPermission" for the two without one). */
export const FAIL_METHODS = [
  'signin',
  'accessPermission',
  'noticeAll',
  'saveNoticeTodayHide',
  'updateCheck',
  'saveDeviceInfoByAnonymous',
  'getAppNotfc',
  'saveAppNotfc',
  'saveOfAppOpinionByAnonymous',
  'screenCapture',
] as const;
export type FailMethod = (typeof FAIL_METHODS)[number];

export const BODY_SHAPES: readonly BodyShape[] = ['json', 'text', 'array', 'empty', 'drop'];

/** The values each choice accepts, also served to the preview's panel. */
export const SCENARIO_CHOICES = {
  signIn: SIGN_IN_MODES,
  permission: PERMISSION_MODES,
  device: DEVICE_MODES,
  notices: NOTICE_PRESETS,
  update: UPDATE_MODES,
  download: DOWNLOAD_MODES,
  viewer: VIEWER_MODES,
  body: BODY_SHAPES,
  redirect: REDIRECT_MODES,
  webSystem: WEB_SYSTEM_MODES,
  failMethod: [null, ...FAIL_METHODS],
} as const;

/** One line on a switch of the preview's panel. */
export interface SwitchDescription {
  /** What the switch changes, in Korean, as the panel shows it. */
  text: string;
  /** false while no part of the app asks the server it drives: the panel then says it changes nothing yet. */
  inUse: boolean;
}

/**
 * What each switch changes, shown beside it in the preview's panel. Whoever
 * builds the screen a switch drives sets its `inUse` to true (and sharpens its
 * line) in the same change.
 */
export const SCENARIO_DESCRIPTIONS: Record<
  Exclude<keyof Scenario, 'methods'>,
  SwitchDescription
> = {
  signIn: {
    text: '로그인 요청의 응답 (성공, 비밀번호 오류, 5회 오류, 거부, 느린 응답 …)',
    inUse: true,
  },
  permission: { text: '앱 사용 권한 확인 요청의 응답', inUse: true },
  device: { text: '로그인 끝의 기기 등록 요청의 응답', inUse: true },
  notices: {
    text: '실행 점검(앱 시작, 로그아웃 뒤 시작 화면, 설정의 업데이트 단추)이 보여 줄 서버 공지: 오류 공지, 업무 공지, 다시 보지 않기, 앱을 끝내는 공지, 읽을 수 없는 응답',
    inUse: true,
  },
  update: {
    text: '공지 다음의 업데이트 확인 응답 (없음, 선택, 강제, 웹 강제, 주소 없는 제안); 설정의 버전 줄도 이 응답을 보여 줍니다',
    inUse: true,
  },
  download: {
    text: 'Android 분기의 업데이트가 내려받는 설치 파일 (크기를 알림, 크기 없이 나눠 보냄, 리디렉션, 없음, 절반만, 빈 파일, 도중에 연결 끊김)',
    inUse: true,
  },
  viewer: { text: '첨부파일 변환 요청에 문서 뷰어가 주는 응답', inUse: true },
  redirect: {
    text: '애플리케이션 서버가 모든 요청을 다른 호스트로 보내는 리디렉션 (앱은 실패로 받습니다)',
    inUse: true,
  },
  status: {
    text: '애플리케이션 서버의 모든 응답에 강제할 HTTP 상태 (설치 파일 내려받기와 연결 확인은 그대로 응답합니다)',
    inUse: true,
  },
  body: { text: '애플리케이션 서버 응답 본문의 모양', inUse: true },
  delayMs: { text: '애플리케이션 서버가 응답하기 전에 기다리는 시간 (ms)', inUse: true },
  webSystem: {
    text: '웹 시스템(미리보기의 /web/ 페이지): 응답함, 꺼짐(아무 응답 없음), 게이트웨이 오류 502',
    inUse: true,
  },
  failMethod: {
    text: '한 가지 서버 메서드만 오류 500으로 응답하고 나머지는 그대로 응답합니다 (메서드별 설정이 먼저입니다)',
    inUse: true,
  },
};

export function defaultScenario(): Scenario {
  return {
    signIn: 'ok',
    permission: 'granted',
    device: 'ok',
    notices: 'none',
    update: 'none',
    download: 'sized',
    viewer: 'ok',
    redirect: 'none',
    status: null,
    body: 'json',
    delayMs: 0,
    webSystem: 'up',
    failMethod: null,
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
      case 'device':
      case 'update':
      case 'download':
      case 'viewer':
      case 'body':
      case 'redirect':
      case 'webSystem':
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
      case 'failMethod':
        if (value !== null) checkChoice(key, value, FAIL_METHODS);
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
  /** The latest screenshot reports, oldest first. */
  screenshots: ScreenshotReport[];
  /** Notification settings saved with "saveAppNotfc", per user account (upper case). */
  pushSettings: Map<string, Record<string, string>>;
}
