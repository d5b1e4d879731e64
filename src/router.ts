import { StackActions } from '@react-navigation/native';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import type { RouteName } from './routes';
import { KeyService } from './service/key_service';
import { log } from './util/log_util';
import { HomePage } from './view/home/home_page';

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
 * Route names and their arguments are in routes.ts, which imports no screen.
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

interface RoutePush {
  readonly name: RouteName;
  readonly params: object | undefined;
}

const pending: RoutePush[] = [];

/** A value's JSON text with every object's keys in one order, so that the order they were written in does not count. */
function orderedJson(value: object): string {
  return JSON.stringify(value, (_key, part: unknown) =>
    part !== null && typeof part === 'object' && !Array.isArray(part)
      ? Object.fromEntries(Object.entries(part).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : part,
  );
}

/** Same arguments: the same keys with the same values, in whatever order they come. */
function sameArguments(a: object | undefined, b: object | undefined): boolean {
  const text = (value: object | undefined) =>
    value === undefined || Object.keys(value).length === 0 ? '' : orderedJson(value);
  try {
    return text(a) === text(b);
  } catch {
    return false;
  }
}

/** The screen on top: the navigator's, or the last push still waiting for it. */
function topScreen(): RoutePush | undefined {
  const last = pending[pending.length - 1];
  if (last) return last;
  const navigator = KeyService.baseAppKey.navigator;
  if (!navigator.isReady()) return undefined;
  const route = navigator.getCurrentRoute();
  if (!route || !isRouteName(route.name)) return undefined;
  return { name: route.name, params: route.params ?? undefined };
}

/**
 * Pushes a route by name on the root navigator. Pushes that arrive before the
 * navigator is ready wait for it; unknown names are ignored with a diagnostic
 * line. A push of the screen already on top, with the same arguments, opens
 * nothing new: a link delivered twice, or the host's menu pressed again, leaves
 * one screen to go back from.
 */
export function pushNamed(name: string, params?: object | null): void {
  if (!isRouteName(name)) {
    log.warn(`Route push ignored: no route is named "${name}".`);
    return;
  }
  const push: RoutePush = { name, params: params ?? undefined };
  const top = topScreen();
  if (top && top.name === push.name && sameArguments(top.params, push.params)) {
    log.debug(`Route push ignored: "${name}" is already on top.`);
    return;
  }
  const navigator = KeyService.baseAppKey.navigator;
  if (!navigator.isReady()) {
    pending.push(push);
    return;
  }
  navigator.dispatch(StackActions.push(push.name, push.params));
}

/** Replays the pushes that arrived before the navigator was ready. */
export function flushPendingPushes(): void {
  const navigator = KeyService.baseAppKey.navigator;
  while (pending.length > 0 && navigator.isReady()) {
    const next = pending.shift()!;
    const route = navigator.getCurrentRoute();
    if (route?.name === next.name && sameArguments(route.params ?? undefined, next.params)) {
      continue;
    }
    navigator.dispatch(StackActions.push(next.name, next.params));
  }
}
