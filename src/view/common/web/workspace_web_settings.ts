import type { PlatformWebViewSettings } from '../../../platform/web_view/platform_web_view';

/**
 * The settings of the web views that show the company's pages (the home screen
 * and the attachment viewer): zoom, back/forward swipes on iOS, no inline media,
 * media only after a user action, a transparent background and no debugging of
 * the page.
 */
export const WORKSPACE_WEB_SETTINGS: PlatformWebViewSettings = {
  zoomEnabled: true,
  backForwardGestures: true,
  allowsInlineMediaPlayback: false,
  mediaPlaybackRequiresUserAction: true,
  transparentBackground: true,
  webContentDebugging: false,
};
