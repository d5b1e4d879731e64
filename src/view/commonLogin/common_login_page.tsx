import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageType } from '../../enums/image_type';
import { CheckType } from '../../enums/update_and_notice_check_type';
import { useRegistry } from '../../state/provider_registry';
import { LoginProvider } from '../../globalProvider/login_provider';
import { CheckUpdateAndNoticeService } from '../../globalProvider/check_update_and_notice_service';
import { AppImage } from '../common/kit/app_image';
import { AppSize } from '../../styles/app_size';
import { useScreenSize } from '../../styles/screen_util';
import { log } from '../../util/log_util';
import { BaseLayout } from '../common/kit/base_layout';
import { BaseLoadingViewOnStackWidget } from '../common/kit/base_loading_view_on_stack_widget';

/** How long the launch screen shows its loading indicator, whatever the checks do. */
export const LOADING_INDICATOR_MS = 60_000;
const LOADING_BOX = 100;

/**
 * The launch screen after sign-out: the preferences are wiped, the splash
 * shows with a loading indicator for its first minute, and the launch checks
 * run over it, once per screen.
 */
export function CommonLoginPage() {
  const registry = useRegistry();
  const [isLoading, setIsLoading] = useState(true);
  useScreenSize();

  useEffect(() => {
    // Everything of the signed-out session goes: the user, the flags, every other preference.
    registry.read(LoginProvider).wipeLocalData();
    const loadingTimer = setTimeout(() => setIsLoading(false), LOADING_INDICATOR_MS);
    return () => clearTimeout(loadingTimer);
  }, [registry]);

  // Once per screen, after its first build; a rebuild starts no second sequence.
  useEffect(() => {
    const start = setTimeout(
      () => CheckUpdateAndNoticeService.check(registry, CheckType.NOTICE_AND_UPDATE),
      0,
    );
    return () => clearTimeout(start);
  }, [registry]);

  log.debug('commligin page build done');

  return (
    <BaseLayout testID="common-login-page" hideKeyboardOnTap={false}>
      <View style={styles.splash}>
        <View style={styles.icon} testID="splash-icon">
          {AppImage.getImage(ImageType.SPLASH_ICON)}
        </View>
        <View
          testID="splash-logo"
          style={{
            width: AppSize.splashLogoWidth,
            height: AppSize.splashLogoHeight,
            marginBottom: AppSize.splashIconBottomSpacing,
          }}
        >
          {AppImage.getImage(ImageType.TEXT_LOGO)}
        </View>
      </View>
      {isLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          {BaseLoadingViewOnStackWidget.build(true, {
            color: '#FFFFFF',
            width: LOADING_BOX,
            height: LOADING_BOX,
          })}
        </View>
      ) : null}
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, justifyContent: 'space-between', alignItems: 'center' },
  icon: { marginTop: 50, marginBottom: 30, alignItems: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
