import type { Flavor } from '../buildConfig/quend_build_config';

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

/** What is known about a finished transfer. */
export interface DownloadOutcome {
  /** Bytes in the written file (0 when it does not exist). */
  fileSize: number;
  /** The last progress report, if any: bytes received and the total (-1 unknown). */
  lastReport?: { received: number; total: number };
  /** The offer's "appInstlltnFileSiz", as the server sent it. */
  announcedSize?: string;
}

/** The announced installer size in bytes, or undefined when absent or not a whole number. */
export function announcedBytes(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * Why a downloaded installer must not be handed to the installer, or undefined
 * when it may: the file holds bytes, the transfer delivered all it announced,
 * and the file is as large as the offer said.
 */
export function refuseDownloadedInstaller(outcome: DownloadOutcome): string | undefined {
  if (outcome.fileSize <= 0) return 'the downloaded file is empty';
  const report = outcome.lastReport;
  if (report && report.total > 0) {
    if (report.received !== report.total) {
      return `the transfer stopped at ${report.received} of ${report.total} bytes`;
    }
    if (outcome.fileSize !== report.total) {
      return `the file holds ${outcome.fileSize} of ${report.total} bytes`;
    }
  }
  const announced = announcedBytes(outcome.announcedSize);
  if (announced !== undefined && announced !== outcome.fileSize) {
    return `the file holds ${outcome.fileSize} bytes, the server announced ${announced}`;
  }
  return undefined;
}
