/** Opens addresses outside the app (the update page on iOS). */
export interface UrlLauncher {
  /** Whether some app of the platform can open `url`. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url`; true when the platform opened it. */
  launchUrl(url: string): Promise<boolean>;
}
