import { exitApp } from '../exit/app_exit.web';
import type { AddBackKeyListener, BackKeyListener, LeaveByBackKey } from './types';

/**
 * The browser has no back key: the preview's simulated host presses it
 * (`pressBackKey`), with Android's rules.
 */
const listeners: BackKeyListener[] = [];

export const addBackKeyListener: AddBackKeyListener = (listener) => {
  listeners.push(listener);
  return {
    remove: () => {
      const index = listeners.lastIndexOf(listener);
      if (index !== -1) listeners.splice(index, 1);
    },
  };
};

/** Asks the listeners, newest first; true when one took the press. */
export function pressBackKey(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

/** The app ends, as it would at the first screen on Android. */
export const leaveByBackKey: LeaveByBackKey = exitApp;
