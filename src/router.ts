import { StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { KeyService } from './service/key_service';
import { log } from './util/log_util';
import { HomePage } from './view/home/home_page';

/** Answers a route's screen; the navigator calls it when the route is first opened. */
export type ScreenLoader = () => ComponentType;

/**
 * The route table: every route builds a fresh screen.
 *
 * Only the first screen, home, is imported at the top of this file. Every other
 * screen is loaded when its route is first opened, so neither it nor the
 * libraries only it uses are evaluated at start. The rule for every entry but
 * home, one line each:
 *
 *   '/route': () => require('./view/<area>/<file>').<ScreenName>,
 *
 * and no import of that screen anywhere at start (not here, not in quendApp).
 * Route names and their arguments are in routes.ts, which imports no screen.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const routes: { [Name in RouteName]: ScreenLoader } = {
  '/home': () => HomePage,
  '/attach': () => require('./view/attach/attach_page').AttachPage,
  '/signin': () => require('./view/signin/signin_page').SigninPage,
  '/settings': () => require('./view/settings/settings_page').SettingsPage,
  '/fontSettings': () => require('./view/settings/font_settings_page').FontSettingsPage,
  '/noticeSettings': () => require('./view/settings/notice_setting_page').NoticeSettingPage,
  '/sendSuggestion': () => require('./view/settings/send_suggestion_page').SendSuggestionPage,
  '/commonLoginPage': () => require('./view/commonLogin/common_login_page').CommonLoginPage,
};
/* eslint-enable @typescript-eslint/no-require-imports */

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
