/*
 * Checks the request catalogue: address, server method, extra headers and body of the requests,
 * for both flavours. The flavour configuration can be built only once per module registry, so
 * catalogueFor loads a separate copy of the modules for dev and for prod before the tests run.
 * Most tests use the dev copy; the flavour tests compare the two. Device facts are mocked, so
 * header values don't depend on the machine.
 */
import { platformBranch } from '../../platform/branch/branch';

type CatalogueModule = typeof import('../request_type');

// Jest hoists this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../../platform/device/device_facts', () =>
  require('../../../jest/pipeline_mocks').officeDeviceFacts(),
);

/** The catalogue of a fresh process whose flavour is `flavor`. */
function catalogueFor(flavor: 'dev' | 'prod'): CatalogueModule {
  let loaded: CatalogueModule | undefined;
  // A fresh registry gives quend_build_config its own empty instance slot. In a shared one, the
  // second flavour's constructor would throw because a configuration exists already.
  jest.isolateModules(() => {
    const { QuendBuildConfig } = require('../../buildConfig/quend_build_config');
    // Has to come from the same registry as request_type below, since the catalogue's getters read
    // QuendBuildConfig.instance from there.
    new QuendBuildConfig(flavor);
    loaded = require('../request_type');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the compiler
  // can't see that.
  return loaded!;
}

const dev = catalogueFor('dev');
const prod = catalogueFor('prod');
const { RequestType, RequestTypeExtension: lookups, ALL_REQUEST_TYPES } = dev;

describe('RequestType', () => {
  it('writes a value as its enumeration name', () => {
    expect(lookups.text(RequestType.CHECK_UPDATE)).toBe('RequestType.CHECK_UPDATE');
  });

  it('gives every value the same tag', () => {
    // Collecting the tags in a Set reduces them to one element only if all requests agree.
    const tags = new Set(ALL_REQUEST_TYPES.map((type) => lookups.tag(type)));
    expect([...tags]).toEqual(['tag_RequestType']);
  });
});

describe('the requests the app sends', () => {
  // Read while tests are collected, which works because catalogueFor has already built the
  // configuration.
  const base = dev.RequestTypeExtension.baseURL;
  it.each([
    ['CHECK_UPDATE', '/common/v2/api/rest', 'updateCheck', 'timestamp'],
    ['CHECK_NOTICE', '/common/v2/api/rest', 'noticeAll', 'timestamp'],
    ['NOTICE_DONT_SHOW_AGAIN', '/common/v2/api/rest', 'saveNoticeTodayHide', 'device'],
    ['SIGNIN', '/common/v2/api/basiclogin/auth', undefined, 'device'],
    ['ACCESS_PERMISSION', '/common/v2/api/participant/accessibleApp', undefined, 'timestamp'],
    ['SAVE_DEVICE_INFO', '/common/v2/api/rest', 'saveDeviceInfoByAnonymous', 'device'],
    ['SEND_IMAGE_TO_SERVER', '/common/v2/api/rest', 'screenCapture', 'timestamp'],
    ['SEND_SUGGETION', '/common/v2/api/rest', 'saveOfAppOpinionByAnonymous', 'device'],
    ['GET_PUSH_INFO', '/common/v2/api/rest', 'getAppNotfc', 'timestamp'],
    ['SET_PUSH_INFO', '/common/v2/api/rest', 'saveAppNotfc', 'timestamp'],
  ] as const)('%s goes to %s', async (name, path, method, headers) => {
    const type = RequestType[name];
    expect(lookups.url(type)).toBe(base + path);
    if (method) {
      expect(lookups.serverMethod(type)).toBe(method);
    } else {
      // Rows with undefined as method, such as SIGNIN, must throw rather than return an empty
      // name.
      expect(() => lookups.serverMethod(type)).toThrow(`RequestType.${name} has no server method.`);
    }
    expect(lookups.sendsDeviceHeaders(type)).toBe(headers === 'device');
    // Result tables belong to the back-end function calls; these requests fall back to "".
    expect(lookups.resultTable(type)).toBe('');
  });

  it('SEND_IMAGE_TO_SERVER carries "Timestamp" and no device headers', async () => {
    const headers = await lookups.anotherHeader(RequestType.SEND_IMAGE_TO_SERVER);
    // Comparing the full key list also proves that the device headers are absent.
    expect(Object.keys(headers)).toEqual(['Timestamp']);
    expect(headers.Timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('SEND_SUGGETION carries the platform and the OS version, and no "Timestamp"', async () => {
    // No device argument is passed, so anotherHeader falls back to readDeviceFacts, which is the
    // mock here. The expected values follow the platform the test run is set to.
    expect(await lookups.anotherHeader(RequestType.SEND_SUGGETION)).toEqual({
      devicePlatformNm: platformBranch() === 'ios' ? 'iOS Phone' : 'Android Phone',
      osVerNm: platformBranch() === 'ios' ? '17.4.1' : '34',
    });
  });

  it('wraps parameters in the envelope under the server method', () => {
    expect(lookups.envelope(RequestType.CHECK_NOTICE, { userAccount: 'kim01' })).toEqual({
      methodName: 'noticeAll',
      methodParam: { userAccount: 'kim01' },
    });
    // envelope looks up the server method first, so a request without one fails before any body is
    // built.
    expect(() => lookups.envelope(RequestType.SIGNIN, {})).toThrow('has no server method');
  });
});

describe('the other requests', () => {
  it.each([
    ['SEND_FCM_TOKEN', '/common/v2/api/rest', 'saveOfFCMDeviceTokenByAnonymous'],
    ['SAVE_ENV', '/common/v2/api/rest', 'saveOfAppUserEnv'],
    ['GET_ENV', '/common/v2/api/rest', 'getOfAppUserEnv'],
  ] as const)('%s posts "%s" to the common address', (name, path, method) => {
    expect(lookups.url(RequestType[name])).toBe(lookups.baseURL + path);
    expect(lookups.serverMethod(RequestType[name])).toBe(method);
  });

  it.each([
    ['SEARCH_CUSTOMER', '/sales-group/rfc/common'],
    ['SAP_SIGNIN_INFO', '/sales-group/rfc/login'],
    ['DETAIL_BOOK_SEARCH_FILE', '/sales-group/rfc/file'],
    ['RFC_COMMON_CODE', '/sales-group/med/commoncode'],
  ] as const)('the back-end call %s goes to %s', (name, path) => {
    // SEARCH_CUSTOMER uses the default back-end address; the other three each name their own.
    expect(lookups.url(RequestType[name])).toBe(lookups.baseURL + path);
  });

  it('wraps a back-end call in its function, its result table and the paging values', () => {
    const body = lookups.backEndBody(
      RequestType.SEARCH_CUSTOMER,
      { KUNNR: '1001' },
      { pos: '0', partial: '20' },
    );
    // The function name appears twice, as methodName and inside the map. IS_LOGIN is "" because no
    // isLogin option was given, while pos and partial come through as passed.
    expect(body).toEqual({
      methodName: 'ZSD_MQUEND_SEARCH_CUSTOMER',
      methodParamMap: {
        KUNNR: '1001',
        pos: '0',
        partial: '20',
        IS_LOGIN: '',
        resultTables: 'ET_RESULT',
        functionName: 'ZSD_MQUEND_SEARCH_CUSTOMER',
      },
    });
  });

  it.each(['REQEUST_TOKEN', 'REFRESHE_TOKEN', 'SPECIAL_NOTICE'] as const)(
    '%s has no server method',
    (name) => {
      // hasServerMethod lets a caller ask first; serverMethod throws for the same requests.
      expect(lookups.hasServerMethod(RequestType[name])).toBe(false);
      expect(() => lookups.serverMethod(RequestType[name])).toThrow();
    },
  );

  it('device headers go with exactly the seven requests that register or identify the device', () => {
    const device = ALL_REQUEST_TYPES.filter((type) => lookups.sendsDeviceHeaders(type));
    // Both lists are sorted because the catalogue's order differs from the one written here. A
    // request added with device headers fails this test until it is listed.
    expect(device.sort()).toEqual(
      [
        'REQEUST_TOKEN',
        'SIGNIN',
        'SAVE_ENV',
        'GET_ENV',
        'SAVE_DEVICE_INFO',
        'SEND_SUGGETION',
        'NOTICE_DONT_SHOW_AGAIN',
      ].sort(),
    );
  });
});

describe('flavours', () => {
  it('builds every application-server address on the flavour base, with the same paths', () => {
    const devBase = dev.RequestTypeExtension.baseURL;
    const prodBase = prod.RequestTypeExtension.baseURL;
    expect(devBase).not.toBe(prodBase);
    for (const type of ALL_REQUEST_TYPES) {
      // The special notice has its own host and a different path per flavour, so neither the base
      // nor the path comparison holds for it.
      if (type === RequestType.SPECIAL_NOTICE) continue;
      const devUrl = dev.RequestTypeExtension.url(type);
      const prodUrl = prod.RequestTypeExtension.url(type as never);
      expect(devUrl.startsWith(devBase)).toBe(true);
      expect(prodUrl.startsWith(prodBase)).toBe(true);
      // Cutting off each flavour's base leaves the path: for CHECK_UPDATE, both sides give
      // /common/v2/api/rest.
      expect(devUrl.slice(devBase.length)).toBe(prodUrl.slice(prodBase.length));
    }
  });

  it('sends the special notice over plain HTTP to its own host, on a path per flavour', () => {
    expect(dev.RequestTypeExtension.isDev).toBe(true);
    expect(prod.RequestTypeExtension.isDev).toBe(false);
    const devUrl = dev.RequestTypeExtension.url(dev.RequestType.SPECIAL_NOTICE);
    const prodUrl = prod.RequestTypeExtension.url(prod.RequestType.SPECIAL_NOTICE);
    // The pattern leaves the host open, since a build setting can replace it, but fixes the http
    // scheme and the path; only dev has the leading /dev.
    expect(devUrl).toMatch(/^http:\/\/[^/]+\/dev\/notice\/restApi\/getNoticesByCondition$/);
    expect(prodUrl).toMatch(/^http:\/\/[^/]+\/notice\/restApi\/getNoticesByCondition$/);
    expect(devUrl.startsWith(dev.RequestTypeExtension.baseURL)).toBe(false);
  });
});

describe('timestampText', () => {
  // Date months count from 0, so 2 is March and 11 is December. The dates are built and written in
  // local time, so the results hold in any time zone.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2, 4), '2024-03-05T09:07:02.004'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
  ])('writes %s as %s', (date, text) => {
    expect(dev.timestampText(date)).toBe(text);
  });

  it('writes a year below 1000 with four digits', () => {
    const date = new Date(2024, 0, 1);
    // Changes the year only and keeps 1 January; padding then turns 987 into 0987.
    date.setFullYear(987);
    expect(dev.timestampText(date)).toMatch(/^0987-01-01T/);
  });
});
