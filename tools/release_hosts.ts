/**
 * The production hosts a release bundle is built with. Expo inlines them at
 * export time (src/buildConfig/build_settings.ts), so a release export refuses
 * to start while any of them is missing, a placeholder or not HTTPS.
 */
import { originOf } from '../src/util/url_util.ts';

/** The variables that name the production hosts, with what each is for. */
export const RELEASE_HOST_VARIABLES: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_PROD_APP_SERVER: 'application server',
  EXPO_PUBLIC_PROD_DOC_VIEWER: 'document viewer',
  EXPO_PUBLIC_PROD_WEB_SYSTEM: 'web system',
};

/**
 * What is wrong with one host value, or null when a release may use it. The
 * answer quotes at most the scheme or the host, never the whole value.
 */
export function releaseHostFault(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return 'is not set';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'is not an address (scheme and host, e.g. https://app.example.com)';
  }
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
  if (url.protocol !== 'https:') return `must use HTTPS, not "${url.protocol}"`;
  const host = url.hostname.toLowerCase();
  // The built-in defaults use the reserved ".invalid" domain as placeholders.
  if (host === 'invalid' || host.endsWith('.invalid')) return `is a placeholder ("${host}")`;
  if (url.pathname.replace(/\/+$/, '') !== '' || url.search !== '' || url.hash !== '') {
    return 'must be scheme and host only, without path or query';
  }
  // The app compares origins with its own strict reader, which vouches for no
  // punycode label and no IPv6 literal: such a host would fail every check.
  if (originOf(url.origin) === null) {
    return `has a host the app's origin checks do not accept ("${host}"): use a plain ASCII name`;
  }
  return null;
}

/** One line per production host that a release may not use; empty when all are fine. */
export function releaseHostFaults(env: Readonly<Record<string, string | undefined>>): string[] {
  return Object.entries(RELEASE_HOST_VARIABLES).flatMap(([name, purpose]) => {
    const fault = releaseHostFault(env[name]);
    return fault === null ? [] : [`${name} (${purpose}) ${fault}`];
  });
}
