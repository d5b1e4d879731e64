/** What the platform's file opener answered when handed a file. */
export interface FileOpenAnswer {
  /** Whether the platform took the file (the installer started); false when it refused. */
  opened: boolean;
  /** The platform's own words, for the log. */
  detail: string;
}

/** The media type of an Android installer. */
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
