import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import type { ConversionFailure } from '../../../service/doc_viewer_service';
import { isWellFormedText, originOf } from '../../../util/url_util';

/** Name of the JavaScript object through which the web system talks to the app. */
export const JS_CHANNEL_NAME = 'webToAppQuend';

/**
 * Run before the scripts of every top-level page of the home web view: provides
 * `window.webToAppQuend.postMessage(text)`, forwarding texts to the app. Anything
 * that is not text stays in the page (with a console line there). The object
 * cannot be replaced by the page.
 */
export const JS_CHANNEL_SCRIPT = `(function () {
  if (window.${JS_CHANNEL_NAME}) return;
  var channel = Object.freeze({
    postMessage: function (message) {
      if (typeof message !== 'string') {
        console.warn('${JS_CHANNEL_NAME}.postMessage takes a text; ' + typeof message + ' dropped');
        return;
      }
      var bridge = window.ReactNativeWebView;
      if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(message);
    }
  });
  Object.defineProperty(window, '${JS_CHANNEL_NAME}', {
    value: channel,
    writable: false,
    configurable: false,
    enumerable: false
  });
})();
true;`;

/** The marker after which a message carries the file address. */
export const FILE_PATH_MARKER = 'filePath=';

/**
 * Longest message the app reads. A query fragment and a file address stay far
 * below it; anything longer is malformed and is not sent to the viewer server.
 */
export const MAX_MESSAGE_LENGTH = 8192;

/** The file types the document viewer converts, upper case. */
export const ATTACH_EXTENSIONS: readonly string[] = [
  'HTML',
  'MHT',
  'MHML',
  'HWP',
  'HML',
  'HWX',
  'DOCX',
  'DOCM',
  'DOTM',
  'PPTX',
  'PPTM',
  'POTX',
  'POTM',
  'PPSX',
  'THMX',
  'XLSX',
  'XLSM',
  'XLTX',
  'XLTM',
  'XLSB',
  'DOC',
  'DOT',
  'DOTX',
  'PPT',
  'POT',
  'PPS',
  'XLS',
  'XLT',
  'TXT',
  'CSV',
  'XML',
  'BMP',
  'GIF',
  'JPEG',
  'JPG',
  'PNG',
  'TIFF',
  'ODT',
  'PDF',
];

/** Whether the viewer converts files of this (upper-case) extension; the empty one never. */
function _checkAttachExt(extension: string): boolean {
  return ATTACH_EXTENSIONS.includes(extension);
}

/** The text after the last "." of the message (the whole message without one), upper case. */
export function attachExtension(message: string): string {
  return message.slice(message.lastIndexOf('.') + 1).toUpperCase();
}

/**
 * Whether a message comes from the web system itself: the page (or frame) that
 * posted it has the scheme, host and port of `webSystemUrl`. Both origins are
 * read by the one strict reader, which refuses every address a browser could
 * read differently.
 */
export function isFromWebSystem(senderUrl: string, webSystemUrl: string): boolean {
  const sender = originOf(senderUrl);
  return sender !== null && sender === originOf(webSystemUrl);
}

/** What a message asks for, or why it cannot be served. */
export type AttachMessage =
  | { readonly kind: 'request'; readonly query: string; readonly filePath: string }
  | { readonly kind: 'malformed'; readonly reason: string }
  | { readonly kind: 'unsupported'; readonly extension: string }
  | { readonly kind: 'noMarker' };

/**
 * Reads one message of the channel. The query fragment is everything up to and
 * including the first "filePath=", the file address everything after it.
 */
export function parseAttachMessage(data: unknown): AttachMessage {
  if (typeof data !== 'string')
    return { kind: 'malformed', reason: `a ${typeof data}, not a text` };
  if (data.length > MAX_MESSAGE_LENGTH) {
    return { kind: 'malformed', reason: `${data.length} characters long` };
  }
  // A lone surrogate cannot be percent-encoded into the conversion address.
  if (!isWellFormedText(data)) return { kind: 'malformed', reason: 'not valid text' };
  const extension = attachExtension(data);
  if (!_checkAttachExt(extension)) return { kind: 'unsupported', extension };
  const marker = data.indexOf(FILE_PATH_MARKER);
  if (marker < 0) return { kind: 'noMarker' };
  const end = marker + FILE_PATH_MARKER.length;
  return { kind: 'request', query: data.slice(0, end), filePath: data.slice(end) };
}

/**
 * The conversion address: the viewer's job prefix, the query fragment as it
 * came, and the file address percent-encoded as one URI component.
 */
export function conversionUrl(
  query: string,
  filePath: string,
  jobUrl: string = QuendBuildConfig.instance.docViewerJobUrl,
): string {
  return `${jobUrl}${query}${encodeURIComponent(filePath)}`;
}

/** Longest file name shown to the user; a longer one is cut with an ellipsis. */
export const MAX_FILE_NAME_LENGTH = 80;

/** Where a file address or path ends one segment and begins the next. */
const NAME_SEPARATORS = /[/\\?&=]/;

/** Control characters (line breaks among them) and the marks that turn text direction around. */
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The name of the file a message asks for, to tell the user which attachment
 * it is: the last segment of the file address (or of the whole message when
 * it has no marker), percent-decoded where that is valid. Empty when the
 * message is unreadable or names nothing. Line breaks and direction marks are
 * dropped, so the name stays on its line and reads as it is.
 */
export function attachFileName(data: unknown): string {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH || !isWellFormedText(data)) {
    return '';
  }
  const marker = data.indexOf(FILE_PATH_MARKER);
  const address = marker < 0 ? data : data.slice(marker + FILE_PATH_MARKER.length);
  const segments = address.split(NAME_SEPARATORS);
  const segment = segments[segments.length - 1] ?? '';
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // Not valid percent-encoding: the name is shown as it came.
  }
  name = name.replace(HIDDEN_CHARACTERS, '').trim();
  return name.length > MAX_FILE_NAME_LENGTH ? `${name.slice(0, MAX_FILE_NAME_LENGTH - 1)}…` : name;
}

/**
 * Why an attachment cannot be shown: its type is not converted, the message
 * cannot be read, the viewer server gave no answer, or its answer was
 * unusable.
 */
export type AttachProblem = 'unsupported' | 'malformed' | Exclude<ConversionFailure, 'abandoned'>;
