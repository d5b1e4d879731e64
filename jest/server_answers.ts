/**
 * The application server's answers as the pipeline hands them to a service:
 * HTTP 200 with the decoded body. For suites that stand in for
 * `ApiService().request`.
 */
import type { RequestResult } from '../src/model/http/request_result';
import type { JsonObject } from '../src/util/json_util';

/** An answer whose body's code is `code` ("OK", "NG", …), with `data` when given. */
export function serverAnswer(code: string, data?: JsonObject): RequestResult {
  return { code: 200, data: data === undefined ? { code } : { code, data }, message: 'OK' };
}

/** An "OK" answer carrying `data`, its body's message empty as the server sends it. */
export function okAnswer(data: unknown): RequestResult {
  return {
    code: 200,
    data: { code: 'OK', message: '', data } as RequestResult['data'],
    message: 'OK',
  };
}

/** The "noticeAll" answer: error and work notices shown in `order`, the other lists empty. */
export function noticeAllAnswer(
  order: number[],
  error: unknown[],
  working: unknown[],
): RequestResult {
  return okAnswer({
    noticeFullScreen: [],
    noticeWorking: working,
    noticePopup: [],
    noticeError: error,
    noticeSurvey: [],
    noticeUrl: [],
    noticeOrder: order,
  });
}
