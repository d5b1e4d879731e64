/*
 * Checks `serverCall` from both sides, with a small object in place of the API client, so nothing
 * goes over a network. The first suite reads the recorded `init` and `request` calls to see what
 * each request type sends. The second feeds in a prepared result and compares the outcome:
 * success, or a failure of kind `network`, `server`, `refused` or `malformed`. Which results count
 * as success depends on the request type. `PARAMS` supplies both suites with parameters.
 */
import { devFlavor } from '../../../jest/app_services';
import { RequestType } from '../../enums/request_type';
import type { RequestResult } from '../../model/http/request_result';
import { FieldReader } from '../../util/json_util';
import type { ApiServiceClient } from '../api_service';
import { serverCall, type RequestParams, type SentRequestType } from '../server_call';

devFlavor();

/** A pipeline that answers every request with `result` and records what was sent. */
function pipeline(result: RequestResult) {
  // Each case builds its own pair of mocks, so `calls[0]` is that case's request and a check that
  // nothing was sent is not upset by an earlier one.
  const api = { init: jest.fn(), request: jest.fn(async () => result) };
  // Only the two methods above exist, hence the cast through `unknown`. If `serverCall` came to
  // use another client method, it would be undefined here.
  return { api, client: api as unknown as ApiServiceClient };
}

/**
 * This `code` is the exchange's own: an HTTP status, or -1 and -2 for failures of the transport.
 * The "OK" and "NG" inside `data` are a separate code set by the server.
 */
const status = (code: number, data?: RequestResult['data']): RequestResult => ({ code, data });
const answer = (data: RequestResult['data']) => status(200, data);

/**
 * The mapped type requires an entry for each request type. A newly added type is a TypeScript
 * error until it has parameters here, and the loop below then covers it.
 */
const PARAMS: { [K in SentRequestType]: RequestParams[K] } = {
  CHECK_UPDATE: { currentVersion: '01.01.03', userId: 'KIM01' },
  CHECK_NOTICE: { userId: 'kim01' },
  NOTICE_DONT_SHOW_AGAIN: { noticeId: '7', userId: 'kim01' },
  SIGNIN: { userAccount: 'kim01', passwd: 'pw' },
  ACCESS_PERMISSION: { appId: 'com.quend.app', userAccount: 'kim01' },
  SAVE_DEVICE_INFO: {
    deviceId: 'd',
    deviceModelNo: 'm',
    devicePlatformName: 'Android',
    userId: 'kim01',
  },
  SEND_IMAGE_TO_SERVER: { appGrpId: '99', screenId: 's', screenShot: '' },
  SEND_SUGGETION: { appId: 'a', appOpnnExpsrYn: 'Y', revicwDscr: 'text', userId: 'kim01' },
  GET_PUSH_INFO: { userId: 'kim01', appId: 'a' },
  SET_PUSH_INFO: {
    userId: 'kim01',
    appId: 'a',
    pushUseYn: 'Y',
    notDisturbYn: 'N',
    notDisturbStartTime: '2200',
    notDisturbEndTime: '0700',
  },
};

