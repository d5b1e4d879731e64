/**
 * Server host names per flavour, fixed when the bundle is built.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so each value must be
 * read with a literal property access (no destructuring, no dynamic keys).
 * The dev flavour defaults to the local stand-in servers on 127.0.0.1; the prod
 * defaults are placeholders that a release build replaces with the company's hosts.
 */
export interface FlavorHosts {
  /** Application server: scheme and host, no path, no trailing slash. */
  appServer: string;
  /** Document-viewer server: scheme and host. */
  docViewer: string;
  /** Web sales system: scheme and host. */
  webSystem: string;
}

function origin(value: string | undefined, fallback: string): string {
  const chosen = value && value.trim() !== '' ? value.trim() : fallback;
  return chosen.replace(/\/+$/, '');
}

export const DEV_HOSTS: FlavorHosts = {
  appServer: origin(process.env.EXPO_PUBLIC_DEV_APP_SERVER, 'http://127.0.0.1:8701'),
  docViewer: origin(process.env.EXPO_PUBLIC_DEV_DOC_VIEWER, 'http://127.0.0.1:8702'),
  webSystem: origin(process.env.EXPO_PUBLIC_DEV_WEB_SYSTEM, 'http://127.0.0.1:8703'),
};

export const PROD_HOSTS: FlavorHosts = {
  appServer: origin(process.env.EXPO_PUBLIC_PROD_APP_SERVER, 'https://app.quend.invalid'),
  docViewer: origin(process.env.EXPO_PUBLIC_PROD_DOC_VIEWER, 'https://docviewer.quend.invalid'),
  webSystem: origin(process.env.EXPO_PUBLIC_PROD_WEB_SYSTEM, 'https://sales.quend.invalid'),
};

/**
 * Address prefix of the public video site's pages that the app's web views refuse
 * to open (scheme, www host name, then "/"). The same for both flavours.
 */
export const VIDEO_SITE_PREFIX: string = (() => {
  const value = process.env.EXPO_PUBLIC_VIDEO_SITE_PREFIX;
  return value && value.trim() !== '' ? value.trim() : 'https://www.youtube.com/';
})();

/**
 * The special-notice server: plain HTTP to a host of its own, one for both
 * flavours (only the path tells them apart). No request of the app uses it yet.
 */
export const SPECIAL_NOTICE_SERVER: string = origin(
  process.env.EXPO_PUBLIC_SPECIAL_NOTICE_SERVER,
  'http://notice.quend.invalid',
);
