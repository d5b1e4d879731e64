/** The two switches of the notification settings screen. */
export enum SwichType {
  /** Notifications on or off. */
  SWICH_IS_USE_NOTICE = 'SWICH_IS_USE_NOTICE',
  /** The do-not-disturb period on or off. */
  SWICH_IS_NOT_DISTURB = 'SWICH_IS_NOT_DISTURB',
}
