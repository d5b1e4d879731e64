import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { QuendBuildConfig } from '../buildConfig/quend_build_config';
import { RequestType, RequestTypeExtension } from '../enums/request_type';
import {
  networkErrorResult,
  reasonPhrase,
  serverErrorResult,
  type RequestResult,
} from '../model/http/request_result';
import { isJsonObject, type JsonObject } from '../util/json_util';
import { customLogger, log, maskedJson, maskHeaders } from '../util/log_util';
import { redactUrl } from '../util/url_util';
import type { UserDeviceInfo } from '../model/user/user_device_info';
import { DeviceInfoService } from './deviceInfo_service';
import { KeyService } from './key_service';
import { REACHABILITY } from './ports';
import { errorKindAndMessage } from '../util/error_text';

/**
 * axios, evaluated when the pipeline is first used rather than at start: no
 * request is sent before the first screen has drawn, so the first frame does
 * not wait for the HTTP client's modules.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const http = (): typeof import('axios') => require('axios');

declare module 'axios' {
  // The type parameters must repeat axios's own declaration, defaults included.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D = any, P = any> {
    /** The request type this one request was sent as; interceptors read it from here. */
    requestType?: RequestType;
    /** The device facts read for this one request while its reachability was asked. */
    deviceFacts?: Promise<UserDeviceInfo>;
  }
}

/** Time-out of a whole exchange with the application server. */
export const REQUEST_TIMEOUT_MS = 50_000;

/**
 * The largest answer the app takes, in bytes. Its real answers (notice lists
 * with their texts, update offers, sign-in records) stay far below it; a
 * larger one is refused unread, as a failed exchange, before it could fill
 * the memory.
 */
export const ANSWER_MAX_BYTES = 4 * 1024 * 1024;

export interface RequestOptions {
  /** The JSON body of a POST; a GET (access permission) sends none. */
  body?: JsonObject;
  /** The full address, instead of the request type's own. */
  passingUrl?: string;
}

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** An exchange that failed before any answer came: no connection, a time-out, a dropped line. */
function gotNoAnswer(error: unknown): boolean {
  return http().isAxiosError(error) && error.response === undefined && !http().isCancel(error);
}

const TOO_LARGE = 'Refused: the body exceeds the size bound of the app.';

function tooLargeError(response: AxiosResponse): Error {
  const { AxiosError } = http();
  return new AxiosError(
    TOO_LARGE,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/** A failure for an answer past `ANSWER_MAX_BYTES`: Node's adapter's own, or the decoder's. */
function isTooLarge(error: unknown): boolean {
  if (!http().isAxiosError(error)) return false;
  return (
    error.message === TOO_LARGE || /^maxContentLength size of \d+ exceeded$/.test(error.message)
  );
}

/** An XMLHttpRequest, as far as its progress events go. */
interface ProgressSource {
  addEventListener(
    type: 'progress',
    listener: (event: { loaded: number; total: number; lengthComputable: boolean }) => void,
  ): void;
}

function isEventSource(value: unknown): value is ProgressSource {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { addEventListener?: unknown }).addEventListener === 'function'
  );
}

/** Failures of the exchange itself, as opposed to faults in the app's code. */
function isExchangeFailure(error: unknown): boolean {
  return http().isAxiosError(error) || http().isCancel(error);
}

/**
 * Whether the answer came from another address than the one asked: the
 * networking followed a redirect on its own. Fragments never reach the server,
 * so they do not count.
 */
function wasRedirected(response: AxiosResponse, requested: string): boolean {
  const request: unknown = response.request;
  if (typeof request !== 'object' || request === null || !('responseURL' in request)) return false;
  const finalUrl = (request as { responseURL?: unknown }).responseURL;
  const asked = requested.split('#')[0];
  return typeof finalUrl === 'string' && finalUrl !== '' && finalUrl !== asked;
}

