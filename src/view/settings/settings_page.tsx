import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QuendBuildConfig, type Flavor } from '../../buildConfig/quend_build_config';
import { tr } from '../../localization/i18n';
import type { RouteName } from '../../router';
import { KeyService } from '../../service/key_service';
import { AppColors, argb } from '../../styles/app_color';
import { AppSize } from '../../styles/app_size';
import { AppStyles } from '../../styles/app_styles';
import { AppText } from '../../styles/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { useScreenSize } from '../../styles/screen_util';
import { log } from '../../util/log_util';
import { AppDialog } from '../common/app_dialog';
import { BaseLayout } from '../common/base_layout';
import { DefaultShimmer } from '../common/default_shimmer';
import { buildTowButtonTextContents } from '../common/dialog_contents';
import { MainAppBar } from '../common/main_app_bar';
import type { SettingsProvider, SettingsResult } from './provider/settings_provider';
import { startUpdateOnlyCheck } from './provider/update_check';
import { useSettingsProvider } from './use_settings_provider';
import { errorMessage } from '../../util/error_text';

/** The route sign-out leaves the app on, alone on the navigation stack. */
export const LAUNCH_ROUTE: RouteName = '/commonLoginPage';

/** The app's name as the sign-out question starts with it. */
export function appName(flavor: Flavor): string {
  return flavor === 'dev' ? '(개발)Ovrin' : 'Ovrin';
}

/** The sign-out question: the app's name followed directly by "is_ready_to_logout". */
export function signOutQuestion(flavor: Flavor): string {
  return appName(flavor) + tr('is_ready_to_logout');
}

/** Whether the version row offers the update button: only for "result" "OK". */
export function offersUpdate(result: string | undefined): boolean {
  return result === 'OK';
}

const dividerColour = argb(0xffbebebe);

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Asks the sign-out question; on "ok" turns automatic sign-in off with the
 * host and leaves the launch screen alone on the navigation stack, whatever
 * the host answered.
 */
async function signOut(provider: SettingsProvider): Promise<void> {
  const question = signOutQuestion(QuendBuildConfig.instance.flavor);
  const answer = await AppDialog.showPopup<boolean>(buildTowButtonTextContents(question));
  if (answer !== true) return;
  try {
    await provider.signOut();
  } catch (error) {
    log.warn(`Turning automatic sign-in off failed: ${errorMessage(error)}`);
  }
  KeyService.baseAppKey.navigator.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: LAUNCH_ROUTE }] }),
  );
}

function NameRow({ result, provider }: { result: SettingsResult; provider: SettingsProvider }) {
  const user = result.user;
  if (!user) {
    return (
      <View style={[styles.row, AppSize.listPadding.asPadding]} testID="settings-no-user">
        {AppText.listViewText(tr('no_signed_in_user'), {
          style: AppTextStyle.default_16,
          textAlign: 'left',
        })}
      </View>
    );
  }
  return (
    <View style={[styles.row, AppSize.listPadding.asPadding]} testID="settings-name-row">
      <View style={styles.fill}>
        {AppText.listViewText(user.userName ?? '', {
          style: AppTextStyle.default_16,
          textAlign: 'left',
          testID: 'settings-user-name',
        })}
        {AppText.listViewText((user.userAccount ?? '').toLowerCase(), {
          style: AppTextStyle.sub_14,
          textAlign: 'left',
          testID: 'settings-user-account',
        })}
      </View>
      {AppStyles.buildButton(
        tr('signout'),
        AppSize.secondButtonWidth,
        AppColors.primary,
        AppTextStyle.menu_18(AppColors.white),
        AppSize.radius4,
        () => void signOut(provider),
        { selfHeight: 40, testID: 'settings-signout' },
      )}
    </View>
  );
}

function VersionRow({ result }: { result: SettingsResult }) {
  const model = result.checkUpdateModel;
  const quarter = AppSize.defaultContentsWidth / 4;
  return (
    <View style={[styles.row, AppSize.versionRowPadding.asPadding]} testID="settings-version-row">
      <View style={{ width: quarter }}>
        {AppText.text(tr('version_info'), { textAlign: 'left' })}
      </View>
      <View style={{ width: quarter }}>
        {AppText.text(model?.currentVersion ?? '', {
          style: AppTextStyle.hint_16,
          textAlign: 'left',
          testID: 'settings-current-version',
        })}
      </View>
      <View style={[styles.fill, styles.end]}>
        {offersUpdate(model?.result)
          ? AppStyles.buildButton(
              tr('do_update'),
              AppSize.secondButtonWidth,
              AppColors.primary,
              AppTextStyle.menu_18(AppColors.white),
              AppSize.radius4,
              startUpdateOnlyCheck,
              { selfHeight: 40, testID: 'settings-do-update' },
            )
          : AppText.text(tr('is_latest_version'), {
              textAlign: 'right',
              testID: 'settings-latest-version',
            })}
      </View>
    </View>
  );
}

/**
 * Who is signed in, with sign-out, and the version the server reports, with
 * the update button when it offers one. Without a stored user it says that
 * no one is signed in and offers no sign-out. The content waits for a new
 * update check each time the screen opens; while that check has not
 * succeeded, the placeholder list stays.
 */
export function SettingsPage() {
  useScreenSize();
  const provider = useSettingsProvider();
  const [result, setResult] = useState<SettingsResult | undefined>(undefined);

  useEffect(() => {
    let live = true;
    provider.init({ isFromFontSettinsPage: true }).then(
      (done) => {
        if (live) setResult(done);
      },
      (error: unknown) => {
        log.warn(`Settings: ${errorMessage(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [provider]);

  return (
    <BaseLayout
      testID="settings-page"
      hideKeyboardOnTap
      interceptBack
      backHandler={() => true}
      appBar={<MainAppBar title={AppText.text(tr('settings'), { style: AppTextStyle.w500_22 })} />}
    >
      {result === undefined ? (
        DefaultShimmer.buildDefaultResultShimmer()
      ) : (
        <View>
          <NameRow result={result} provider={provider} />
          <Divider />
          <VersionRow result={result} />
          <Divider />
        </View>
      )}
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
  divider: { height: 2, backgroundColor: dividerColour },
});
