import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SwichType } from '../../enums/swich_type';
import { useNotifier } from '../../state/provider_registry';
import { tr, type TranslationKey } from '../../localization/i18n';
import { AppWheelPicker } from '../../platform/wheel_picker/wheel_picker';
import { AppColors } from '../../styles/app_color';
import { AppSize } from '../../styles/app_size';
import { AppStyles } from '../../styles/app_styles';
import { AppText } from '../common/kit/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../styles/screen_util';
import { AppDialog } from '../common/kit/app_dialog';
import { BaseLayout } from '../common/kit/base_layout';
import {
  buildDialogContents,
  buildTowButtonTextContents,
  DIALOG_BAR_HEIGHT,
  DIALOG_DIVIDER_HEIGHT,
} from '../common/kit/dialog_contents';
import { KitSwitch } from '../common/kit/kit_switch';
import { MainAppBar } from '../common/kit/main_app_bar';
import {
  NoticeSettingPageProvider,
  wheelIndex,
  type PeriodEnd,
  type TimePart,
} from './provider/notice_setting_page_provider';
import { useSettingsProvider } from './use_settings_provider';

/** Height of each wheel of the time picker. */
export const WHEEL_HEIGHT = 200;
/** Width of the unit beside each wheel, w-scaled. */
const UNIT_WIDTH = 28;

/** What the picker and the box of each end are called. */
const END_LABEL: Record<PeriodEnd, TranslationKey> = {
  start: 'not_disturb_start_time',
  end: 'not_disturb_end_time',
};

/** One wheel with its unit ("시" or "분") beside the selection line. */
function LabelledWheel({
  provider,
  end,
  part,
}: {
  provider: NoticeSettingPageProvider;
  end: PeriodEnd;
  part: TimePart;
}) {
  const time = provider.shownTime(end);
  const items = part === 'hour' ? provider.timePickerHourList : provider.timePickerminuteList;
  return (
    <View style={[styles.fill, styles.row]}>
      <View style={styles.fill}>
        <AppWheelPicker
          testID={`time-picker-${part}`}
          items={items}
          selectedIndex={wheelIndex(part === 'hour' ? time.hour : time.minute)}
          onChange={(index) => provider.setTime(end, part, index)}
          height={WHEEL_HEIGHT}
          label={`${tr(END_LABEL[end])} ${tr(part === 'hour' ? 'time_unit_hour' : 'time_unit_minute')}`}
          itemTextStyle={AppTextStyle.default_16}
        />
      </View>
      <View style={[styles.unit, { width: ScreenUtil.w(UNIT_WIDTH) }]}>
        {AppText.text(tr(part === 'hour' ? 'time_unit_hour' : 'time_unit_minute'), {
          style: AppTextStyle.default_16,
          testID: `time-picker-${part}-unit`,
        })}
      </View>
    </View>
  );
}

/** The two wheels of the picker, hours left and minutes right; every turn goes to the provider at once. */
function TimeWheels({ provider, end }: { provider: NoticeSettingPageProvider; end: PeriodEnd }) {
  useNotifier(provider);
  return (
    <View style={styles.wheels} testID="time-picker">
      <LabelledWheel provider={provider} end={end} part="hour" />
      <LabelledWheel provider={provider} end={end} part="minute" />
    </View>
  );
}

/**
 * Opens the time picker for one end of the period, titled with that end. The
 * wheels start at the time the box shows and change it as they turn; "ok"
 * keeps the change, "cancel" puts the time back as it was. The title bar comes
 * on top of the wheels' own height.
 */
async function pickTime(provider: NoticeSettingPageProvider, end: PeriodEnd): Promise<void> {
  provider.startTimePick(end);
  const kept = await AppDialog.showPopup<boolean>(
    buildDialogContents(
      <TimeWheels provider={provider} end={end} />,
      false,
      AppSize.timePickerBoxHeight + DIALOG_BAR_HEIGHT + DIALOG_DIVIDER_HEIGHT,
      {
        isNotPadding: true,
        iswithTitle: true,
        titleText: tr(END_LABEL[end]),
        leftButtonText: tr('cancel'),
        rightButtonText: tr('ok'),
      },
    ),
  );
  if (kept === true) provider.keepTime();
  else provider.restoreTime();
}

/**
 * In place of the settings when they could not be read: why, and (unless
 * nobody is signed in) a retry. Nothing is shown that could be saved.
 */
