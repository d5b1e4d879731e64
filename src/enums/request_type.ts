import { SPECIAL_NOTICE_SERVER } from '../buildConfig/build_settings';
import { QuendBuildConfig } from '../buildConfig/quend_build_config';
import type { RequestEnvelope } from '../model/http/envelope';
import type { UserDeviceInfo } from '../model/user/user_device_info';
import type { JsonObject, JsonValue } from '../util/json_util';
import { platformProfile } from '../platform/branch/platform_profile';
import { readDeviceFacts } from '../platform/device/device_facts';
import { REQUEST_TABLE, type RequestEntry, type RequestMethod } from './request_table';

/** Every request the app can make to its servers. */
export enum RequestType {
  // Sent by the app's screens.
  CHECK_UPDATE = 'CHECK_UPDATE',
  CHECK_NOTICE = 'CHECK_NOTICE',
  NOTICE_DONT_SHOW_AGAIN = 'NOTICE_DONT_SHOW_AGAIN',
  SIGNIN = 'SIGNIN',
  ACCESS_PERMISSION = 'ACCESS_PERMISSION',
  SAVE_DEVICE_INFO = 'SAVE_DEVICE_INFO',
  SEND_IMAGE_TO_SERVER = 'SEND_IMAGE_TO_SERVER',
  SEND_SUGGETION = 'SEND_SUGGETION',
  GET_PUSH_INFO = 'GET_PUSH_INFO',
  SET_PUSH_INFO = 'SET_PUSH_INFO',
  // Sent only by the master-data lookup pop-ups.
  SEARCH_CUSTOMER = 'SEARCH_CUSTOMER',
  SEARCH_END_OR_DELIVERY_CUSTOMER = 'SEARCH_END_OR_DELIVERY_CUSTOMER',
  SEARCH_SUGGETION_ITEM = 'SEARCH_SUGGETION_ITEM',
  SEARCH_KEY_MAN = 'SEARCH_KEY_MAN',
  SEARCH_MATERIAL = 'SEARCH_MATERIAL',
  SEARCH_SALLER = 'SEARCH_SALLER',
  SEARCH_SALLER_FOR_BULK_ORDER = 'SEARCH_SALLER_FOR_BULK_ORDER',
  SEARCH_STAFF = 'SEARCH_STAFF',
  // Declared for the server's other methods; nothing sends them yet.
  REQEUST_TOKEN = 'REQEUST_TOKEN',
  REFRESHE_TOKEN = 'REFRESHE_TOKEN',
  SAVE_ENV = 'SAVE_ENV',
  GET_ENV = 'GET_ENV',
  SEND_FCM_TOKEN = 'SEND_FCM_TOKEN',
  SPECIAL_NOTICE = 'SPECIAL_NOTICE',
  SAP_SIGNIN_INFO = 'SAP_SIGNIN_INFO',
  RFC_COMMON_CODE = 'RFC_COMMON_CODE',
  CHECK_HOLIDAY = 'CHECK_HOLIDAY',
  GET_LAT_AND_LON = 'GET_LAT_AND_LON',
  GET_DISTANCE = 'GET_DISTANCE',
  HOME_NOTICE = 'HOME_NOTICE',
  HOME_NOTICE_DETAIL = 'HOME_NOTICE_DETAIL',
  CONFIRM_ACTIVITY = 'CONFIRM_ACTIVITY',
  CREATE_ORDER = 'CREATE_ORDER',
  CHECK_RECENT_ORDER = 'CHECK_RECENT_ORDER',
  DELETE_LAST_ACTIVITY = 'DELETE_LAST_ACTIVITY',
  GET_VISIT_HISTORY = 'GET_VISIT_HISTORY',
  GET_OFFICE_ADDRESS = 'GET_OFFICE_ADDRESS',
  SALESE_ACTIVITY_DAY_DATA = 'SALESE_ACTIVITY_DAY_DATA',
  SEARCH_PARTMENT_KEY_ZIBI = 'SEARCH_PARTMENT_KEY_ZIBI',
  SALESE_ACTIVITY_MONTH_DATA = 'SALESE_ACTIVITY_MONTH_DATA',
  DETAIL_BOOK_SEARCH_FILE = 'DETAIL_BOOK_SEARCH_FILE',
  SEARCH_DETAIL_BOOK = 'SEARCH_DETAIL_BOOK',
  ORDER_CANCEL_AND_SAVE = 'ORDER_CANCEL_AND_SAVE',
  CHECK_META_PRICE_AND_STOCK = 'CHECK_META_PRICE_AND_STOCK',
  AMOUNT_AVAILABLE_FOR_ORDER_ENTRY = 'AMOUNT_AVAILABLE_FOR_ORDER_ENTRY',
  GET_BULK_DETAIL = 'GET_BULK_DETAIL',
  SEARCH_BULK_ORDER = 'SEARCH_BULK_ORDER',
  SEARCH_TRANSACTION_LEDGER = 'SEARCH_TRANSACTION_LEDGER',
  ORDER_CANCEL = 'ORDER_CANCEL',
  SEARCH_ORDER = 'SEARCH_ORDER',
  SEARCH_SALSE_ACTIVITY = 'SEARCH_SALSE_ACTIVITY',
  SALSE_ACTIVITY_DETAIL = 'SALSE_ACTIVITY_DETAIL',
}

export const ALL_REQUEST_TYPES: readonly RequestType[] = Object.values(RequestType);

/** Every request type's entry: the table's, checked to cover the enumeration. */
const CATALOGUE: Readonly<Record<RequestType, RequestEntry>> = REQUEST_TABLE;

// The table names no request type the enumeration lacks.
const tableNamesAreRequestTypes: keyof typeof REQUEST_TABLE extends `${RequestType}`
  ? true
  : never = true;
