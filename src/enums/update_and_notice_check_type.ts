/** Which launch checks `CheckUpdateAndNoticeService.check` runs. */
export enum CheckType {
  /** The notices, then the update check. */
  NOTICE_AND_UPDATE = 'NOTICE_AND_UPDATE',
  /** Runs exactly like `NOTICE_AND_UPDATE`: the notices come first here too. */
  UPDATE_ONLY = 'UPDATE_ONLY',
  /** The notices alone. */
  NOTICE_ONLY = 'NOTICE_ONLY',
}