/**
 * Redirects are refused, on every path to a server.
 *
 * - Node (tests, tools): `maxRedirects: 0` keeps axios from following; the 3xx
 *   answer fails the status check like any answer outside 2xx.
 * - The phone: axios goes through React Native's XMLHttpRequest, whose native
 *   networking (OkHttp on Android, NSURLSession on iOS) follows redirects before
 *   JavaScript sees anything, and `maxRedirects` does not reach it. The app
 *   compares the address the answer came from (`responseURL`) with the one it
 *   asked and refuses a different one as a failed exchange (-1): the app never
 *   takes an answer from another address. What this cannot do is call back the
 *   redirected request itself, which the native layer has already sent (a 307
 *   or 308 with its body, a 302 as a GET with the headers). Keeping that from
 *   happening is the host shell's part: its networking client is built with
 *   redirects off (OkHttpClientProvider's factory with followRedirects(false)
 *   and followSslRedirects(false); a URLSession delegate that answers nil to
 *   willPerformHTTPRedirection). With such a shell the 3xx reaches the app as
 *   a status and fails the status check here too.
 */
export const MAX_REDIRECTS = 0;

/** Fails an answer that the networking fetched from another address than the one asked. */
function refuseRedirected(response: AxiosResponse): AxiosResponse {
  const asked = response.config.url ?? '';
  if (!wasRedirected(response, asked)) return response;
  throw new (http().AxiosError)(
    `The answer came from another address (status ${response.status}); redirects are refused.`,
    http().AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/** Whether a body is empty or white space only, without copying it as `trim` would. */
function isBlank(text: string): boolean {
  return !/\S/.test(text);
}

/**
 * The one way to the application server. Every request first checks that the
 * server can be reached, carries the device headers and its type's own
 * headers, and completes with a `RequestResult` whatever happens: the HTTP
 * status with the decoded JSON object, -1 when the exchange failed, -2 when
 * offline. All requests share one cancellation token, so one failure cancels
 * every request in flight.
 */
export class ApiServiceClient {
  private readonly tags = new Map<string, AbortController | undefined>();
  private currentType: RequestType | undefined;
  private built: AxiosInstance | undefined;

  /** The HTTP client, built when the first request needs it (see `http`). */
  private get client(): AxiosInstance {
    this.built ??= this.buildClient();
    return this.built;
  }

  private buildClient(): AxiosInstance {
    const create = (config?: CreateAxiosDefaults) => http().create(config);
    const client = create({
      timeout: REQUEST_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      // Answers arrive as text and are decoded by `parseJson`.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      maxRedirects: MAX_REDIRECTS,
      // Node's adapter stops reading past the bound; the phone's XMLHttpRequest
      // does not know the option, so each request also watches its progress.
      maxContentLength: ANSWER_MAX_BYTES,
    });
    client.interceptors.request.use((config) => this.onRequestWrapper(config));
    // One interceptor for every answer: refused when redirected, decoded, then
    // logged; a failure at any of these goes the way of a failed exchange.
    client.interceptors.response.use(
      async (response) => {
        try {
          return this.onResponseWrapper(await this.decodeAnswer(refuseRedirected(response)));
        } catch (error) {
          return this.onErrorWrapper(error);
        }
      },
      (error: unknown) => this.onErrorWrapper(error),
    );
    return client;
  }

  /** The tokens by tag; at most the one shared tag. */
  get tagMap(): ReadonlyMap<string, AbortController | undefined> {
    return this.tags;
  }

  /** The type the next `request` is sent as. */
  get requestType(): RequestType | undefined {
    return this.currentType;
  }

  /** Selects the type of the next `request`; callers call it right before. */
  init(type: RequestType): void {
    this.currentType = type;
  }

  /**
   * Sends one request of the type selected by `init`. Always completes with a
   * result and never rejects: -2 when the internet cannot be reached (or the
   * reachability check itself fails), -1 for every failed exchange and for a
   * request that cannot be sent at all (no `init` before it, a body that is no
   * JSON).
   */
  async request({ body, passingUrl }: RequestOptions = {}): Promise<RequestResult> {
    // Bound now: another caller's `init` while this one is in flight changes nothing here.
    const type = this.currentType;
    if (type === undefined) {
      log.error('ApiService.request was called before init; nothing was sent.');
      return serverErrorResult();
    }

    let verdict: Promise<boolean>;
    try {
      verdict = KeyService.baseAppKey.port(REACHABILITY).checkFirstStatus();
    } catch (error) {
      verdict = Promise.reject(error);
    }
    // While the probe is out, the device facts for this request's headers are
    // read and the HTTP client made ready; nothing is sent before the verdict.
    const deviceFacts = DeviceInfoService.getDeviceInfo();
    deviceFacts.catch(() => undefined);
    void this.client;
    let reachable: boolean;
    try {
      reachable = await verdict;
    } catch (error) {
      log.warn(
        `Reachability could not be checked (${errorKindAndMessage(error)}); nothing was sent.`,
      );
      return networkErrorResult();
    }
    if (!reachable) return networkErrorResult();

    const method = RequestTypeExtension.method(type);
    const isGet = method === 'GET';
    let data: string | undefined;
    if (!isGet && body !== undefined) {
      try {
        data = JSON.stringify(body);
      } catch (error) {
        // The message names the failure, never the body.
        log.error(
          `The ${type} body is not JSON (${errorKindAndMessage(error)}); nothing was sent.`,
        );
        return serverErrorResult();
      }
    }

    const tag = RequestTypeExtension.tag(type);
    let controller = this.tags.get(tag);
    if (!controller || controller.signal.aborted) {
      controller = new AbortController();
      this.tags.set(tag, controller);
    }

    // An answer that says or shows it is larger than the bound is cut off
    // there: an announced length at once, one without as the bytes arrive.
    const token = controller;
    let tooLarge = false;
    let watching = false;
    const check = (loaded: number, total: number | undefined) => {
      if (tooLarge || Math.max(loaded, total ?? 0) <= ANSWER_MAX_BYTES) return;
      tooLarge = true;
      token.abort();
    };
    const watchSize = (progress: AxiosProgressEvent) => {
      check(progress.loaded, progress.total);
      // axios passes progress on a few times a second, and a fast line brings
      // many MB in between: the XMLHttpRequest's own events come with every part.
      const source: unknown = (progress.event as { target?: unknown } | undefined)?.target;
      if (watching || !isEventSource(source)) return;
      watching = true;
      source.addEventListener('progress', (event) =>
        check(event.loaded, event.lengthComputable ? event.total : undefined),
      );
    };

    try {
      const response = await this.client.request<JsonObject | undefined>({
        url: passingUrl ?? RequestTypeExtension.url(type),
        method,
        data,
        signal: controller.signal,
        onDownloadProgress: watchSize,
        requestType: type,
        deviceFacts,
      });
      return {
        code: response.status,
        data: response.data,
        message: reasonPhrase(response.status, response.statusText),
      };
    } catch (error) {
      this.forget(tag, controller);
      if (tooLarge || isTooLarge(error)) {
        log.warn(`The ${type} answer is larger than ${ANSWER_MAX_BYTES} bytes; refused unread.`);
        return serverErrorResult();
      }
      if (gotNoAnswer(error)) {
        try {
          KeyService.baseAppKey.port(REACHABILITY).forgetReachable();
        } catch {
          // No root to tell: nothing is known of the server there either.
        }
      }
      if (isExchangeFailure(error)) log.debug(stackOf(error));
      else log.error(`Request ${type} failed in the app: ${stackOf(error)}`);
      return serverErrorResult();
    }
  }

  /** Cancels the token registered under `tag`, if any, and forgets it. */
  cancel(tag: string): void {
    if (!this.tags.has(tag)) return;
    const controller = this.tags.get(tag);
    if (controller && !controller.signal.aborted) controller.abort();
    this.tags.delete(tag);
  }

  /** Cancels every token; the map keeps them until the failed requests forget them. */
  cancelAll(): void {
    for (const controller of this.tags.values()) {
      if (controller && !controller.signal.aborted) controller.abort();
    }
  }

  /**
   * After a failure, cancels and forgets the request's own token. A newer token
   * under the same tag belongs to requests started after the failure, and a late
   * failure of an older request leaves it alone.
   */
  private forget(tag: string, controller: AbortController): void {
    if (this.tags.get(tag) === controller) this.cancel(tag);
  }

  /** Before sending: the device headers, read afresh, then the type's own headers. */
  async onRequestWrapper(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      // Read once per request, for the three headers and the device header set.
      const device = await (config.deviceFacts ?? DeviceInfoService.getDeviceInfo());
      config.headers.set('deviceSerialNo', device.deviceId);
      config.headers.set('deviceModelNo', device.deviceModel);
      config.headers.set('appId', QuendBuildConfig.instance.platformAppId);
      if (config.requestType !== undefined) {
        const extra = await RequestTypeExtension.anotherHeader(config.requestType, device);
        for (const name of Object.keys(extra)) config.headers.set(name, extra[name]);
      }
      return config;
    } catch (error) {
      const { AxiosError } = http();
      throw AxiosError.from(error, AxiosError.ERR_BAD_REQUEST, config);
    }
  }

  /**
   * Decodes the answer: a JSON object, or nothing for an empty body. Anything
   * else (plain text, an array, a bare value) fails the exchange like a bad status.
   */
  private async decodeAnswer(response: AxiosResponse): Promise<AxiosResponse> {
    const text = typeof response.data === 'string' ? response.data : '';
    // A networking layer that read a larger answer all the same: it is not decoded.
    if (text.length > ANSWER_MAX_BYTES) throw tooLargeError(response);
    if (isBlank(text)) {
      response.data = undefined;
      return response;
    }
    let decoded: unknown;
    try {
      decoded = await this.parseJson(text);
    } catch {
      // The decoder's own message may quote the body, so it is not passed on.
      decoded = undefined;
    }
    if (!isJsonObject(decoded)) {
      const { AxiosError } = http();
      throw new AxiosError(
        'The answer is not a JSON object.',
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
    }
    response.data = decoded;
    return response;
  }

  /** On every answer: the type's name, then the address, headers and body (secrets masked). */
  onResponseWrapper(response: AxiosResponse): AxiosResponse {
    const type = response.config.requestType;
    log.debug(type ?? 'no request type');
    if (customLogger.isEnabled) {
      const headers =
        response.headers instanceof http().AxiosHeaders
          ? response.headers.toJSON()
          : { ...response.headers };
      customLogger.debug(
        `path: ${redactUrl(`${response.config.baseURL ?? ''}${response.config.url ?? ''}`)}` +
          `\nheaders: ${JSON.stringify(maskHeaders(headers))}` +
          `\nbody: ${maskedJson(response.data, 2)}\n`,
      );
    }
    return response;
  }

  /**
   * On every failed exchange: cancels every request in flight, then passes the
   * failure on. A cancellation is the echo of an earlier failure (or of a
   * `cancel`), and cancels nothing further.
   */
  onErrorWrapper(error: unknown): Promise<never> {
    if (!http().isCancel(error)) this.cancelAll();
    return Promise.reject(error);
  }

  /**
   * Decodes an answer body. JSON.parse has no worker thread in React Native;
   * the decoding stays asynchronous and out of render paths (drawing runs on
   * its own thread), so a worker can take it over without changing callers.
   */
  async parseJson(text: string): Promise<unknown> {
    return this.parseAndDecode(text);
  }

  private parseAndDecode(text: string): unknown {
    return JSON.parse(text);
  }
}

let instance: ApiServiceClient | undefined;

/** The one request pipeline of the process, built on first use. */
export function ApiService(): ApiServiceClient {
  instance ??= new ApiServiceClient();
  return instance;
}
