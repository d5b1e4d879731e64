/**
 * The stand-in application server: sign-in, access permission and the methods
 * posted in the common envelope to /common/v2/api/rest, answered as
 * {"code", "message", "data"} and shaped by the current scenario.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendScenarioAnswer } from './answer.ts';
import type { Answer } from './answer.ts';
import { requestOrigin, sendJson, waitUnlessClosed } from './http_util.ts';
import { INSTALLER_PATHS, INSTALLER_SIZE, IOS_INSTALL_PATH, handleInstaller } from './installer.ts';
import {
  NOTICE_PRESET_ORDERS,
  TARGET_VERSION,
  UPDATE_DESCRIPTION,
  malformedNoticeAnswerData,
  noticeAnswerData,
  sampleUser,
} from './sample_data.ts';
import type { StandInState } from './scenario.ts';
import { keepScreenshot, screenshotReport } from './screenshots.ts';

/**
 * Builds one request handler that tries its routes in a fixed order: health check, installer
 * downloads, the redirect scenario, sign-in, access permission, then the methods posted by name,
 * with a 404 for the rest. The routes after the redirect hand `sendScenarioAnswer` a function
 * instead of a finished answer, so the wait comes first and a full override keeps that function
 * from running at all. What the answers remember (wrong passwords, hidden notices, push settings,
 * screenshots) lives in the `state` passed in, so it carries over from one request to the next.
 */
export const APP_PATHS = {
  rest: '/common/v2/api/rest',
  signIn: '/common/v2/api/basiclogin/auth',
  permission: '/common/v2/api/participant/accessibleApp',
} as const;

/**
 * Where the "redirect" scenario sends the app: this path on another host (the
 * viewer stand-in), which answers every method with a good JSON answer, so a
 * client that follows the redirect would see a success.
 */
export const REDIRECTED_PREFIX = '/__redirected';

/** Keys of `scenario.methods` for the two requests that carry no server method name. */
export const SIGN_IN_METHOD = 'signin';
export const PERMISSION_METHOD = 'accessPermission';

/** How long the "slow" sign-in takes to answer. */
export const SLOW_SIGN_IN_MS = 4000;

/**
 * The permission answer accepts ids from both lists, while the update check uses the iOS list
 * alone to pick the install address. An id in neither list is therefore refused permission, yet
 * gets the same download address as an Android one.
 */
const ANDROID_APP_IDS = ['16895', '3018'];
const IOS_APP_IDS = ['16896', '3019'];

type Json = Record<string, unknown>;

/**
 * Without `data` the key is left out altogether, so `ok()` and `ok({})` send different bodies; the
 * "okWithoutData" sign-in depends on that.
 */
const ok = (data?: Json, message = ''): Answer => ({
  status: 200,
  json: data === undefined ? { code: 'OK', message } : { code: 'OK', message, data },
});
/**
 * A refusal travels with HTTP status 200 and only `code` tells it from a success. A client has to
 * read the body, not just the status.
 */
const ng = (message: string, data?: Json): Answer => ({
  status: 200,
  json: data === undefined ? { code: 'NG', message } : { code: 'NG', message, data },
});
const badRequest = (message: string): Answer => ({ status: 400, json: { code: 'NG', message } });
const serverError = (): Answer => ({
  status: 500,
  json: { code: 'NG', message: '서버 내부 오류가 발생했습니다.' },
});

/**
 * Gives undefined for broken JSON and also for valid JSON that is not a plain object: `null`,
 * `[1]` and `"a"` all parse but are turned away. The null and array checks are needed because
 * `typeof` reports "object" for both.
 */
function parseObject(body: string): Json | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Json)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Lets callers test for one empty value: missing and null become '', while a number such as 7
 * becomes "7" and false becomes "false".
 */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/**
 * Both origins are functions called while a request is answered, so neither has to be known when
 * the handler is created. Without a third argument, redirects point to the fallback origin.
 */
