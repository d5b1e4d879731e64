import type { Flavor } from '../buildConfig/quend_build_config';
import type { DownloadFailure } from './installer_download';

/** The installer's file name in the download directory, from the installed version. */
export function installerPath(directory: string, installedVersion: string): string {
  return `${directory}/Vendaro${installedVersion}.apk`;
}

/** Scheme and host of an address, in lower case; undefined when it is not an absolute address. */
function originOf(address: string): { scheme: string; host: string } | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s]+)(?:[/?#]|$)/i.exec(address.trim());
  if (!match) return undefined;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() };
}

/**
 * Why an installer address may not be fetched, or undefined when it may:
 * only HTTPS, except that the dev flavour also fetches over plain HTTP from
 * its own application server (the local stand-in).
 */
export function refuseInstallerAddress(
  address: string,
  flavor: Flavor,
  appServerUrl: string,
): string | undefined {
  const target = originOf(address);
  if (!target) return 'the address is not an absolute web address';
  if (target.scheme === 'https') return undefined;
  if (target.scheme === 'http' && flavor === 'dev') {
    const server = originOf(appServerUrl);
    if (server && server.scheme === 'http' && server.host === target.host) return undefined;
  }
  return `the installer is not served over HTTPS (${target.scheme})`;
}

/** Schemes of the iOS update page besides HTTPS: the over-the-air installer and the App Store. */
const IOS_UPDATE_SCHEMES = new Set(['itms-services', 'itms-apps']);

/**
 * Why the iOS update address may not be opened, or undefined when it may: the
 * address comes from the server, so only HTTPS pages, the over-the-air
 * installer and the App Store (and, in the dev flavour, its own server).
 */
export function refuseUpdatePageAddress(
  address: string,
  flavor: Flavor,
  appServerUrl: string,
): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase();
  if (scheme !== undefined && IOS_UPDATE_SCHEMES.has(scheme)) return undefined;
  const refusal = refuseInstallerAddress(address, flavor, appServerUrl);
  return refusal && `the update page is not an HTTPS page (${scheme ?? 'no scheme'})`;
}

/** The announced installer size in bytes, or undefined when absent or not a whole number. */
export function announcedBytes(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/** Why a downloaded installer is not handed on. */
export type InstallerProblem =
  /** The server has no file at the address (404, 410). */
  | 'missing'
  /** The address redirects elsewhere; the app does not follow. */
  | 'redirected'
  /** The server failed for now (5xx, 408, 429). */
  | 'serverError'
  /** The server refused the file (any other status). */
  | 'refused'
  /** The server sent an empty file. */
  | 'empty'
  /** What arrived is not as large as announced: shorter, or longer. */
  | 'wrongSize'
  /** The connection failed or stopped before the file was whole. */
  | 'network'
  /** The file could not be kept on the device (no room, or a failed write). */
  | 'storage';

/** The problems that trying again can mend; the others need the server's file or address mended. */
export const RETRYABLE_PROBLEMS: ReadonlySet<InstallerProblem> = new Set([
  'serverError',
  'network',
  'storage',
]);

function problemOfStatus(status: number): InstallerProblem {
  if (status === 404 || status === 410) return 'missing';
  if (status >= 500 || status === 408 || status === 429) return 'serverError';
  return 'refused';
}

/** What is known about a finished download. */
export interface DownloadOutcome {
  /** Bytes in the written file (0 when it does not exist). */
  fileSize: number;
  /** Bytes of the body that arrived, and its announced length (-1 unknown). */
  received: number;
  total: number;
  failure?: DownloadFailure;
  /** The offer's "appInstlltnFileSiz", as the server sent it. */
  announcedSize?: string;
}

/**
 * Why a downloaded installer must not be handed to the installer, or undefined
 * when it may: the transfer succeeded, the file holds all that arrived, and it
 * is as large as the offer said.
 */
export function refuseDownloadedInstaller(
  outcome: DownloadOutcome,
): { problem: InstallerProblem; detail: string } | undefined {
  const { failure } = outcome;
  if (failure) {
    switch (failure.kind) {
      case 'redirected':
        return { problem: 'redirected', detail: `redirected (status ${failure.status})` };
      case 'status':
        return { problem: problemOfStatus(failure.status), detail: `status ${failure.status}` };
      case 'tooLarge':
        return { problem: 'wrongSize', detail: `longer than ${failure.limit} bytes` };
      case 'noSpace':
        return { problem: 'storage', detail: `no room for ${failure.needed} bytes` };
      case 'interrupted':
        return { problem: 'network', detail: failure.detail };
      case 'storage':
        return { problem: 'storage', detail: failure.detail };
    }
  }
  if (outcome.received === 0) return { problem: 'empty', detail: 'the server sent no bytes' };
  if (outcome.fileSize !== outcome.received) {
    return {
      problem: 'storage',
      detail: `the file holds ${outcome.fileSize} of ${outcome.received} bytes`,
    };
  }
  const announced = announcedBytes(outcome.announcedSize);
  if (announced !== undefined && announced !== outcome.fileSize) {
    return {
      problem: 'wrongSize',
      detail: `the file holds ${outcome.fileSize} bytes, the offer announced ${announced}`,
    };
  }
  return undefined;
}