function LoadProblem({ provider }: { provider: NoticeSettingPageProvider }) {
  const { load } = provider;
  if (load.kind !== 'failed' && load.kind !== 'noUser') return null;
  const message = load.kind === 'failed' ? load.message : 'no_signed_in_user';
  return (
    <View style={[styles.problem, AppSize.noticePageTopWidgetPadding.asPadding]}>
      <View accessibilityRole="alert">
        {load.kind === 'failed'
          ? AppText.text(tr('notice_settings_load_failed'), {
              style: AppTextStyle.default_16,
              textAlign: 'left',
              testID: 'notice-settings-load-failed',
            })
          : null}
        {AppText.text(tr(message), {
          style: AppTextStyle.sub_14,
          textAlign: 'left',
          testID: 'notice-settings-problem',
        })}
      </View>
      {load.kind === 'failed'
        ? AppStyles.buildButton(
            tr('retry'),
            ScreenUtil.w(160),
            AppColors.primary,
            AppTextStyle.menu_18(AppColors.white),
            8,
            () => void provider.reload(),
            { selfHeight: 48, testID: 'notice-settings-retry' },
          )
        : null}
    </View>
  );
}

function TimeBox({ provider, end }: { provider: NoticeSettingPageProvider; end: PeriodEnd }) {
  const time = provider.shownTime(end);
  return (
    <Pressable
      testID={`time-box-${end}`}
      accessibilityRole="button"
      accessibilityLabel={`${tr(END_LABEL[end])} ${time.hour}:${time.minute}`}
      onPress={() => void pickTime(provider, end)}
      style={[
        styles.timeBox,
        {
          width: AppSize.timeBoxWidth,
          height: AppSize.timeBoxHeight,
          borderRadius: ScreenUtil.r(5),
        },
      ]}
    >
      {AppText.text(`${time.hour}:${time.minute}`, { style: AppTextStyle.default_18 })}
    </Pressable>
  );
}

/**
 * Notifications on or off and a do-not-disturb period, read from the server
 * when the screen opens and saved when it is left, by the top bar's back
 * control or the system back action alike; when the save fails, the user is
 * asked whether to leave without saving. A read that fails shows why and a
 * retry instead of the settings, so nothing unread can be saved over them.
 * The decisions are the screen's `NoticeSettingPageProvider`'s.
 */
export function NoticeSettingPage() {
  useScreenSize();
  const provider = useSettingsProvider(() => new NoticeSettingPageProvider());
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    void provider.open();
  }, [provider]);

  /** Asks the holder (and, after a failed save, the user); true when the screen may close. */
  const leave = async (): Promise<boolean> => {
    let answer = await provider.leave();
    if (answer.kind === 'askLeaveWithoutSaving') {
      const leaveAnyway = await AppDialog.showPopup<boolean>(
        buildTowButtonTextContents(tr(answer.question)),
      );
      if (leaveAnyway !== true) return false;
      answer = provider.leaveWithoutSaving();
    }
    return answer.kind === 'close';
  };

  const leaveByTopBar = () => {
    void leave().then((close) => {
      if (close && navigation?.canGoBack()) navigation.goBack();
    });
  };

  return (
    <BaseLayout
      testID="notice-setting-page"
      interceptBack
      backHandler={leave}
      appBar={
        <MainAppBar
          title={AppText.text(tr('notice'), { style: AppTextStyle.bold_20 })}
          callback={leaveByTopBar}
        />
      }
    >
      <LoadProblem provider={provider} />
      {provider.isReady ? (
        <View>
          <View style={[styles.row, AppSize.noticePageTopWidgetPadding.asPadding]}>
            <View style={styles.fill}>
              {AppText.text(tr('use_notice'), {
                style: AppTextStyle.default_18,
                textAlign: 'left',
              })}
            </View>
            <KitSwitch
              testID="switch-use-notice"
              accessibilityLabel={tr('use_notice')}
              value={provider.isUseNotice}
              onValueChange={(value) => provider.turnSwitch(SwichType.SWICH_IS_USE_NOTICE, value)}
            />
          </View>
          <View style={styles.divider} />
          <View style={[styles.row, AppSize.noticePageTopWidgetPadding.asPadding]}>
            <View style={styles.fill}>
              {AppText.text(tr('set_not_disturb'), {
                style: AppTextStyle.default_18,
                textAlign: 'left',
              })}
              {AppText.text(tr('set_not_disturb_discription'), {
                style: AppTextStyle.sub_14,
                textAlign: 'left',
              })}
            </View>
            <KitSwitch
              testID="switch-not-disturb"
              accessibilityLabel={tr('set_not_disturb')}
              value={provider.isNotDisturb}
              onValueChange={(value) => provider.turnSwitch(SwichType.SWICH_IS_NOT_DISTURB, value)}
            />
          </View>
          {provider.showPeriod ? (
            <View style={[styles.row, styles.spread, AppSize.noticePageEndWidgetPadding.asPadding]}>
              <TimeBox provider={provider} end="start" />
              {AppText.text('~', { style: AppTextStyle.default_18 })}
              <TimeBox provider={provider} end="end" />
            </View>
          ) : null}
        </View>
      ) : null}
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  fill: { flex: 1 },
  wheels: { flexDirection: 'row', flexGrow: 1, alignItems: 'center' },
  unit: { alignItems: 'flex-start', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  problem: { gap: 12 },
  timeBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BEBEBE',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