describe('what goes out', () => {
  it('sends every request type with its own body or address, right after selecting it', async () => {
    for (const type of Object.keys(PARAMS) as SentRequestType[]) {
      const { api, client } = pipeline(answer({ code: 'OK' }));
      // Inside the loop `type` is a union, so the compiler cannot match it with its own
      // parameters; `as never` gets past that.
      await serverCall(type, PARAMS[type] as never, undefined, client);
      expect(api.init).toHaveBeenCalledWith(type);
      const [options] = api.request.mock.calls[0] as unknown as [object];
      // Two types leave the common form. Sign-in sends its parameters as the bare body, and the
      // permission request has an address instead of a body; the rest wrap theirs in `methodName`
      // and `methodParam`.
      if (type === RequestType.SIGNIN) {
        expect(options).toEqual({ body: { userAccount: 'kim01', passwd: 'pw' } });
      } else if (type === RequestType.ACCESS_PERMISSION) {
        expect(options).toEqual({
          passingUrl: expect.stringMatching(
            /\/participant\/accessibleApp\/com\.quend\.app\/kim01$/,
          ),
        });
      } else {
        expect(options).toEqual({
          body: { methodName: expect.any(String), methodParam: PARAMS[type] },
        });
      }
    }
  });

  it('keeps an ID that holds address characters inside its own path segment', async () => {
    const { api, client } = pipeline(answer({ data: {} }));
    await serverCall(
      RequestType.ACCESS_PERMISSION,
      { appId: 'com.quend.app', userAccount: 'a/b?c#d' },
      undefined,
      client,
    );
    const [{ passingUrl }] = api.request.mock.calls[0] as unknown as [{ passingUrl: string }];
    // `/` becomes `%2F`, `?` becomes `%3F` and `#` becomes `%23`. Unescaped, the slash would add a
    // segment, the question mark would start a query and the hash a fragment.
    expect(passingUrl.endsWith('/com.quend.app/a%2Fb%3Fc%23d')).toBe(true);
  });
  // Percent-encoding leaves dots alone, and URL resolution drops a `.` segment and lets `..`
  // remove the one before it. Escaping therefore cannot help here, and the call has to stop before
  // sending.
  it.each(['.', '..', ''])(
    'sends nothing for the ID %p, which cannot be one path segment',
    async (id) => {
      const { api, client } = pipeline(answer({ data: {} }));
      expect(
        await serverCall(
          RequestType.ACCESS_PERMISSION,
          { appId: 'com.quend.app', userAccount: id },
          undefined,
          client,
        ),
      ).toEqual({ ok: false, kind: 'server' });
      // The outcome looks the same as after a failed exchange, so only this check shows that no
      // request went out.
      expect(api.request).not.toHaveBeenCalled();
    },
  );
});

