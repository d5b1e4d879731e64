/** @jest-environment node */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  MAX_RECORDED_REQUESTS,
  createWebSystemHandler,
  installerBytes,
  startStandIn,
} from '../stand_in.ts';
import type { StandIn } from '../stand_in.ts';

// The Expo preset replaces the global fetch with its native one, so the checks talk
// HTTP through node:http with this small fetch-alike (it never follows redirects).
interface Reply {
  status: number;
  headers: { get(name: string): string | null };
  /**
   * The raw body, kept so that binary downloads can be compared byte for byte.
   */
  bytes: Buffer;
  text(): Promise<string>;
  json(): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read field by field
}

/**
 * Resolves once the whole body has arrived, whatever the status: a 403 or 500 is an ordinary reply
 * here. It rejects when the request cannot be made or the connection breaks before the end.
 */
function fetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection cut in mid-body raises an error on the response and no end event. Without
      // this handler the dropped-download check would not get its rejection.
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            // Node stores header names in lower case, so the lookup lowers the given name too. The
            // cast hides one exception: set-cookie is a list at run time.
            get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null,
          },
          bytes,
          // Both readers decode the buffered bytes, so a body can be read more than once, unlike
          // with the standard fetch.
          text: async () => bytes.toString('utf8'),
          json: async () => JSON.parse(bytes.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * One set of servers shared by the whole file. The tests stay independent because the scenario is
 * reset before each of them.
 */
let standIn: StandIn;

/** The browser preview's origin, the one page origin the stand-ins serve. */
const PREVIEW = 'http://127.0.0.1:8081';

beforeAll(async () => {
  standIn = await startStandIn({ allowedOrigins: [PREVIEW] });
});
afterAll(() => standIn.stop());
// The reset also empties the list of recorded requests, which lets a test count from index 0.
beforeEach(() => standIn.resetScenario());

const rest = '/common/v2/api/rest';

/**
 * The caller's headers are spread last, so they can add to the JSON content type or replace it.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(standIn.appServerUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Sends the envelope of a method name and its parameters to the one REST path. It parses the
 * answer as JSON, so tests that expect plain text or an empty body use post directly.
 */
async function call(methodName: string, methodParam: Record<string, string> = {}) {
  const res = await post(rest, { methodName, methodParam });
  return { status: res.status, json: await res.json() };
}

describe('application server', () => {
  // The ports are left open in the pattern; a test has to take its addresses from standIn and not
  // assume a number.
  it('serves each address with the URL origins it was given', () => {
    for (const url of [standIn.appServerUrl, standIn.docViewerUrl, standIn.webSystemUrl]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    }
  });

  it.each([
    ['none', 'NG', undefined, undefined],
    ['optional', 'OK', 'y', 'web'],
    ['forced', 'OK', 'y', 'app'],
    ['forcedWeb', 'OK', 'n', 'web'],
  ])('update offer %s', async (update, result, cmpsYn, updateKind) => {
    standIn.setScenario({ update });
    const { json } = await call('updateCheck', { currentVersion: '01.01.03', userId: '' });
    // The envelope's code is OK in the 'none' row as well, where data.result is NG. Whether there
    // is an offer can be told from data.result alone.
    expect(json.code).toBe('OK');
    expect(json.data.result).toBe(result);
    // The 'none' row has no further values to compare, so its check ends with the result.
    if (cmpsYn) {
      expect(json.data).toMatchObject({ cmpsYn, updateKind });
      expect(json.data.appUpdUrlAddr).toBe(`${standIn.appServerUrl}/download/Vendaro.apk`);
    }
  });

  // The same call without this appId header is offered the .apk address, as the rows above show.
  // The header, not a parameter, picks the platform.
  it('offers the iOS install page to the iOS app id', async () => {
    standIn.setScenario({ update: 'optional' });
    const res = await post(
      rest,
      { methodName: 'updateCheck', methodParam: {} },
      { appId: '16896' },
    );
    expect((await res.json()).data.appUpdUrlAddr).toBe(`${standIn.appServerUrl}/download/ios.html`);
  });

  it('lists notices by preset and leaves out those hidden with not-show-again', async () => {
    standIn.setScenario({ notices: 'errorAndWork' });
    const first = (await call('noticeAll', { userId: '' })).json.data;
    // The order list decides what is shown and in which sequence. Notice 103 is present in
    // noticeError below but absent here, so being listed by kind does not put a notice in the
    // order.
    expect(first.noticeOrder).toEqual([201, 101]);
    for (const list of ['noticeFullScreen', 'noticePopup', 'noticeSurvey', 'noticeUrl']) {
      // With this preset every kind comes as an array; the malformed preset further down leaves
      // noticeUrl out.
      expect(Array.isArray(first[list])).toBe(true);
    }
    expect(first.noticeError.find((n: { id: number }) => n.id === 103).appCbgtYn).toBe('n');

    expect(
      (await call('saveNoticeTodayHide', { noticeId: '101', userId: '20190347' })).json.code,
    ).toBe('OK');
    // Of 201 and 101, hiding 101 leaves 201. This second request names no user, and the hidden
    // notice is left out all the same.
    expect((await call('noticeAll')).json.data.noticeOrder).toEqual([201]);
  });

  // Each row signs in twice. The count for wrongPassword rises from 1 to 2, while fiveWrong stays
  // at 5.
  it.each([
    ['wrongPassword', ['1', '2']],
    ['fiveWrong', ['5', '5']],
  ])('sign-in refusal %s starts its message with the count', async (signIn, digits) => {
    standIn.setScenario({ signIn });
    for (const digit of digits) {
      const json = await (
        await post('/common/v2/api/basiclogin/auth', { userAccount: 'mj.kim', passwd: 'x' })
      ).json();
      expect(json.code).toBe('NG');
      // Leading blanks are dropped and one character is read, which is enough because the counts
      // here have a single digit.
      expect(json.message.trim()[0]).toBe(digit);
    }
  });

  it('keeps notification settings per user and refuses values it cannot keep', async () => {
    const read = async (userId: string) => (await call('getAppNotfc', { userId })).json.data;
    // Nothing has been saved for this user since the reset, so these are the default settings.
    expect(await read('mj.kim')).toEqual({
      pushUseYn: 'Y',
      notDisturbYn: 'N',
      notDisturbStartTime: '2300',
      notDisturbEndTime: '0700',
    });
    const saved = {
      userId: 'mj.kim',
      pushUseYn: 'N',
      notDisturbYn: 'Y',
      notDisturbStartTime: '2130',
      notDisturbEndTime: '0615',
    };
    expect((await call('saveAppNotfc', saved)).json.code).toBe('OK');
    // Saved as mj.kim and read as MJ.KIM: the user id is matched without regard to case. Another
    // user still gets the default Y on the next line.
    expect(await read('MJ.KIM')).toMatchObject({ pushUseYn: 'N', notDisturbStartTime: '2130' });
    expect((await read('other')).pushUseYn).toBe('Y');
    // Each bad value is laid over the otherwise valid record, so a refusal can come from that
    // value alone. 2460 has the right length, but a clock has neither hour 24 nor minute 60.
    for (const bad of [{ notDisturbEndTime: '2460' }, { pushUseYn: 'yes' }, { userId: '' }]) {
      expect((await call('saveAppNotfc', { ...saved, ...bad })).json.code).toBe('NG');
    }
    // The first bad record carried 2460 as the end time. Reading 0615 afterwards shows that a
    // refused save writes nothing.
    expect((await read('mj.kim')).notDisturbEndTime).toBe('0615');
  });

  it('signs in, then answers the access permission by GET on the app id path', async () => {
    const signIn = await post('/common/v2/api/basiclogin/auth', {
      userAccount: 'mj.kim',
      passwd: 'secret',
    });
    const user = (await signIn.json()).data;
    expect(user).toMatchObject({ userAccount: 'mj.kim', userName: '김민준' });
    // Both lists are sorted, so the order of the keys does not matter, but a missing or extra key
    // fails the test.
    expect(Object.keys(user.tokenInfo).sort()).toEqual(
      ['access_token', 'expires_in', 'jti', 'refresh_token', 'scope', 'token_type'].sort(),
    );

    standIn.setScenario({ permission: 'denied' });
    const res = await fetch(
      `${standIn.appServerUrl}/common/v2/api/participant/accessibleApp/16895/mj.kim`,
    );
    // The denial is carried in the data, with a message to show, so a client has to read
    // accessApp.
    expect((await res.json()).data).toMatchObject({ accessApp: false, accessMsg: '앱실행불가' });
  });

  // The rows hold functions because Jest builds the table before beforeAll has run, when standIn
  // has no value yet. The request is sent when the test calls send.
  it.each<[string, 'getAppNotfc' | 'signin', () => Promise<Reply>]>([
    [
      'an envelope method',
      'getAppNotfc',
      () => post(rest, { methodName: 'getAppNotfc', methodParam: { userId: 'mj.kim' } }),
    ],
    [
      'the sign-in',
      'signin',
      () => post('/common/v2/api/basiclogin/auth', { userAccount: 'mj.kim', passwd: 'pw' }),
    ],
  ])('fails one chosen server method only: %s', async (_name, failMethod, send) => {
    // The same request succeeds first, so the 500 that follows comes from failMethod and not from
    // the request.
    expect((await send()).status).toBe(200);
    standIn.setScenario({ failMethod });
    const failed = await send();
    expect(failed.status).toBe(500);
    expect((await failed.json()).code).toBe('NG');
    // The others answer as usual; a per-method override comes first.
    expect((await call('noticeAll')).status).toBe(200);
    expect((await call('updateCheck', { appGrpId: '99' })).status).toBe(200);
    // failMethod is still set at this point. The answer is 503 and not 500, which shows the
    // override winning.
    standIn.setScenario({ methods: { [failMethod]: { status: 503 } } });
    expect((await send()).status).toBe(503);
    // Null removes a setting. Both have to go before the method answers 200 again, since either
    // alone would still make it fail.
    standIn.setScenario({ failMethod: null, methods: { [failMethod]: null } });
    expect((await send()).status).toBe(200);
    // An unknown name is refused when it is set; otherwise a misspelt one would match no request
    // and the failure would silently not happen.
    expect(() => standIn.setScenario({ failMethod: 'noSuchMethod' })).toThrow(/failMethod/);
  });

  // Each row gives a scenario patch, the expected status and content type, and a check on the body
  // text. The empty case still announces JSON, so a client that trusts the header and parses the
  // body gets an exception.
  it.each([
    [
      'status 500',
      { status: 500 },
      500,
      'application/json',
      (t: string) => JSON.parse(t).code === 'NG',
    ],
    ['plain text', { body: 'text' }, 200, 'text/plain', (t: string) => !t.startsWith('{')],
    [
      'array',
      { body: 'array' },
      200,
      'application/json',
      (t: string) => Array.isArray(JSON.parse(t)),
    ],
    ['empty', { body: 'empty' }, 200, 'application/json', (t: string) => t === ''],
  ])('failure shape: %s', async (_name, patch, status, type, bodyCheck) => {
    standIn.setScenario(patch);
    const res = await post(rest, { methodName: 'noticeAll', methodParam: {} });
    expect(res.status).toBe(status);
    // A substring is compared because the header may carry a charset after the type.
    expect(res.headers.get('content-type')).toContain(type);
    expect(bodyCheck(await res.text())).toBe(true);
  });

  it('applies a per-method override to that method only, with its delay', async () => {
    standIn.setScenario({
      methods: {
        screenCapture: { status: 503, delayMs: 150 },
        noticeAll: { answer: { code: 'NG', message: '점검' } },
      },
    });
    const started = Date.now();
    expect((await call('screenCapture', { appGrpId: '99' })).status).toBe(503);
    // The override waits 150 ms; the limit is 140 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Compared in full: the configured answer replaces the usual body instead of being merged into
    // it.
    expect((await call('noticeAll')).json).toEqual({ code: 'NG', message: '점검' });
    // A method with no override answers normally while the two others are overridden.
    expect((await call('saveOfAppOpinionByAnonymous', { revicwDscr: '좋아요' })).json.code).toBe(
      'OK',
    );
  });

  it('records requests with method, path, headers and body', async () => {
    await post(
      rest,
      { methodName: 'saveDeviceInfoByAnonymous', methodParam: {} },
      { deviceSerialNo: 'SN-1' },
    );
    await fetch(`${standIn.appServerUrl}/common/v2/api/participant/accessibleApp/16895/a?x=1`);
    // An exact list, so requests of earlier tests must be gone by now. The recorded path keeps its
    // query string.
    expect(standIn.requests.map(({ method, path }) => [method, path])).toEqual([
      ['POST', rest],
      ['GET', '/common/v2/api/participant/accessibleApp/16895/a?x=1'],
    ]);
    // The header was sent as deviceSerialNo; Node records header names in lower case.
    expect(standIn.requests[0].headers.deviceserialno).toBe('SN-1');
    expect(JSON.parse(standIn.requests[0].body).methodName).toBe('saveDeviceInfoByAnonymous');
    // A request without a body is recorded with an empty string, so the field can be read as text
    // without a check.
    expect(standIn.requests[1].body).toBe('');
  });

  it('switches scenarios over the control address and refuses a bad patch', async () => {
    const control = `${standIn.appServerUrl}/__control`;
    const json = { 'Content-Type': 'application/json' };
    const bad = await fetch(`${control}/scenario`, {
      method: 'POST',
      headers: json,
      body: '{"update":"later"}',
    });
    // The value "later" is not one of the update presets, and the patch is refused as a whole
    // request with 400.
    expect(bad.status).toBe(400);
    await fetch(`${control}/scenario`, {
      method: 'POST',
      headers: json,
      body: '{"notices":"endsApp"}',
    });
    expect((await (await fetch(`${control}/scenario`)).json()).scenario.notices).toBe('endsApp');
    expect((await call('noticeAll')).json.data.noticeOrder).toEqual([103]);
    await fetch(`${control}/reset`, { method: 'POST', headers: json });
    // Read directly from the object, not over HTTP: the control address and the in-process methods
    // work on the same scenario.
    expect(standIn.scenario.notices).toBe('none');
    // Called in process, a bad patch throws, where the control address answers 400.
    expect(() => standIn.setScenario({ delay: 10 })).toThrow(/unknown scenario key/);
  });

  // A browser sends custom headers across origins only if the preflight answer lists them, so a
  // name left out here would block the preview's calls.
  it("lets the custom headers through the preview's CORS preflight", async () => {
    const res = await fetch(standIn.appServerUrl + rest, {
      method: 'OPTIONS',
      headers: {
        Origin: PREVIEW,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,deviceserialno,appid,timestamp',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(PREVIEW);
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    // The preflight asked for three of these six names. The device model, platform and OS version
    // names were not asked for, so the answer has to come from the server's own list and not from
    // echoing the request.
    for (const name of [
      'deviceserialno',
      'devicemodelno',
      'appid',
      'timestamp',
      'deviceplatformnm',
      'osvernm',
    ]) {
      expect(allowed).toContain(name);
    }
  });
});

describe('pages of other origins', () => {
  const FOREIGN = 'https://attacker.example';
  const signIn = JSON.stringify({ userAccount: 'kim01', passwd: 'secret-pw' });

  // The requests are sent as text/plain, which a browser may send to another origin without a
  // preflight. The server therefore has to refuse the request itself; withholding the CORS headers
  // would only hide the answer.
  it.each([
    ['a preflight', 'app', 'OPTIONS', '/common/v2/api/basiclogin/auth', ''],
    ['a sign-in', 'app', 'POST', '/common/v2/api/basiclogin/auth', signIn],
    ['reading the recorded requests', 'app', 'GET', '/__control/requests', ''],
    ['switching the scenario', 'app', 'POST', '/__control/scenario', '{"signIn":"refused"}'],
    ['a conversion', 'viewer', 'GET', '/SynapDocViewServer/job?fileType=URL&filePath=x.pdf', ''],
  ])('are refused for %s, with no CORS grant', async (_case, server, method, path, body) => {
    // Puts one request in the list, so the length compared below starts from 1 and not from an
    // empty list.
    await fetch(standIn.appServerUrl + '/health');
    const before = standIn.requests.length;
    const base = server === 'app' ? standIn.appServerUrl : standIn.docViewerUrl;
    const res = await fetch(base + path, {
      method,
      headers: {
        Origin: FOREIGN,
        'Content-Type': 'text/plain',
        'Access-Control-Request-Method': 'POST',
      },
      body: body || undefined,
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // A refused request is not recorded, so its body, such as the password in the sign-in row,
    // does not end up in the list.
    expect(standIn.requests).toHaveLength(before);
    // In the row that posts signIn refused to the control address, this shows that the patch was
    // not applied.
    expect(standIn.scenario.signIn).toBe('ok');
  });

  // With no Origin header the origin check has nothing to refuse. The 415 comes from the content
  // type, which must be JSON for control requests.
  it('a page-style text/plain control POST changes nothing, even without an Origin', async () => {
    const res = await fetch(`${standIn.appServerUrl}/__control/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"signIn":"refused"}',
    });
    expect(res.status).toBe(415);
    // The reset carries no body, yet it needs the JSON content type as well.
    const reset = await fetch(`${standIn.appServerUrl}/__control/reset`, { method: 'POST' });
    expect(reset.status).toBe(415);
    expect(standIn.scenario.signIn).toBe('ok');
  });

  // Sends five requests more than the list holds, numbered from 0. Numbers 0 to 4 are pushed out,
  // so the first one kept is n=5 and the last is the maximum plus 4.
  it('keeps only the newest recorded requests', async () => {
    for (let i = 0; i < MAX_RECORDED_REQUESTS + 5; i += 1) {
      // Awaited one by one, so the requests are recorded in the order of their numbers.
      await fetch(`${standIn.appServerUrl}/health?n=${i}`);
    }
    expect(standIn.requests).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(standIn.requests[0].path).toBe('/health?n=5');
    expect(standIn.requests.at(-1)?.path).toBe(`/health?n=${MAX_RECORDED_REQUESTS + 4}`);
  });
});

describe('installer download', () => {
  it('serves the installer with a length, chunked, and behind a redirect', async () => {
    const sized = await fetch(`${standIn.appServerUrl}/download/Vendaro.apk`);
    // 3 × 1024 × 1024 is 3145728 bytes, compared as text because header values are strings.
    expect(sized.headers.get('content-length')).toBe(String(3 * 1024 * 1024));
    expect(sized.bytes.equals(installerBytes())).toBe(true);

    const chunked = await fetch(`${standIn.appServerUrl}/download/chunked/Vendaro.apk`);
    // A chunked answer has no length up front, so a client cannot work out a percentage while it
    // downloads.
    expect(chunked.headers.get('content-length')).toBeNull();
    expect(chunked.headers.get('transfer-encoding')).toBe('chunked');
    expect(chunked.bytes.length).toBe(3 * 1024 * 1024);

    const redirect = await fetch(`${standIn.appServerUrl}/download/redirect/Vendaro.apk`);
    expect(redirect.status).toBe(302);
    // The address is relative and has to be resolved against the server. The redirect is visible
    // here because the helper does not follow it.
    expect(redirect.headers.get('location')).toBe('/download/Vendaro.apk');
  });

  // The truncated size, 3 × 512 × 1024 = 1572864 bytes, is exactly half of the full 3145728.
  it.each([
    ['truncated', 3 * 512 * 1024],
    ['empty', 0],
  ])(
    'serves a complete transfer of a %s installer, short of the announced size',
    async (download, size) => {
      standIn.setScenario({ update: 'forced', download });
      const offer = (await call('updateCheck', { currentVersion: '01.01.03', userId: '' })).json
        .data;
      // The offer keeps announcing the full size, while the download states the shorter length it
      // really sends. To HTTP the transfer is complete, so the loss shows only when the two sizes
      // are compared.
      expect(offer.appInstlltnFileSiz).toBe(String(3 * 1024 * 1024));
      const served = await fetch(offer.appUpdUrlAddr);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-length')).toBe(String(size));
      // The short file is the beginning of the real one, not other bytes of that length; for the
      // empty case the slice has length 0.
      expect(served.bytes.equals(installerBytes().subarray(0, size))).toBe(true);
    },
  );

  // Unlike the truncated case, the length header promises more than arrives, so the transport
  // itself reports the failure and the helper rejects.
  it('drops the connection halfway through a download that announced the whole length', async () => {
    standIn.setScenario({ update: 'forced', download: 'dropped' });
    const offer = (await call('updateCheck', { currentVersion: '01.01.03', userId: '' })).json.data;
    await expect(fetch(offer.appUpdUrlAddr)).rejects.toThrow();
  });
});

describe('answers the app cannot use', () => {
  it('offers an update without its address', async () => {
    standIn.setScenario({ update: 'noAddress' });
    const offer = (await call('updateCheck', {})).json.data;
    expect(offer).toMatchObject({ result: 'OK', cmpsYn: 'y', updateKind: 'web' });
    // The rest of the offer is intact, so a client that checks just the result would go on without
    // an address to open.
    expect(offer).not.toHaveProperty('appUpdUrlAddr');
  });

  it('lists a notice whose answer lacks a list and carries a date that is no date', async () => {
    standIn.setScenario({ notices: 'malformed' });
    const data = (await call('noticeAll')).json.data;
    expect(data.noticeOrder).toEqual([101]);
    expect(data).not.toHaveProperty('noticeUrl');
    // The field is present but does not parse: Date.parse gives NaN, and comparisons with NaN are
    // false, so code that checks an end date has to expect it.
    expect(Number.isNaN(Date.parse(data.noticeError[0].ntcEndDttm))).toBe(true);
  });
});

describe('document viewer', () => {
  // The spaces and Korean letters make this path depend on encoding; it is passed through
  // encodeURIComponent so that it arrives as one query value.
  const filePath = 'http://127.0.0.1:8703/web/files/2024 실적 보고서.pdf';
  const job = () =>
    fetch(
      `${standIn.docViewerUrl}/SynapDocViewServer/job?fileType=URL&fid=ATT-1&filePath=` +
        encodeURIComponent(filePath),
    );

  // Two steps: the conversion job answers a key, and the viewer page is then asked for with that
  // key. The second request does not carry the path, so the file name in the page can only come by
  // way of the key.
  it('answers a key whose viewer page names the file', async () => {
    const { key } = await (await job()).json();
    expect(typeof key).toBe('string');
    const page = await fetch(
      `${standIn.docViewerUrl}/SynapDocViewServer/viewer/doc.html?key=${key}&contextPath=/SynapDocViewServer`,
    );
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('2024 실적 보고서.pdf');
    expect(html).toContain(key);
  });

  // Two of the three failures answer 200, so a client cannot rely on the status. It must also cope
  // with a body that is not JSON, and with JSON that lacks the key.
  it.each([
    ['noKey', 200, (t: string) => JSON.parse(t).key === undefined],
    ['notJson', 200, (t: string) => t.startsWith('<')],
    ['error', 500, () => true],
  ])('conversion scenario %s', async (viewer, status, bodyCheck) => {
    standIn.setScenario({ viewer });
    const res = await job();
    expect(res.status).toBe(status);
    expect(bodyCheck(await res.text())).toBe(true);
  });
});

describe('web system', () => {
  // The handler returns false for a path that is not its own and leaves the response untouched, so
  // the host can answer. The 418 marks such requests.
  it('serves the start page with channel buttons, and mounts on another server', async () => {
    const handler = createWebSystemHandler();
    const host = createServer((req, res) => {
      if (!handler(req, res)) res.writeHead(418).end('not mine');
    });
    // Port 0 lets the system pick a free port, which can be read from address() once the server is
    // listening.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
    try {
      const html = await (await fetch(`${origin}/web/main.do`)).text();
      // The ampersands are escaped because this is the HTML source. A script reading the attribute
      // gets fid=ATT-20240305-0001&convertType=0&filePath= with plain ones.
      expect(html).toContain('data-query="fid=ATT-20240305-0001&amp;convertType=0&amp;filePath="');
      expect(html).toContain('href="/web/customer.do"');
      expect(html).toContain('https://www.youtube.com/');
      const script = await (await fetch(`${origin}/web/assets/web_system.js`)).text();
      expect(script).toContain('window.webToAppQuend');
      expect((await fetch(`${origin}/elsewhere`)).status).toBe(418);
    } finally {
      // In finally, so that a failed expectation does not leave this extra server listening.
      await new Promise((resolve) => host.close(resolve));
    }
    expect((await fetch(`${standIn.webSystemUrl}/web/main.do`)).status).toBe(200);
  });

  it('keeps a session of its own in an HttpOnly cookie, and its pages name who is signed in', async () => {
    const web = standIn.webSystemUrl;
    const signIn = await fetch(`${web}/web/login.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'userId=mj.kim',
    });
    // The cookie is set on the redirect itself, which can be read here because the helper does not
    // follow it.
    expect(signIn.status).toBe(303);
    // Node answers Set-Cookie as a list; the one cookie is its text.
    const cookie = String(signIn.headers.get('set-cookie'));
    // Path=/web keeps the cookie to the web system's pages, and HttpOnly hides it from their
    // scripts.
    expect(cookie).toMatch(/^VENDARO_SID=[\w-]+; Path=\/web; HttpOnly/);
    // The part before the first semicolon is the name and value; the attributes after it are not
    // sent back in a Cookie header.
    const session = cookie.split(';')[0];
    const page = (headers: Record<string, string>) =>
      fetch(`${web}/web/customer.do`, { headers }).then((answer) => answer.text());
    expect(await page({ Cookie: session })).toContain('서울1영업팀 김민준 대리 (MJ.KIM)');
    // A missing cookie and one with an id the server did not issue lead to the same signed-out
    // page.
    for (const headers of [{}, { Cookie: 'VENDARO_SID=forged' }] as Record<string, string>[]) {
      expect(await page(headers)).toContain('로그인하지 않았습니다');
    }
    // An empty user id is refused before a session exists, so no cookie comes with the 400.
    const empty = await fetch(`${web}/web/login.do`, { method: 'POST', body: 'userId=' });
    expect(empty.status).toBe(400);
    expect(empty.headers.get('set-cookie')).toBeNull();
  });
});
