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