void tableNamesAreRequestTypes;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The "Timestamp" header: local time as 2024-03-05T09:07:02.004 (extended
 * ISO-8601, no zone). JavaScript clocks stop at milliseconds, so the
 * microsecond digits that would follow a non-zero microsecond part never appear.
 */
export function timestampText(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The options of a back-end function call's parameter map. */
export interface BackEndCallOptions {
  pos?: string;
  partial?: string;
  isLogin?: string;
}

/** The lookups on `RequestType`: addresses, server methods, extra headers, tag and result tables. */
export const RequestTypeExtension = {
  get baseURL(): string {
    return QuendBuildConfig.instance.appServerUrl;
  },
  get v2URL(): string {
    return `${RequestTypeExtension.baseURL}/common/v2/api`;
  },
  get signURL(): string {
    return `${RequestTypeExtension.baseURL}/common/v2/api/basiclogin/auth`;
  },
  get permmionURL(): string {
    return `${RequestTypeExtension.baseURL}/common/v2/api/participant/accessibleApp`;
  },
  get rfcURL(): string {
    return `${RequestTypeExtension.baseURL}/sales-group/rfc`;
  },
  get medical(): string {
    return `${RequestTypeExtension.baseURL}/sales-group/med`;
  },
  get testPushUrl(): string {
    return `${RequestTypeExtension.v2URL}/rest`;
  },
  /** The app server's token endpoint, for the two token requests. */
  get tokenURL(): string {
    return `${RequestTypeExtension.baseURL}/oauth/token`;
  },
  get specialNoticeUrl(): string {
    const path = RequestTypeExtension.isDev
      ? '/dev/notice/restApi/getNoticesByCondition'
      : '/notice/restApi/getNoticesByCondition';
    return `${SPECIAL_NOTICE_SERVER}${path}`;
  },
  get isDev(): boolean {
    return QuendBuildConfig.instance.flavor === 'dev';
  },

  /** "RequestType." followed by the value's name. */
  text(type: RequestType): string {
    return `RequestType.${type}`;
  },

  /**
   * The request's address. For `ACCESS_PERMISSION` this is the prefix only:
   * the caller passes the full address (prefix, "/", application id, "/", account).
   */
  url(type: RequestType): string {
    switch (CATALOGUE[type].address) {
      case 'v2Rest':
        return `${RequestTypeExtension.v2URL}/rest`;
      case 'sign':
        return RequestTypeExtension.signURL;
      case 'permission':
        return RequestTypeExtension.permmionURL;
      case 'token':
        return RequestTypeExtension.tokenURL;
      case 'push':
        return RequestTypeExtension.testPushUrl;
      case 'specialNotice':
        return RequestTypeExtension.specialNoticeUrl;
      case 'rfcCommon':
        return `${RequestTypeExtension.rfcURL}/common`;
      case 'rfcLogin':
        return `${RequestTypeExtension.rfcURL}/login`;
      case 'rfcFile':
        return `${RequestTypeExtension.rfcURL}/file`;
      case 'medicalCommonCode':
        return `${RequestTypeExtension.medical}/commoncode`;
    }
  },

  /** "GET" for the access-permission request, "POST" for every other. */
  method(type: RequestType): RequestMethod {
    return CATALOGUE[type].method ?? 'POST';
  },

  hasServerMethod(type: RequestType): boolean {
    return CATALOGUE[type].serverMethod !== undefined;
  },

  /** @throws when the request has no server method (sign-in, access permission, tokens, special notice). */
  serverMethod(type: RequestType): string {
    const method = CATALOGUE[type].serverMethod;
    if (method === undefined) {
      throw new Error(`${RequestTypeExtension.text(type)} has no server method.`);
    }
    return method;
  },

  /** The back end's result tables; empty for requests without any. */
  resultTable(type: RequestType): string {
    return CATALOGUE[type].resultTable ?? '';
  },

  /** The same for every request, so that all requests in flight share one cancellation token. */
  tag(_type: RequestType): string {
    return 'tag_RequestType';
  },

  /** Whether the request carries the device headers rather than "Timestamp". */
  sendsDeviceHeaders(type: RequestType): boolean {
    return CATALOGUE[type].headers === 'device';
  },

  /**
   * The extra headers added after the three every request carries. `device`:
   * the facts the pipeline has just read for this same request, so they are
   * read once per request rather than twice.
   */
  async anotherHeader(type: RequestType, device?: UserDeviceInfo): Promise<Record<string, string>> {
    if (CATALOGUE[type].headers === 'timestamp') {
      return { Timestamp: timestampText() };
    }
    // Without the pipeline's facts, the platform's; a version it does not give is "null",
    // as in `DeviceInfoService`.
    const osVersion = device
      ? device.deviceVersion
      : ((await readDeviceFacts()).osVersion ?? 'null');
    return {
      devicePlatformNm: platformProfile.devicePlatformHeader,
      osVerNm: osVersion,
    };
  },

  /** The common envelope of a posted request: the server method and its parameters. */
  envelope(type: RequestType, methodParam: { [key: string]: string }): RequestEnvelope {
    return { methodName: RequestTypeExtension.serverMethod(type), methodParam };
  },

  /** The body of a back-end function call. */
  backEndBody(
    type: RequestType,
    importFields: { [key: string]: JsonValue },
    options: BackEndCallOptions = {},
  ): JsonObject {
    const functionName = RequestTypeExtension.serverMethod(type);
    return {
      methodName: functionName,
      methodParamMap: {
        ...importFields,
        pos: options.pos ?? '',
        partial: options.partial ?? '',
        IS_LOGIN: options.isLogin ?? '',
        resultTables: RequestTypeExtension.resultTable(type),
        functionName,
      },
    };
  },
};
