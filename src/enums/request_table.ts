import type { PushInfoParam } from '../model/settings/push_info_model';

/** Which extra headers a request carries besides the three every request has. */
export type HeaderSet = 'device' | 'timestamp';

/** Where a request goes, as a function of the address parts (they depend on the flavour). */
export type Address =
  | 'v2Rest'
  | 'sign'
  | 'permission'
  | 'token'
  | 'push'
  | 'specialNotice'
  | 'rfcCommon'
  | 'rfcLogin'
  | 'rfcFile'
  | 'medicalCommonCode';

/** The HTTP method a request goes out with. */
export type RequestMethod = 'GET' | 'POST';

/**
 * Which answers count as accepted:
 * - `ok`: status 200 and "code" "OK";
 * - `notRefused`: status 200 and any "code" but "NG";
 * - `status`: status 200, whatever the body says;
 * - `body`: any success status that brought a body (the access-permission GET).
 */
export type Acceptance = 'ok' | 'notRefused' | 'status' | 'body';

/** A parameter record: the server reads each parameter as text. */
export type Params<P> = { [K in keyof P]: string };

/**
 * How the parameters travel:
 * - `envelope`: posted as "methodParam" beside "methodName", the server method;
 * - `plain`: posted as they stand;
 * - `path`: no body; the named parameters, in this order, are path segments
 *   after the address (the one GET).
 */
type Carriage<P> =
  | { method: 'POST'; carriage: 'envelope'; serverMethod: string }
  | { method: 'POST'; carriage: 'plain' }
  | { method: 'GET'; carriage: { readonly path: readonly (keyof P & string)[] } };

/** What the table knows of every request type, sent or only declared. */
export interface RequestEntry {
  address: Address;
  headers: HeaderSet;
  /** POST unless the entry says otherwise. */
  method?: RequestMethod;
  /** The application server's method, or the sales back end's function name. */
  serverMethod?: string;
  /** The back end's result tables, for its function calls. */
  resultTable?: string;
}

/** One request the app sends: where and how it goes, what it takes, and which answers it accepts. */
export type SentRequest<P extends Params<P>> = Carriage<P> & {
  address: Address;
  headers: HeaderSet;
  acceptance: Acceptance;
  /** Type only: the parameter record the request takes. */
  readonly params?: (params: P) => void;
};

/** An entry of the table, typed by its parameter record `P`. */
const sent = <P extends Params<P>>(entry: SentRequest<P>): SentRequest<P> => entry;

/**
 * The sales back end's function calls (the lookups and most of the requests
 * nothing sends yet). Their functions are named after the request, with the
 * back end's prefix for the mobile app, and each answers one result table.
 */
function backEnd(type: string, address: Address = 'rfcCommon'): RequestEntry {
  return {
    address,
    headers: 'timestamp',
    serverMethod: `ZSD_MQUEND_${type}`,
    resultTable: 'ET_RESULT',
  };
}

/**
 * Every request type, by name. A request the app sends has a typed entry
 * (`sent`): `serverCall` reads it for what goes out and which answer it
 * accepts, and the request type's lookups (`RequestTypeExtension`) read its
 * address, method, server method and headers. The others are declared only,
 * for their addresses. A new request is one typed entry here plus the reader
 * of its answer.
 */
