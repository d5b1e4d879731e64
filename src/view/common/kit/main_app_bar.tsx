import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { tr } from '../../../localization/i18n';
import { KeyService } from '../../../service/key_service';
import { argb } from '../../../styles/app_color';
import { DECORATIVE_IMAGE } from './decorative_image';
import { ScreenUtil, useScreenSize } from '../../../styles/screen_util';
import { AppDialog } from './app_dialog';
import { buildTowButtonTextContents } from './dialog_contents';

/** Colour of the leading button's icon. */
export const APP_BAR_ICON_COLOUR = argb(0xff666666);

/** Width of the leading button's area, not scaled. */
const LEADING_WIDTH = 56;

/** The narrow left-pointing back arrow. */
export function BackArrowIcon({ color = APP_BAR_ICON_COLOUR }: { color?: string }) {
  return (
    <Svg {...DECORATIVE_IMAGE} width={24} height={24} viewBox="0 0 24 24" testID="back-arrow-icon">
      <Path d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" fill={color} />
    </Svg>
  );
}

/** A close cross, for screens whose top bar closes rather than goes back. */
export function CloseIcon({ color = APP_BAR_ICON_COLOUR }: { color?: string }) {
  return (
    <Svg {...DECORATIVE_IMAGE} width={24} height={24} viewBox="0 0 24 24" testID="close-icon">
      <Path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={color}
      />
    </Svg>
  );
}

export interface MainAppBarProps {
  /** Usually `AppText.text(tr(key), { style: AppTextStyle.w500_22 })`. */
  title: ReactNode;
  /** Asked when the back button is pressed; true means leaving must be confirmed first. */
  cachePageTypeCallBack?: () => boolean;
  /** Replaces the default back action (closing the screen). */
  callback?: () => void;
  /** The leading button's icon; the back arrow by default. */
  icon?: ReactNode;
  /** What a screen reader says for the leading button; "뒤로 가기" by default (give one with `icon`). */
  iconLabel?: string;
}

/**
 * The top bar of the secondary screens: white, 56 h-scaled high, the title
 * centred, dark status-bar icons, and a leading back button. The button asks
 * "is_exit_current_page" first when `cachePageTypeCallBack` answers true
 * (and closes the screen only on "ok"); otherwise it calls `callback`, or
 * closes the screen when there is none. It closes the screen directly,
 * without asking the page frame.
 */
export function MainAppBar({
  title,
  cachePageTypeCallBack,
  callback,
  icon,
  iconLabel,
}: MainAppBarProps) {
  useScreenSize();
  const navigation = useContext(NavigationContext);

  const closeScreen = () => {
    const navigator = navigation ?? KeyService.baseAppKey.navigator;
    if (navigator.canGoBack()) navigator.goBack();
  };

  const onBack = async () => {
    if (cachePageTypeCallBack?.() === true) {
      const leave = await AppDialog.showPopup<boolean>(
        buildTowButtonTextContents(tr('is_exit_current_page')),
        { cause: 'leave' },
      );
      if (leave === true) closeScreen();
      return;
    }
    if (callback) {
      callback();
      return;
    }
    closeScreen();
  };

  return (
    <View testID="main-app-bar" style={[styles.bar, { height: ScreenUtil.h(56) }]}>
      <StatusBar barStyle="dark-content" />
      <View style={styles.title} pointerEvents="box-none" accessibilityRole="header">
        {title}
      </View>
      <Pressable
        testID="main-app-bar-back"
        accessibilityRole="button"
        accessibilityLabel={iconLabel ?? tr('label_go_back')}
        onPress={() => void onBack()}
        style={styles.leading}
        hitSlop={4}
      >
        {icon ?? <BackArrowIcon />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  leading: {
    width: LEADING_WIDTH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
