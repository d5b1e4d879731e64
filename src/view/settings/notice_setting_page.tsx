import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { SwichType } from '../../enums/swich_type';
import { useNotifier } from '../../globalProvider/provider_registry';
import { tr } from '../../localization/i18n';
import { DEFAULT_NOT_DISTURB } from '../../model/settings/push_info_model';
import { AppWheelPicker } from '../../platform/wheel_picker/wheel_picker';
import { CacheService } from '../../service/cache_service';
import { AppColors, argb } from '../../styles/app_color';
import { AppSize } from '../../styles/app_size';
import { AppText } from '../common/kit/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../styles/screen_util';
import { AppDialog } from '../common/app_dialog';
import { AppToast } from '../common/app_toast';
import { BaseLayout } from '../common/base_layout';
import { buildDialogContents } from '../common/dialog_contents';
import { MainAppBar } from '../common/main_app_bar';
import { pushFailureMessageKey, type SettingsProvider } from './provider/settings_provider';
import { useSettingsProvider } from './use_settings_provider';

/** Height of each wheel of the time picker. */
export const WHEEL_HEIGHT = 200;

const lineColour = argb(0xffbebebe);

/** Which end of the do-not-disturb period a time box shows. */
export type PeriodEnd = 'start' | 'end';

/** The hour and minute a box shows: the provider's texts, or 23:00 / 07:00 when they are absent or empty. */
export function shownTime(
  provider: SettingsProvider,
  end: PeriodEnd,
): { hour: string; minute: string } {
  const or = (value: string | undefined, fallback: string) =>
    value === undefined || value === '' ? fallback : value;
  return end === 'start'
    ? {
        hour: or(provider.notDisturbStartHour, DEFAULT_NOT_DISTURB.startHour),
        minute: or(provider.notDisturbStartMinute, DEFAULT_NOT_DISTURB.startMinute),
      }
    : {
        hour: or(provider.notDisturbEndHour, DEFAULT_NOT_DISTURB.endHour),
        minute: or(provider.notDisturbEndMinute, DEFAULT_NOT_DISTURB.endMinute),
      };
}

/** The wheel item of a two-digit text: its number, or 0 when it is not one. */
export function wheelIndex(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isInteger(value) && value >= 0 ? value : 0;
}

function setters(provider: SettingsProvider, end: PeriodEnd) {
  return end === 'start'
    ? {
        hour: (text: string) => provider.setNotDisturbStartHourValue(text),
        minute: (text: string) => provider.setNotDisturbStartMinuteValue(text),
      }
    : {
        hour: (text: string) => provider.setNotDisturbEndHourValue(text),
        minute: (text: string) => provider.setNotDisturbEndMinuteValue(text),
      };
}

/** The two wheels of the picker; every turn goes to the provider at once. */
function TimeWheels({ provider, end }: { provider: SettingsProvider; end: PeriodEnd }) {
  useNotifier(provider);
  const time = shownTime(provider, end);
  const set = setters(provider, end);
  const hours = provider.timePickerHourList;
  const minutes = provider.timePickerminuteList;
  return (
    <View style={styles.wheels} testID="time-picker">
      <View style={styles.fill}>
        <AppWheelPicker
          testID="time-picker-hour"
          items={hours}
          selectedIndex={wheelIndex(time.hour)}
          onChange={(index) => set.hour(hours[index])}
          height={WHEEL_HEIGHT}
          itemTextStyle={AppTextStyle.default_16}
        />
      </View>
      <View style={styles.fill}>
        <AppWheelPicker
          testID="time-picker-minute"
          items={minutes}
          selectedIndex={wheelIndex(time.minute)}
          onChange={(index) => set.minute(minutes[index])}
          height={WHEEL_HEIGHT}
          itemTextStyle={AppTextStyle.default_16}
        />
      </View>
    </View>
  );
}

/**
 * Opens the time picker for one end of the period. The wheels start at the
 * time the box shows and change it as they turn; "ok" keeps the change,
 * "cancel" puts the time back as it was. True when the change was kept.
 */
export async function pickTime(provider: SettingsProvider, end: PeriodEnd): Promise<boolean> {
  const before =
    end === 'start'
      ? [provider.notDisturbStartHour, provider.notDisturbStartMinute]
      : [provider.notDisturbEndHour, provider.notDisturbEndMinute];
  const kept = await AppDialog.showPopup<boolean>(
    buildDialogContents(
      <TimeWheels provider={provider} end={end} />,
      false,
      AppSize.timePickerBoxHeight,
      { isNotPadding: true, leftButtonText: tr('cancel'), rightButtonText: tr('ok') },
    ),
  );
  if (kept === true) return true;
  if (end === 'start') {
    provider.notDisturbStartHour = before[0];
    provider.notDisturbStartMinute = before[1];
  } else {
    provider.notDisturbEndHour = before[0];
    provider.notDisturbEndMinute = before[1];
  }
  provider.notifyListeners();
  return false;
}