export const REQUEST_TABLE = {
  // Sent by the app.
  CHECK_UPDATE: sent<{ currentVersion: string; userId: string }>({
    address: 'v2Rest',
    method: 'POST',
    headers: 'timestamp',
    serverMethod: 'updateCheck',
    carriage: 'envelope',
    acceptance: 'notRefused',
  }),
  CHECK_NOTICE: sent<{ userId: string }>({
    address: 'v2Rest',
    method: 'POST',
    headers: 'timestamp',
    serverMethod: 'noticeAll',
    carriage: 'envelope',
    acceptance: 'notRefused',
  }),
  NOTICE_DONT_SHOW_AGAIN: sent<{ noticeId: string; userId: string }>({
    address: 'v2Rest',
    method: 'POST',
    headers: 'device',
    serverMethod: 'saveNoticeTodayHide',
    carriage: 'envelope',
    acceptance: 'ok',
  }),
  SIGNIN: sent<{ userAccount: string; passwd: string }>({
    address: 'sign',
    method: 'POST',
    headers: 'device',
    carriage: 'plain',
    acceptance: 'notRefused',
  }),
  ACCESS_PERMISSION: sent<{ appId: string; userAccount: string }>({
    address: 'permission',
    method: 'GET',
    headers: 'timestamp',
    carriage: { path: ['appId', 'userAccount'] },
    acceptance: 'body',
  }),
  SAVE_DEVICE_INFO: sent<{
    deviceId: string;
    deviceModelNo: string;
    devicePlatformName: string;
    userId: string;
  }>({
    address: 'v2Rest',
    method: 'POST',
    headers: 'device',
    serverMethod: 'saveDeviceInfoByAnonymous',
    carriage: 'envelope',
    acceptance: 'notRefused',
  }),
  SEND_IMAGE_TO_SERVER: sent<{ appGrpId: string; screenId: string; screenShot: string }>({
    address: 'v2Rest',
    method: 'POST',
    headers: 'timestamp',
    serverMethod: 'screenCapture',
    carriage: 'envelope',
    acceptance: 'status',
  }),
  SEND_SUGGETION: sent<{
    appId: string;
    appOpnnExpsrYn: string;
    revicwDscr: string;
    userId: string;
  }>({
    address: 'v2Rest',
    method: 'POST',
    headers: 'device',
    serverMethod: 'saveOfAppOpinionByAnonymous',
    carriage: 'envelope',
    acceptance: 'ok',
  }),
  GET_PUSH_INFO: sent<{ userId: string; appId: string }>({
    address: 'push',
    method: 'POST',
    headers: 'timestamp',
    serverMethod: 'getAppNotfc',
    carriage: 'envelope',
    acceptance: 'ok',
  }),
  SET_PUSH_INFO: sent<{ userId: string; appId: string } & PushInfoParam>({
    address: 'push',
    method: 'POST',
    headers: 'timestamp',
    serverMethod: 'saveAppNotfc',
    carriage: 'envelope',
    acceptance: 'ok',
  }),

  // Sent only by the master-data lookup pop-ups, which no screen opens, and
  // declared for the server's other methods: nothing sends them.

  SEARCH_CUSTOMER: backEnd('SEARCH_CUSTOMER'),
  SEARCH_END_OR_DELIVERY_CUSTOMER: backEnd('SEARCH_END_OR_DELIVERY_CUSTOMER'),
  SEARCH_SUGGETION_ITEM: backEnd('SEARCH_SUGGETION_ITEM'),
  SEARCH_KEY_MAN: backEnd('SEARCH_KEY_MAN'),
  SEARCH_MATERIAL: backEnd('SEARCH_MATERIAL'),
  SEARCH_SALLER: backEnd('SEARCH_SALLER'),
  SEARCH_SALLER_FOR_BULK_ORDER: backEnd('SEARCH_SALLER_FOR_BULK_ORDER'),
  SEARCH_STAFF: backEnd('SEARCH_STAFF'),

  REQEUST_TOKEN: { address: 'token', headers: 'device' },
  REFRESHE_TOKEN: { address: 'token', headers: 'timestamp' },
  SAVE_ENV: { address: 'v2Rest', headers: 'device', serverMethod: 'saveOfAppUserEnv' },
  GET_ENV: { address: 'v2Rest', headers: 'device', serverMethod: 'getOfAppUserEnv' },
  SEND_FCM_TOKEN: {
    address: 'v2Rest',
    headers: 'timestamp',
    serverMethod: 'saveOfFCMDeviceTokenByAnonymous',
  },
  SPECIAL_NOTICE: { address: 'specialNotice', headers: 'timestamp' },
  SAP_SIGNIN_INFO: backEnd('SAP_SIGNIN_INFO', 'rfcLogin'),
  RFC_COMMON_CODE: backEnd('RFC_COMMON_CODE', 'medicalCommonCode'),
  CHECK_HOLIDAY: backEnd('CHECK_HOLIDAY'),
  GET_LAT_AND_LON: backEnd('GET_LAT_AND_LON'),
  GET_DISTANCE: backEnd('GET_DISTANCE'),
  HOME_NOTICE: backEnd('HOME_NOTICE'),
  HOME_NOTICE_DETAIL: backEnd('HOME_NOTICE_DETAIL'),
  CONFIRM_ACTIVITY: backEnd('CONFIRM_ACTIVITY'),
  CREATE_ORDER: backEnd('CREATE_ORDER'),
  CHECK_RECENT_ORDER: backEnd('CHECK_RECENT_ORDER'),
  DELETE_LAST_ACTIVITY: backEnd('DELETE_LAST_ACTIVITY'),
  GET_VISIT_HISTORY: backEnd('GET_VISIT_HISTORY'),
  GET_OFFICE_ADDRESS: backEnd('GET_OFFICE_ADDRESS'),
  SALESE_ACTIVITY_DAY_DATA: backEnd('SALESE_ACTIVITY_DAY_DATA'),
  SEARCH_PARTMENT_KEY_ZIBI: backEnd('SEARCH_PARTMENT_KEY_ZIBI'),
  SALESE_ACTIVITY_MONTH_DATA: backEnd('SALESE_ACTIVITY_MONTH_DATA'),
  DETAIL_BOOK_SEARCH_FILE: backEnd('DETAIL_BOOK_SEARCH_FILE', 'rfcFile'),
  SEARCH_DETAIL_BOOK: backEnd('SEARCH_DETAIL_BOOK'),
  ORDER_CANCEL_AND_SAVE: backEnd('ORDER_CANCEL_AND_SAVE'),
  CHECK_META_PRICE_AND_STOCK: backEnd('CHECK_META_PRICE_AND_STOCK'),
  AMOUNT_AVAILABLE_FOR_ORDER_ENTRY: backEnd('AMOUNT_AVAILABLE_FOR_ORDER_ENTRY'),
  GET_BULK_DETAIL: backEnd('GET_BULK_DETAIL'),
  SEARCH_BULK_ORDER: backEnd('SEARCH_BULK_ORDER'),
  SEARCH_TRANSACTION_LEDGER: backEnd('SEARCH_TRANSACTION_LEDGER'),
  ORDER_CANCEL: backEnd('ORDER_CANCEL'),
  SEARCH_ORDER: backEnd('SEARCH_ORDER'),
  SEARCH_SALSE_ACTIVITY: backEnd('SEARCH_SALSE_ACTIVITY'),
  SALSE_ACTIVITY_DETAIL: backEnd('SALSE_ACTIVITY_DETAIL'),
} as const;

/** The names of the request types the app sends: those with a typed entry. */
export type SentRequestName = {
  [K in keyof typeof REQUEST_TABLE]: (typeof REQUEST_TABLE)[K] extends { acceptance: Acceptance }
    ? K
    : never;
}[keyof typeof REQUEST_TABLE];

/** The parameter record of an entry. */
export type ParamsOf<E> = E extends SentRequest<infer P> ? P : never;
