/** Answers whether it took the back press (true: nobody older is asked). */
export type BackKeyListener = () => boolean;

export interface BackKeySubscription {
  remove(): void;
}

/**
 * Listens to the system back key. The newest listener is asked first; when
 * none takes the press, the navigator goes back a screen (at the first screen
 * the app leaves).
 */
export type AddBackKeyListener = (listener: BackKeyListener) => BackKeySubscription;

/** What the system does when no listener takes the press at the first screen: the app leaves. */
export type LeaveByBackKey = () => void;