export function createAppServerHandler(
  state: StandInState,
  fallbackOrigin: () => string,
  otherHostOrigin: () => string = fallbackOrigin,
) {
  function signIn(body: string): Answer {
    const request = parseObject(body);
    const account = text(request?.userAccount).trim();
    // Blank input is turned away before the scenario is looked at, so it never moves the
    // wrong-password count. The account is trimmed first, the password is not.
    if (!request || account === '' || text(request.passwd) === '') {
      return badRequest('아이디와 비밀번호를 입력해 주세요.');
    }
    switch (state.scenario.signIn) {
      case 'ok':
      case 'slow':
        state.wrongPasswords = 0;
        return ok(sampleUser(account), '로그인되었습니다.');
      case 'wrongPassword': {
        // One counter serves all accounts. It stops at 5: a count of 4 goes to 5, and the next
        // failure gives min(6, 5) = 5. A successful sign-in sets it back to 0.
        state.wrongPasswords = Math.min(state.wrongPasswords + 1, 5);
        const count = state.wrongPasswords;
        return ng(`${count}회 비밀번호가 일치하지 않습니다. 5회 틀리면 계정이 잠깁니다.`, {
          pwdFailCnt: count,
        });
      }
      case 'fiveWrong':
        // Storing 5 keeps the count in step if the scenario changes to "wrongPassword" afterwards,
        // which then still reports 5 and does not start from 1.
        state.wrongPasswords = 5;
        return ng('5회 비밀번호 오류로 계정이 잠겼습니다. 관리자에게 문의해 주세요.', {
          pwdFailCnt: 5,
        });
      case 'refused':
        return ng('휴직 중인 사용자는 로그인할 수 없습니다. 인사팀에 문의해 주세요.', {});
      case 'noPermission':
        return ng('앱 사용 권한이 없는 사용자입니다.');
      case 'okWithoutData':
        return ok(undefined, '');
      case 'serverError':
        return serverError();
      case 'ngWithoutMessage':
        // Written out by hand because `ng` always puts a `message` in the body, and this case is
        // about its absence.
        return { status: 200, json: { code: 'NG', data: {} } };
    }
  }

  function deviceRegistration(param: Json): Answer {
    switch (state.scenario.device) {
      case 'ok':
        return ok({ deviceId: text(param.deviceId), regYn: 'Y' }, '단말 정보가 저장되었습니다.');
      case 'refused':
        return ng('단말 정보를 저장하지 못했습니다.');
      case 'serverError':
        return serverError();
    }
  }

  function permission(appId: string): Answer {
    // An unknown app id is answered before the scenario is consulted, so even "granted" or
    // "serverError" does not change its refusal. The envelope still says OK; the refusal is in
    // `accessApp`.
    if (![...ANDROID_APP_IDS, ...IOS_APP_IDS].includes(appId)) {
      return ok({
        accessMsg: '등록되지 않은 앱입니다.',
        accessApp: false,
        scrnshtPrevnt: true,
        wtmkUse: false,
      });
    }
    const decision = (accessApp: boolean, accessMsg: string) =>
      ok({ accessMsg, accessApp, scrnshtPrevnt: true, wtmkUse: false });
    switch (state.scenario.permission) {
      case 'granted':
        return decision(true, '앱실행가능');
      case 'denied':
        return decision(false, '앱실행불가');
      case 'deniedMessage':
        return decision(false, '영업본부 소속 사용자만 이용할 수 있습니다.');
      case 'serverError':
        return serverError();
      case 'noFields':
        // Leaves out `accessApp` and `accessMsg`, so the client gets an OK envelope that holds no
        // decision.
        return ok({ scrnshtPrevnt: true, wtmkUse: false });
    }
  }

  function updateCheck(req: IncomingMessage, param: Json): Answer {
    // Builds the address from the Host header the client used, so the link handed back leads to a
    // host that client has already reached.
    const origin = requestOrigin(req, fallbackOrigin());
    const current = text(param.currentVersion) || '01.01.03';
    const isIos = IOS_APP_IDS.includes(text(req.headers.appid));
    const address = origin + (isIos ? IOS_INSTALL_PATH : INSTALLER_PATHS[state.scenario.download]);
    const common = {
      currentVersion: current,
      scrnshtPrevntYn: 'Y',
      wtmkUseYn: 'N',
      appInstallAddr: address,
      appInstlltnFileSiz: String(INSTALLER_SIZE),
    };
    // The update scenarios differ only in these two values: optional is y with web, forced is y
    // with app, forcedWeb is n with web.
    const offer = (cmpsYn: string, updateKind: string) =>
      ok({
        ...common,
        appVerDscr: UPDATE_DESCRIPTION,
        updateKind,
        cmpsYn,
        appUpdUrlAddr: address,
        message: '새 버전이 있습니다.',
        targetVersion: TARGET_VERSION,
        targetVersionId: 42,
        result: 'OK',
      });
    switch (state.scenario.update) {
      // The envelope's `code` is still OK here; the inner `result` of NG says there is nothing to
      // install, and the target version repeats the current one.
      case 'none':
        return ok({
          ...common,
          appVerDscr: '',
          updateKind: 'app',
          cmpsYn: 'n',
          appUpdUrlAddr: '',
          message: '최신 버전입니다.',
          targetVersion: current,
          targetVersionId: 41,
          result: 'NG',
        });
      case 'optional':
        return offer('y', 'web');
      case 'forced':
        return offer('y', 'app');
      case 'forcedWeb':
        return offer('n', 'web');
      case 'noAddress': {
        // An optional offer that forgot where the update is.
        const answer = offer('y', 'web');
        // `offer` builds a new object on each call, so the delete affects this answer alone.
        // `appInstallAddr` stays in it.
        delete (answer.json as { data: Json }).data.appUpdUrlAddr;
        return answer;
      }
    }
  }

  function noticeAll(): Answer {
    const notices = state.scenario.notices;
    // Has to come before the lookup below, which handles only an explicit order (an array) or the
    // name of a preset.
    if (notices === 'malformed') return ok(malformedNoticeAnswerData());
    const order = Array.isArray(notices) ? notices : NOTICE_PRESET_ORDERS[notices];
    return ok(noticeAnswerData(order, state.hiddenNotices));
  }

  function hideNotice(param: Json): Answer {
    // The parsed number is what gets stored and sent back, so "007" is hidden as 7 and answered as
    // "7". Hiding the same notice twice changes nothing, since the ids are kept in a set.
    const id = Number.parseInt(text(param.noticeId), 10);
    if (!Number.isInteger(id)) return ng('공지 번호가 없습니다.');
    state.hiddenNotices.add(id);
    return ok({ noticeId: String(id) }, '다시 보지 않기로 설정되었습니다.');
  }

  /** The settings a user has not saved yet: notifications on, no do-not-disturb period. */
  const PUSH_DEFAULTS: Record<string, string> = {
    pushUseYn: 'Y',
    notDisturbYn: 'N',
    notDisturbStartTime: '2300',
    notDisturbEndTime: '0700',
  };
  const YES_NO = /^[YN]$/;
  // Accepts 0000 to 2359; 2400 and 0960 both fail.
  const HHMM = /^([01]\d|2[0-3])[0-5]\d$/;

  // Reading and saving both go through this key, so " kim01 " and "KIM01" share one set of
  // settings. An empty result means no user was given, and both callers refuse it.
  function pushOwner(param: Json): string {
    return text(param.userId).trim().toUpperCase();
  }

  function getPushInfo(param: Json): Answer {
    const owner = pushOwner(param);
    if (owner === '') return ng('사용자 아이디가 없습니다.');
    // Saved values overwrite the defaults. For a user with nothing saved the spread of undefined
    // adds nothing, so the defaults go out unchanged.
    return ok({ ...PUSH_DEFAULTS, ...state.pushSettings.get(owner) });
  }

  function savePushInfo(param: Json): Answer {
    const owner = pushOwner(param);
    if (owner === '') return ng('사용자 아이디가 없습니다.');
    const saved: Record<string, string> = {};
    // All four settings must be present and valid before anything is stored; the first bad one
    // ends the call and leaves the earlier settings as they were. Start and end are not compared,
    // so a period across midnight such as 2300 to 0700 is accepted.
    for (const [key, pattern] of [
      ['pushUseYn', YES_NO],
      ['notDisturbYn', YES_NO],
      ['notDisturbStartTime', HHMM],
      ['notDisturbEndTime', HHMM],
    ] as const) {
      const value = text(param[key]);
      if (!pattern.test(value)) return ng(`알림 설정 값이 올바르지 않습니다: ${key}`);
      saved[key] = value;
    }
    state.pushSettings.set(owner, saved);
    return ok(saved, '알림 설정이 저장되었습니다.');
  }

  function envelope(req: IncomingMessage, method: string, param: Json): Answer {
    switch (method) {
      case 'updateCheck':
        return updateCheck(req, param);
      case 'noticeAll':
        return noticeAll();
      case 'saveNoticeTodayHide':
        return hideNotice(param);
      case 'saveDeviceInfoByAnonymous':
        return deviceRegistration(param);
      case 'screenCapture':
        // Runs only when the answer is actually produced: a screenshot is not kept if an override
        // supplies the whole answer or the client leaves during the delay.
        keepScreenshot(state.screenshots, screenshotReport(param));
        return ok({ screenId: text(param.screenId) }, '화면 캡처가 접수되었습니다.');
      case 'getAppNotfc':
        return getPushInfo(param);
      case 'saveAppNotfc':
        return savePushInfo(param);
      case 'saveOfAppOpinionByAnonymous':
        return text(param.revicwDscr).trim() === ''
          ? ng('의견 내용을 입력해 주세요.')
          : ok({ opinionId: String(Date.now()) }, '소중한 의견 감사합니다.');
      default:
        // Every other method of the catalogue: accepted, with nothing in particular to say.
        return ok({});
    }
  }

  /** Answers one request of the application server; the body has been read already. */
  return async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    body: string,
  ): Promise<void> {
    const scenario = state.scenario;
    const method = req.method ?? 'GET';

    // Comes before the redirect and the scenario answers, so this check gives the same 200
    // whatever scenario is set.
    if (path === '/' || path === '/health') {
      sendJson(res, 200, { code: 'OK', message: 'stand-in application server' });
      return;
    }
    if (handleInstaller(req, res, path)) return;

    // Applies to every path that gets this far, unknown ones included. `req.url` keeps the query
    // string in the new address.
    if (scenario.redirect !== 'none') {
      res.writeHead(Number(scenario.redirect), {
        Location: `${otherHostOrigin()}${REDIRECTED_PREFIX}${req.url ?? path}`,
        'Content-Length': '0',
      });
      res.end();
      return;
    }

    if (path === APP_PATHS.signIn) {
      if (method !== 'POST') return sendJson(res, 405, { code: 'NG', message: 'POST only' });
      // This wait is added to the delay in `sendScenarioAnswer`: with a scenario delay of 500 ms
      // the answer takes about 4500 ms. If the client leaves meanwhile, nothing is sent and
      // `signIn` does not run.
      if (scenario.signIn === 'slow' && !(await waitUnlessClosed(res, SLOW_SIGN_IN_MS))) return;
      return sendScenarioAnswer(res, scenario, SIGN_IN_METHOD, true, () => signIn(body));
    }

    if (path.startsWith(APP_PATHS.permission + '/')) {
      if (method !== 'GET') return sendJson(res, 405, { code: 'NG', message: 'GET only' });
      const segments = path.slice(APP_PATHS.permission.length + 1).split('/');
      // Exactly two non-empty parts are required: "/16895/kim01" passes, while "/16895" and
      // "/16895/kim01/" get the 404. Only the app id affects the decision; the account just has to
      // be there.
      if (segments.length !== 2 || segments.some((segment) => segment === '')) {
        return sendJson(res, 404, { code: 'NG', message: '앱 아이디와 사용자 계정이 필요합니다.' });
      }
      const appId = decodeURIComponent(segments[0]);
      return sendScenarioAnswer(res, scenario, PERMISSION_METHOD, true, () => permission(appId));
    }

    const isRest = path === APP_PATHS.rest;
    if (isRest || path.startsWith('/sales-group/')) {
      if (method !== 'POST') return sendJson(res, 405, { code: 'NG', message: 'POST only' });
      const request = parseObject(body);
      const name = request && typeof request.methodName === 'string' ? request.methodName : '';
      if (name === '') {
        // A body that cannot be read has no method name to look up, so its overrides are found
        // under the fixed key "invalid".
        return sendScenarioAnswer(res, scenario, 'invalid', true, () =>
          badRequest('요청 형식이 올바르지 않습니다.'),
        );
      }
      const paramKey = isRest ? 'methodParam' : 'methodParamMap';
      const raw = request?.[paramKey];
      const param = typeof raw === 'object' && raw !== null ? (raw as Json) : {};
      // The posted name doubles as the override key on both kinds of path, so a sales-group method
      // can be overridden too, although its own answer is always an empty OK.
      return sendScenarioAnswer(res, scenario, name, true, () =>
        isRest ? envelope(req, name, param) : ok({}),
      );
    }

    sendJson(res, 404, { code: 'NG', message: `없는 주소입니다: ${path}` });
  };
}
