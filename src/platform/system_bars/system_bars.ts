import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { log } from '../../util/log_util';
import type { ShowSystemBars } from './types';
import { errorMessage } from '../../util/error_text';

/**
 * The status bar gets no colour of its own: the app is drawn edge to edge
 * under a transparent status bar (React Native no longer colours it). Android
 * also has a navigation bar to show.
 */
export const showSystemBars: ShowSystemBars = () => {
  StatusBar.setHidden(false);
  StatusBar.setBarStyle('dark-content');
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync('visible').catch((error: unknown) =>
    log.warn(`Navigation bar unchanged: ${errorMessage(error)}`),
  );
};
