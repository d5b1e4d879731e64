import { BackHandler } from 'react-native';

import type { AddBackKeyListener, LeaveByBackKey } from './types';

/** The system back key through React Native's `BackHandler`. */
export const addBackKeyListener: AddBackKeyListener = (listener) =>
  BackHandler.addEventListener('hardwareBackPress', listener);

export const leaveByBackKey: LeaveByBackKey = () => BackHandler.exitApp();
