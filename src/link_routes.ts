import type { RouteName } from './routes';
import { log } from './util/log_util';
import { redactUrl } from './util/url_util';

/**
 * Links that open the app from outside ("quend:///settings"): another app on
 * the phone, or a page the user taps, can send them, so they are outside
 * input. The host's own route pushes (`onPushRoute`) are not links: the host
 * may open any route, with its arguments.
 *
 * A link opens only a screen that is harmless from outside, one that shows
 * things and changes nothing until the user acts on it, and it carries nothing
 * into the screen: no ID, no password, no sign-in message, no viewer key.
 * Never "/commonLoginPage", whose opening signs out and clears the stored user
 * and preferences; not "/home" (a second workspace that runs the launch checks
 * again), nor "/attach" (a document of the sender's choosing in the app's frame).
 */
export const LINKABLE_ROUTES = [
  '/settings',
  '/fontSettings',
  '/noticeSettings',
  '/sendSuggestion',
  '/signin',
] as const satisfies readonly RouteName[];

export type LinkableRoute = (typeof LINKABLE_ROUTES)[number];

function isLinkable(name: string): name is LinkableRoute {
  return (LINKABLE_ROUTES as readonly string[]).includes(name);
}

/**
 * The two ways a link names a screen: "quend:///settings" (the name as the
 * path) and "quend://settings" (as the host), each with at most one slash
 * after the name, then the end, a query or a fragment. The scheme's letter
 * case is free, as in every address; the route name is matched exactly, with
 * no escapes, so "%2Fsettings", "/Settings" or "/settings/../x" name nothing.
 */
const LINK = /^quend:\/\/\/?([A-Za-z]+)\/?([?#].*)?$/is;

/**
 * The screen a link opens: a route of {@link LINKABLE_ROUTES}, without
 * arguments, or null. Web addresses (the browser preview's own page) ask for
 * nothing, silently; any other refused link leaves a diagnostic line.
 */
export function linkRoute(url: string): { name: LinkableRoute } | null {
  if (typeof url !== 'string' || /^https?:/i.test(url)) return null;
  const match = LINK.exec(url);
  if (!match) {
    log.warn(`Link ignored: it names no screen of the app (${redactUrl(url)}).`);
    return null;
  }
  const name = `/${match[1]}`;
  if (!isLinkable(name)) {
    log.warn(`Link ignored: "${name}" cannot be opened from outside the app.`);
    return null;
  }
  if (match[2] !== undefined && match[2].length > 1) {
    log.info(`Link to "${name}": what it carries is left out.`);
  }
  return { name };
}
