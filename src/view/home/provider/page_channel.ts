import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import type { PlatformWebViewMessage } from '../../../platform/web_view/platform_web_view';
import { log } from '../../../util/log_util';
import { redactUrl } from '../../../util/url_util';
import {
  FILE_PATH_MARKER,
  JS_CHANNEL_NAME,
  attachFileName,
  isFromWebSystem,
  parseAttachMessage,
} from './web_bridge';

/**
 * Every message the web system's pages post on the "webToAppQuend" channel,
 * read once. The pages speak one language today, the attachment request (a
 * text around "filePath="); what cannot be read is a message of its own kind,
 * so that every message has exactly one handler.
 */
export type PageMessage =
  | {
      readonly type: 'attachment';
      readonly query: string;
      readonly filePath: string;
      readonly fileName: string;
    }
  | {
      readonly type: 'unsupportedAttachment';
      readonly extension: string;
      readonly fileName: string;
    }
  | { readonly type: 'unreadable'; readonly reason: string; readonly fileName: string };

export type PageMessageType = PageMessage['type'];

/** One handler per message type; one that works on resolves when it is done. */
export type PageMessageHandlers = {
  readonly [Type in PageMessageType]: (
    message: Extract<PageMessage, { type: Type }>,
  ) => void | Promise<void>;
};

/** Reads one message, whatever a page posted. Never throws. */
export function readPageMessage(data: unknown): PageMessage {
  const fileName = attachFileName(data);
  const attachment = parseAttachMessage(data);
  switch (attachment.kind) {
    case 'request':
      return {
        type: 'attachment',
        query: attachment.query,
        filePath: attachment.filePath,
        fileName,
      };
    case 'unsupported':
      return { type: 'unsupportedAttachment', extension: attachment.extension, fileName };
    case 'noMarker':
      return { type: 'unreadable', reason: `no "${FILE_PATH_MARKER}"`, fileName };
    case 'malformed':
      return { type: 'unreadable', reason: attachment.reason, fileName };
  }
}

/**
 * The page's channel as a router: the sender is checked first (only pages of
 * the web system's own origin are heard; nothing else reaches a handler),
 * then the message is read once and handed to the handler of its type.
 *
 * A new message type is a member of {@link PageMessage}, the line of
 * {@link readPageMessage} that recognises it, and its handler.
 */
export class PageChannel {
  constructor(
    private readonly handlers: PageMessageHandlers,
    private readonly webSystemUrl: () => string = () => QuendBuildConfig.instance.webSystemUrl,
  ) {}

  /** Routes one message; resolves when its handler is done. */
  async receive({ data, url }: PlatformWebViewMessage): Promise<void> {
    if (!isFromWebSystem(url, this.webSystemUrl())) {
      log.warn(
        `${JS_CHANNEL_NAME}: message from ${url ? redactUrl(url) : 'an unknown page'} ignored`,
      );
      return;
    }
    const message = readPageMessage(data);
    log.debug(`${JS_CHANNEL_NAME}: ${message.type}`);
    const handle = this.handlers[message.type] as (message: PageMessage) => void | Promise<void>;
    await handle(message);
  }
}