function TimeBox({
  provider,
  end,
  onKept,
}: {
  provider: SettingsProvider;
  end: PeriodEnd;
  onKept: () => void;
}) {
  const time = shownTime(provider, end);
  return (
    <Pressable
      testID={`time-box-${end}`}
      accessibilityRole="button"
      onPress={() =>
        void pickTime(provider, end).then((kept) => {
          if (kept) onKept();
        })
      }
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
 * Notifications on or off and a do-not-disturb period. The settings are
 * read from the server when the screen opens (the defaults, with a toast,
 * when that fails) and saved when it is left, by the top bar's back control
 * or the system back action alike; a failed save says so and keeps the
 * screen open with its values. Defaults the server's settings never replaced
 * and the user never changed are not saved over them. While the screen is open the preferences
 * flag "isDisable" is raised.
 */
export function NoticeSettingPage() {
  useScreenSize();
  const provider = useSettingsProvider();
  const navigation = useContext(NavigationContext);
  const [ready, setReady] = useState(false);
  const [showPeriod, setShowPeriod] = useState(false);
  const saving = useRef(false);
  // Whether the screen holds the user's settings: read from the server, or
  // changed here. Until then it shows only the defaults, and saving those
  // would overwrite what the server keeps.
  const known = useRef(false);

  useEffect(() => {
    CacheService.setIsDisableUpdate(true);
    let live = true;
    void (async () => {
      await provider.init();
      const outcome = await provider.getNoticeSettings();
      if (!live) return;
      known.current = outcome === 'ok';
      const failure = pushFailureMessageKey(outcome);
      if (failure) AppToast().show(tr(failure));
      setShowPeriod(provider.isNotDisturb);
      setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [provider]);

  /** Saves the settings; true when the screen may close. */
  const save = async (): Promise<boolean> => {
    if (saving.current) return false;
    saving.current = true;
    try {
      CacheService.setIsDisableUpdate(false);
      if (!known.current) return true;
      const outcome = await provider.setNoticeSettings(SwichType.SWICH_IS_NOT_DISTURB);
      const failure = pushFailureMessageKey(outcome);
      if (!failure) return true;
      AppToast().show(tr(failure));
      CacheService.setIsDisableUpdate(true);
      return false;
    } finally {
      saving.current = false;
    }
  };

  const leaveByTopBar = () => {
    void save().then((close) => {
      if (close && navigation?.canGoBack()) navigation.goBack();
    });
  };

  const changed = () => {
    known.current = true;
  };

  const onSwitch = (type: SwichType, value: boolean) => {
    provider.setSwitch(type, value);
    changed();
    if (type === SwichType.SWICH_IS_NOT_DISTURB) setShowPeriod(value);
  };

  return (
    <BaseLayout
      testID="notice-setting-page"
      interceptBack
      backHandler={save}
      appBar={
        <MainAppBar
          title={AppText.text(tr('notice'), { style: AppTextStyle.bold_20 })}
          callback={leaveByTopBar}
        />
      }
    >
      {ready ? (
        <View>
          <View style={[styles.row, AppSize.noticePageTopWidgetPadding.asPadding]}>
            <View style={styles.fill}>
              {AppText.text(tr('use_notice'), {
                style: AppTextStyle.default_18,
                textAlign: 'left',
              })}
            </View>
            <Switch
              testID="switch-use-notice"
              accessibilityLabel={tr('use_notice')}
              value={provider.isUseNotice}
              onValueChange={(value) => onSwitch(SwichType.SWICH_IS_USE_NOTICE, value)}
              trackColor={{ true: AppColors.primary }}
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
            <Switch
              testID="switch-not-disturb"
              accessibilityLabel={tr('set_not_disturb')}
              value={provider.isNotDisturb}
              onValueChange={(value) => onSwitch(SwichType.SWICH_IS_NOT_DISTURB, value)}
              trackColor={{ true: AppColors.primary }}
            />
          </View>
          {showPeriod ? (
            <View style={[styles.row, styles.spread, AppSize.noticePageEndWidgetPadding.asPadding]}>
              <TimeBox provider={provider} end="start" onKept={changed} />
              {AppText.text('~', { style: AppTextStyle.default_18 })}
              <TimeBox provider={provider} end="end" onKept={changed} />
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
  wheels: { flexDirection: 'row', flex: 1, alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lineColour },
  timeBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BEBEBE',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
