import * as Application from 'expo-application';

import type { PackageInfo } from './types';

/**
 * Read from expo-application's constants. The library answers in the browser
 * preview as well (with nulls where a browser has no such fact), so this file
 * serves both.
 */
export function readPackageFacts(): PackageInfo {
  return {
    appName: Application.applicationName,
    packageName: Application.applicationId,
    version: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  };
}
