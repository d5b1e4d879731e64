/** What kind of update the server offers. */
export enum UpdateType {
  /** An optional update; the app's own decision never yields it, but it is handled like `WEB_CHOOSE`. */
  LOCAL_CHOOSE = 'LOCAL_CHOOSE',
  /** An optional update: the user may decline and go on. */
  WEB_CHOOSE = 'WEB_CHOOSE',
  /** A forced update: declining ends the app. */
  NOT_WEB_ENFORCE = 'NOT_WEB_ENFORCE',
  /** A forced update: declining ends the app. */
  WEB_ENFORCE = 'WEB_ENFORCE',
}

export const UpdateTypeExtension = {
  /** Whether the user may decline the update and go on using the app. */
  isOptional(type: UpdateType): boolean {
    return type === UpdateType.LOCAL_CHOOSE || type === UpdateType.WEB_CHOOSE;
  },
};