describe('what comes back', () => {
  const NG = { code: 'NG', message: '권한이 없습니다.' };
  // A row gives its name, the request type, the pipeline's result and the part of the outcome that
  // matters; fields not listed are not compared. The same result can end differently by type: a
  // 201 with a body fails the notice check but passes the permission request, and "NG" refuses a
  // registration but not a report.
  it.each<[string, SentRequestType, RequestResult, object]>([
    // The transport's own failures.
    ['offline', RequestType.SEND_SUGGETION, status(-2), { ok: false, kind: 'network' }],
    ['a failed exchange', RequestType.SEND_SUGGETION, status(-1), { ok: false, kind: 'server' }],
    [
      'another status than 200',
      RequestType.CHECK_NOTICE,
      status(201, { code: 'OK' }),
      { ok: false, kind: 'server' },
    ],
    // "OK" is required where a save or a send must be confirmed.
    [
      '"OK"',
      RequestType.SEND_SUGGETION,
      answer({ code: 'OK', message: 'm' }),
      { ok: true, message: 'm' },
    ],
    [
      '"NG" with its message',
      RequestType.SET_PUSH_INFO,
      answer(NG),
      { ok: false, kind: 'refused', message: NG.message },
    ],
    [
      '"NG" to a suggestion',
      RequestType.SEND_SUGGETION,
      answer(NG),
      { ok: false, kind: 'refused', message: NG.message },
    ],
    [
      'neither "OK" nor "NG"',
      RequestType.NOTICE_DONT_SHOW_AGAIN,
      answer({ code: 'ok' }),
      { ok: false, kind: 'malformed' },
    ],
    ['no body at all', RequestType.GET_PUSH_INFO, status(200), { ok: false, kind: 'malformed' }],
    // Only "NG" refuses where the answer's data is what matters.
    [
      'no "code"',
      RequestType.SIGNIN,
      answer({ data: { id: 1 } }),
      { ok: true, data: { data: { id: 1 } } },
    ],
    [
      'a numeric refusal message, as text',
      RequestType.SIGNIN,
      answer({ code: 'NG', message: 5 }),
      { ok: false, kind: 'refused', message: '5' },
    ],
    [
      'a refusal with data',
      RequestType.SIGNIN,
      answer({ code: 'NG', message: 'x', data: [] }),
      { ok: false, kind: 'refused', data: [] },
    ],
    // "NG" to a check is a refusal, never notices or an offer to read.
    [
      '"NG" to the notice check',
      RequestType.CHECK_NOTICE,
      answer(NG),
      { ok: false, kind: 'refused' },
    ],
    [
      '"NG" to the update check',
      RequestType.CHECK_UPDATE,
      answer(NG),
      { ok: false, kind: 'refused' },
    ],
    // A registration is refused only by "NG"; a report is sent whatever comes back.
    [
      'a registration answered "NG"',
      RequestType.SAVE_DEVICE_INFO,
      answer(NG),
      { ok: false, kind: 'refused', message: NG.message },
    ],
    ['a registration without a code', RequestType.SAVE_DEVICE_INFO, answer({}), { ok: true }],
    ['a report answered "NG"', RequestType.SEND_IMAGE_TO_SERVER, answer(NG), { ok: true }],
    ['a 200 without a body', RequestType.SEND_IMAGE_TO_SERVER, status(200), { ok: true }],
    // The permission GET reads any success that brought a body.
    [
      'a 201 with a body',
      RequestType.ACCESS_PERMISSION,
      status(201, { data: { accessApp: true } }),
      { ok: true },
    ],
    [
      'a 200 with a body',
      RequestType.ACCESS_PERMISSION,
      status(200, { data: { accessApp: true } }),
      { ok: true },
    ],
    [
      'a refusal with a body',
      RequestType.ACCESS_PERMISSION,
      status(403, { code: 'NG', message: '권한 없음' }),
      { ok: false, kind: 'server' },
    ],
    [
      'a server failure with a body',
      RequestType.ACCESS_PERMISSION,
      status(500, { data: { accessApp: true } }),
      { ok: false, kind: 'server' },
    ],
    [
      'a redirect with a body',
      RequestType.ACCESS_PERMISSION,
      status(300, { data: { accessApp: true } }),
      { ok: false, kind: 'server' },
    ],
    [
      'a success without a body',
      RequestType.ACCESS_PERMISSION,
      status(204),
      { ok: false, kind: 'server' },
    ],
  ])('%s', async (_name, type, result, expected) => {
    const { client } = pipeline(result);
    // The reader wraps what it finds, so the sign-in answer `{ data: { id: 1 } }` shows up as
    // `data: { data: { id: 1 } }`: the outer key is the outcome's, the inner one the reader's. It
    // cannot destructure undefined, so the report answered without a body also shows that the
    // reader is not handed a missing body.
    const outcome = await serverCall(type, PARAMS[type] as never, ({ data }) => ({ data }), client);
    expect(outcome).toMatchObject(expected);
  });

  it('reads the accepted answer into the record, or reports a shape it cannot read', async () => {
    // `FieldReader` puts the record's name into its complaint, which is what the `detail` check
    // below looks for.
    const readName = ({ data }: { data?: unknown }) =>
      new FieldReader('test record', data).requiredText('name');
    const good = pipeline(answer({ code: 'OK', data: { name: '김' } }));
    expect(
      await serverCall(RequestType.GET_PUSH_INFO, PARAMS.GET_PUSH_INFO, readName, good.client),
    ).toEqual({ ok: true, data: '김' });
    // The first four are not objects with fields at all, and the last is an object whose `name` is
    // a number. Both kinds must end as `malformed`, although the server answered "OK".
    for (const data of ['text', [1], 3, true, { name: 7 }]) {
      const bad = pipeline(answer({ code: 'OK', data }));
      expect(
        await serverCall(RequestType.GET_PUSH_INFO, PARAMS.GET_PUSH_INFO, readName, bad.client),
      ).toMatchObject({
        ok: false,
        kind: 'malformed',
        detail: expect.stringMatching(/test record/),
      });
    }
  });

  it('lets a fault of the reader itself through instead of calling it a server fault', async () => {
    const { client } = pipeline(answer({ code: 'OK' }));
    // A plain `TypeError`, as a programming mistake would raise, and not the reader's complaint
    // about a shape. `serverCall` has to tell the two apart.
    const broken = () => {
      throw new TypeError('bug');
    };
    // The call rejects with the original error. Catching whatever the reader throws would report
    // this mistake as a `malformed` answer and hide it.
    await expect(
      serverCall(RequestType.GET_PUSH_INFO, PARAMS.GET_PUSH_INFO, broken, client),
    ).rejects.toThrow('bug');
  });
});
