import { VIDEO_SITE_PREFIX } from '../../../buildConfig/build_settings';
import type { PlatformNavigationRequest } from '../../../platform/web_view/platform_web_view';
import { log } from '../../../util/log_util';
import { redactUrl } from '../../../util/url_util';

/**
 * The navigation rule of the app's web views (home and attachment viewer):
 * pages of the public video site are refused, everything else is allowed. Each
 * decision is written to the diagnostic log, the address without its query and
 * fragment values (sessions, tokens and passwords travel there).
 *
 * The prefix is compared without regard to letter case, because scheme and host
 * name are case-insensitive (so "HTTPS://WWW.…" is refused as well).
 */
export function decideNavigation(
  request: PlatformNavigationRequest,
  videoSitePrefix: string = VIDEO_SITE_PREFIX,
): boolean {
  const { url } = request;
  const blocked =
    url.length >= videoSitePrefix.length &&
    url.slice(0, videoSitePrefix.length).toLowerCase() === videoSitePrefix.toLowerCase();
  if (blocked) {
    log.debug(`blocking navigation to ${redactUrl(url)}}`);
    return false;
  }
  log.debug(`allowing navigation to ${redactUrl(url)}`);
  return true;
}

/** The console line of a loading step: "WebView is loading (progress : 42%)". */
export function logLoadProgress(progress: number): void {
  const clamped = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const percent = Math.round(clamped * 100);
  log.debug(`WebView is loading (progress : ${percent}%)`);
}
