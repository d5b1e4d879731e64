import * as Application from 'expo-application';

/** The installed package's facts, as the platform gives them (null when it gives none). */
export interface PackageInfo {
  /** CFBundleDisplayName on iOS, the application label on Android. */
  appName: string | null;
  /** The bundle identifier on iOS, the application id on Android. */
  packageName: string | null;
  /** CFBundleShortVersionString on iOS, versionName on Android. */
  version: string | null;
  /** CFBundleVersion on iOS, versionCode on Android. */
  buildNumber: string | null;
}

export class PackageInfoService {
  /** Read from expo-application's constants. */
  static async getInfo(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName,
      packageName: Application.applicationId,
      version: Application.nativeApplicationVersion,
      buildNumber: Application.nativeBuildVersion,
    };
  }
}
