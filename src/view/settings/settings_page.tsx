/*
 * Draws the settings screen: the signed-in user with sign-out, then the app version with an update
 * or retry button. One provider, created with the screen, holds the state. Its load starts in an
 * effect after mount, and the rows read its fields at each redraw and call back into it. Until a
 * result exists, a shimmer takes the place of both rows. Sign-out goes from a dialog to the
 * provider and ends in a reset of the app's navigator to the route the provider names.
 */
import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../localization/i18n';
import { KeyService } from '../../service/key_service';
import { AppColors } from '../../styles/app_color';
import { AppSize } from '../../styles/app_size';
import { AppText } from '../common/kit/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { useScreenSize } from '../../styles/screen_util';
import { AppDialog } from '../common/kit/app_dialog';
import { BaseLayout } from '../common/kit/base_layout';
import { BaseLoadingViewOnStackWidget } from '../common/kit/base_loading_view_on_stack_widget';
import { DefaultShimmer } from '../common/kit/default_shimmer';
import { buildTowButtonTextContents } from '../common/kit/dialog_contents';
import { MainAppBar } from '../common/kit/main_app_bar';
import { SettingsPageProvider } from './provider/settings_page_provider';
import type { SettingsResult } from './provider/settings_provider';
import { useSettingsProvider } from './use_settings_provider';
import { KitButton, type KitButtonProps } from '../common/kit/kit_button';

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Asks the sign-out question; on "ok" signs out and leaves the launch screen
 * alone on the navigation stack. While a sign-out runs, nothing is asked.
 */
async function signOut(provider: SettingsPageProvider): Promise<void> {
  // A second press during a running sign-out ends here, before another dialog could open.
  if (provider.isSigningOut) return;
  const answer = await AppDialog.showPopup<boolean>(
    buildTowButtonTextContents(provider.signOutQuestion),
  );
  // Only a plain true signs out. A false, or a dialog closed without an answer, leaves the user
  // signed in.
  if (answer !== true) return;
  // The reset below has to wait for this call, because its answer names the screen to land on.
  const route = await provider.confirmSignOut();
  // This function is not a component and can't use a navigation hook, so it goes through the
  // app-wide navigator. Index 0 points at the one route in the new list, which leaves nothing to
  // go back to.
  KeyService.baseAppKey.navigator.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: route }] }),
  );
}

/** The small primary button at a row's end: sign out, update. */
function RowButton(props: Pick<KitButtonProps, 'label' | 'onPress' | 'testID'>) {
  // The spread comes first, so the fixed size and colours after it win over a prop of the same
  // name.
  return (
    <KitButton
      {...props}
      width={AppSize.secondButtonWidth}
      backgroundColor={AppColors.primary}
      labelStyle={AppTextStyle.menu_18(AppColors.white)}
      radius={AppSize.radius4}
      height={40}
    />
  );
}

function NameRow({ result, provider }: { result: SettingsResult; provider: SettingsPageProvider }) {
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
  // A missing name or account is drawn as empty text. The account is lower-cased for display only:
  // "KIM01" reads "kim01" here while the user record keeps its own spelling.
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
      <RowButton
        label={tr('signout')}
        onPress={() => void signOut(provider)}
        testID="settings-signout"
      />
    </View>
  );
}

/**
 * Picks one of three looks, and the order of the tests matters. A first check without a model
 * gives the placeholder, a failed check gives the retry row even if an older model is at hand, and
 * what remains shows the version with an update button or the "latest" text.
 */
function VersionRow({
  result,
  provider,
}: {
  result: SettingsResult;
  provider: SettingsPageProvider;
}) {
  const model = result.checkUpdateModel;
  // The label and the version take a quarter of the contents width each, 80 of 320 for example.
  // The last column fills what is left.
  const quarter = AppSize.defaultContentsWidth / 4;
  // Both conditions are needed: when a check is repeated with a model already at hand, the row
  // keeps showing that model instead of falling back to the placeholder.
  if (provider.versionCheck === 'checking' && model === undefined) {
    return (
      <View testID="settings-version-checking">{DefaultShimmer.buildDefaultResultShimmer()}</View>
    );
  }
  if (provider.versionCheck === 'failed') {
    return (
      <View style={[styles.row, AppSize.versionRowPadding.asPadding]} testID="settings-version-row">
        <View style={{ width: quarter }}>
          {AppText.text(tr('version_info'), { textAlign: 'left' })}
        </View>
        <View style={styles.fill} accessibilityRole="alert">
          {AppText.text(tr('update_check_failed'), {
            style: AppTextStyle.hint_16,
            textAlign: 'left',
            testID: 'settings-version-failed',
          })}
        </View>
        <RowButton
          label={tr('retry')}
          onPress={() => void provider.retryVersionCheck()}
          testID="settings-version-retry"
        />
      </View>
    );
  }
  // The model may still be undefined here, in which case the version is drawn as empty text.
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
        {provider.offersUpdate ? (
          <RowButton
            label={tr('do_update')}
            onPress={() => provider.startUpdate()}
            testID="settings-do-update"
          />
        ) : (
          AppText.text(tr('is_latest_version'), {
            textAlign: 'right',
            testID: 'settings-latest-version',
          })
        )}
      </View>
    </View>
  );
}

/**
 * Who is signed in, with sign-out, and the version the server reports, with
 * the update button when it offers one. Without a stored user it says that
 * no one is signed in and offers no sign-out. Each time the screen opens a
 * new update check runs; the version row shows a placeholder meanwhile and,
 * when the check fails, says so with a retry. Sign-out never waits for it.
 */
export function SettingsPage() {
  useScreenSize();
  // The factory runs on the first render only. Later renders get the same provider, so the effect
  // below does not load again at each redraw.
  const provider = useSettingsProvider(() => new SettingsPageProvider());
  const result = provider.result;

  // The promise is not awaited. What it brings is read from the provider's fields on a later
  // redraw.
  useEffect(() => {
    void provider.load();
  }, [provider]);

  // The loading layer comes after the rows, so it lies on top of them. Its "box-none" wrapper
  // takes no touches itself but lets its children take them.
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
          <VersionRow result={result} provider={provider} />
          <Divider />
        </View>
      )}
      {/* The host may take some seconds to end the session: the screen says it is at work. */}
      {provider.isSigningOut ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {BaseLoadingViewOnStackWidget.build(true)}
        </View>
      ) : null}
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
  divider: { height: 2, backgroundColor: AppColors.line },
});
