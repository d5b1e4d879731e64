/**
 * Sends a handler's answer through the scenario: the per-method override first,
 * then (for the application server) the scenario-wide status, body shape and delay.
 */
import type { ServerResponse } from 'node:http';

import { sendJson, sendText, waitUnlessClosed } from './http_util.ts';
import type { Scenario } from './scenario.ts';

export interface Answer {
  status: number;
  json: unknown;
  /** A body that is not JSON, sent instead of `json` (with `contentType`). */
  text?: string;
  contentType?: string;
}

const MAINTENANCE_TEXT = '서비스 점검 중입니다. 잠시 후 다시 이용해 주세요.';

function failureBody(status: number): unknown {
  return {
    code: 'NG',
    message: status >= 500 ? '서버 내부 오류가 발생했습니다.' : '요청을 처리할 수 없습니다.',
  };
}

/**
 * @param method the key of `scenario.methods` that applies (server method name, "signin", …)
 * @param useGlobals whether the scenario-wide status, body and delay apply as well
 * @param produce builds the handler's own answer; runs after the delay, and not at all
 *   when the override gives the whole answer
 */
export async function sendScenarioAnswer(
  res: ServerResponse,
  scenario: Scenario,
  method: string,
  useGlobals: boolean,
  produce: () => Answer,
): Promise<void> {
  const override = scenario.methods[method] ?? {};
  const delay = override.delayMs ?? (useGlobals ? scenario.delayMs : 0);
  if (!(await waitUnlessClosed(res, delay))) return;

  const failing = scenario.failMethod === method ? 500 : null;
  const forcedStatus = override.status ?? failing ?? (useGlobals ? scenario.status : null);
  let status: number;
  let json: unknown;
  let raw: Answer | undefined;
  if (override.answer !== undefined) {
    status = forcedStatus ?? 200;
    json = override.answer;
  } else {
    const own = produce();
    status = forcedStatus ?? own.status;
    const failed = forcedStatus !== null && forcedStatus >= 400;
    json = failed ? failureBody(forcedStatus) : own.json;
    if (!failed && own.text !== undefined) raw = own;
  }

  const shape = override.body ?? (useGlobals ? scenario.body : 'json');
  switch (shape) {
    case 'json':
      if (raw?.text !== undefined) sendText(res, status, raw.text, raw.contentType);
      else sendJson(res, status, json);
      return;
    case 'array':
      sendJson(res, status, [json]);
      return;
    case 'text':
      sendText(res, status, MAINTENANCE_TEXT);
      return;
    case 'empty':
      sendText(res, status, '', 'application/json; charset=utf-8');
      return;
    case 'drop':
      // The connection ends without any answer, as when a gateway gives up.
      res.socket?.destroy();
      return;
  }
}
