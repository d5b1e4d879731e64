import { StackActions } from '@react-navigation/native';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { KeyService } from './service/key_service';
import { log } from './util/log_util';
import { HomePage } from './view/home/home_page';
import type { SigninArguments } from './view/signin/signin_arguments';

/** Route names and the parameters each screen reads. */
export type RootStackParamList = {
  '/home': undefined;
  '/attach': { key: string };
  '/signin': SigninArguments | undefined;
  '/settings': undefined;
  '/fontSettings': undefined;
  '/noticeSettings': undefined;
  '/sendSuggestion': undefined;
  '/commonLoginPage': undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * A screen that is loaded when its route is first opened: the navigator draws
 * it as a lazy component (its screens wait in a Suspense boundary meanwhile),
 * and `load` answers the screen itself, the same load the navigator starts.
 */
export type LoadedWhenOpened = LazyExoticComponent<ComponentType> & {
  load(): Promise<ComponentType>;
};

function loadedWhenOpened(load: () => Promise<ComponentType>): LoadedWhenOpened {
  let loading: Promise<ComponentType> | undefined;
  const once = () => (loading ??= load());
  return Object.assign(
    lazy(() => once().then((screen) => ({ default: screen }))),
    { load: once },
  );
}

/**
 * The route table: every route builds a fresh screen.
 *
 * Only the first screen, home, is imported at the top of this file: its first
 * frame is the app's. Every other screen is loaded when its route is first
 * opened, so neither it nor the libraries only it uses are evaluated at start,
 * and the browser preview's export carries it in a chunk of its own (on the
 * phones the one bundle holds it, evaluated when first opened). The rule for
 * every entry but home:
 *
 *   '/route': loadedWhenOpened(() => import('./view/<area>/<file>').then((m) => m.<ScreenName>)),
 *
 * and no import of that screen anywhere at start (not here, not in quendApp).
 * Types of a screen (its route arguments) may be imported with `import type`.
 */
export const routes: { [Name in RouteName]: ComponentType | LoadedWhenOpened } = {
  '/home': HomePage,
  '/attach': loadedWhenOpened(() => import('./view/attach/attach_page').then((m) => m.AttachPage)),
  '/signin': loadedWhenOpened(() => import('./view/signin/signin_page').then((m) => m.SigninPage)),
  '/settings': loadedWhenOpened(() =>
    import('./view/settings/settings_page').then((m) => m.SettingsPage),
  ),
  '/fontSettings': loadedWhenOpened(() =>
    import('./view/settings/font_settings_page').then((m) => m.FontSettingsPage),
  ),
  '/noticeSettings': loadedWhenOpened(() =>
    import('./view/settings/notice_setting_page').then((m) => m.NoticeSettingPage),
  ),
  '/sendSuggestion': loadedWhenOpened(() =>
    import('./view/settings/send_suggestion_page').then((m) => m.SendSuggestionPage),
  ),
  '/commonLoginPage': loadedWhenOpened(() =>
    import('./view/commonLogin/common_login_page').then((m) => m.CommonLoginPage),
  ),
};

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(routes, name);
}

const pending: { name: RouteName; params: object | undefined }[] = [];

/**
 * Pushes a route by name on the root navigator. Pushes that arrive before the
 * navigator is ready wait for it; unknown names are ignored with a diagnostic line.
 */
export function pushNamed(name: string, params?: object | null): void {
  if (!isRouteName(name)) {
    log.warn(`Route push ignored: no route is named "${name}".`);
    return;
  }
  const navigator = KeyService.baseAppKey.navigator;
  if (!navigator.isReady()) {
    pending.push({ name, params: params ?? undefined });
    return;
  }
  navigator.dispatch(StackActions.push(name, params ?? undefined));
}

/** Replays the pushes that arrived before the navigator was ready. */
export function flushPendingPushes(): void {
  while (pending.length > 0 && KeyService.baseAppKey.navigator.isReady()) {
    const next = pending.shift()!;
    KeyService.baseAppKey.navigator.dispatch(StackActions.push(next.name, next.params));
  }
}

/** Decodes one part of a query ("+" is a space); null when its escapes are malformed. */
function decodeQueryPart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads a deep link whose path is a route name: "quend:///attach?key=1" and
 * "quend://attach?key=1" both ask for "/attach" with {key: "1"}. Web addresses
 * (http, https) are pages, such as the browser preview's own, and ask for
 * nothing; so does a link whose query has malformed escapes (with a
 * diagnostic line).
 */
export function routeFromUrl(
  url: string,
): { name: string; params?: Record<string, string> } | null {
  if (typeof url !== 'string' || /^https?:/i.test(url)) return null;
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^?#]*)(\?[^#]*)?/i.exec(url);
  if (!match) return null;
  const path = `/${match[1].replace(/^\/+/, '').replace(/\/+$/, '')}`;
  if (path === '/') return null;
  const query = match[2];
  if (!query || query.length <= 1) return { name: path };
  const params: Record<string, string> = {};
  for (const pair of query.slice(1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeQueryPart(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeQueryPart(equals < 0 ? '' : pair.slice(equals + 1));
    if (key === null || value === null) {
      log.warn(`Link ignored: its query has malformed escapes (${path}).`);
      return null;
    }
    params[key] = value;
  }
  return { name: path, params };
}
