import type { ClearWebSession } from './types';

/**
 * Where the preview server answers with `Clear-Site-Data: "cookies"`. The
 * app's iframe web views share the browser's cookies of the preview's origin,
 * and the sign-in cookie the web system sets there is HttpOnly, out of the
 * page's reach: only an answer of the server can remove it. Only cookies go;
 * the local storage of the origin (the app's preferences, the preview's own
 * entries) stays.
 */
export const CLEAR_WEB_COOKIES_PATH = '/__preview/clear-web-cookies';

/** The browser preview: the origin's cookies, removed by the preview server's answer. */
export const clearWebSession: ClearWebSession = async () => {
  const answer = await fetch(CLEAR_WEB_COOKIES_PATH, { method: 'POST', cache: 'no-store' });
  if (!answer.ok) throw new Error(`the preview server answered ${answer.status}`);
};
