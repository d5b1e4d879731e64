/*
 * Draws a list of font sizes and passes the user's choice to a provider that applies it. The page
 * creates that provider with the app-wide theme, asks it to load after the first draw, and shows a
 * shimmer until its result is defined. The rows then come from one table, and pressing a row or
 * its radio button leads to the same choose() call. No selection is kept here: a radio button is
 * on when the provider's selectedType equals the type of its row.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppThemeType } from '../../enums/app_theme_type';
import { AppThemeProvider } from '../../globalProvider/app_theme_provider';
import { useProvider } from '../../state/provider_registry';
import { tr, type TranslationKey } from '../../localization/i18n';
import { AppColors } from '../../styles/app_color';
import { AppSize } from '../../styles/app_size';
import { AppText } from '../common/kit/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../styles/screen_util';
import { BaseLayout } from '../common/kit/base_layout';
import { controlA11y } from '../common/kit/control_a11y';
import { DefaultShimmer } from '../common/kit/default_shimmer';
import { MainAppBar } from '../common/kit/main_app_bar';
import { FontSettingsPageProvider } from './provider/font_settings_page_provider';
import { useSettingsProvider } from './use_settings_provider';

/** The rows of the screen, top to bottom. */
export const FONT_SIZE_ROWS: readonly {
  /**
   * Identifies the choice: it is passed to choose(), compared with selectedType and used as the
   * React key, so it must be unique among the rows.
   */
  type: AppThemeType;
  /**
   * Besides naming the row, the key is part of its test ids, as in "font-size-row-small"; changing
   * it changes them too.
   */
  labelKey: TranslationKey;
  /**
   * A function, so that the style is looked up at each draw and not fixed once when the module
   * loads.
   */
  sample: () => TextStyle;
}[] = [
  { type: AppThemeType.TEXT_SMALL, labelKey: 'small', sample: () => AppTextStyle.default_14 },
  { type: AppThemeType.TEXT_MEDIUM, labelKey: 'medium', sample: () => AppTextStyle.default_16 },
  { type: AppThemeType.TEXT_BIG, labelKey: 'big', sample: () => AppTextStyle.default_18 },
  { type: AppThemeType.TEXT_BIGGEST, labelKey: 'biggest', sample: () => AppTextStyle.default_20 },
];

/** The platform's radio button: 20 across, in a 48 touch target. */
const RADIO_SIZE = 20;
/**
 * Not scaled, unlike the ring inside it. The ring measures 22 times scaleWidth, so it stays within
 * the target up to a scale of about 2.18.
 */
const TOUCH_TARGET = 48;

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Holds no state of its own: it draws the "on" it is given and reports presses, so the mark moves
 * only when the parent passes a new value.
 */
function Radio({
  label,
  on,
  onPress,
  testID,
}: {
  /**
   * Meant for screen readers only; the visible name is drawn by the row.
   */
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  // At a scaleWidth of 1 this is 22: a ring 22 across with radius 11, and when on, a dot 11 across
  // with radius 5.5. Width, height and radii all derive from this value, so both shapes stay round
  // at any scale.
  const size = RADIO_SIZE * 1.1 * ScreenUtil.scaleWidth;
  return (
    <Pressable
      testID={testID}
      {...controlA11y.radio(label, on)}
      onPress={onPress}
      style={styles.touchTarget}
    >
      <View
        style={[
          styles.ring,
          { width: size, height: size, borderRadius: size / 2 },
          { borderColor: on ? AppColors.primary : AppColors.textSecondary },
        ]}
      >
        {on ? (
          <View
            style={{
              width: size / 2,
              height: size / 2,
              borderRadius: size / 4,
              backgroundColor: AppColors.primary,
            }}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The four font sizes of the app, each with its name, a sample word in that
 * size and a radio button. A choice switches the app-wide theme at once
 * (every text that follows the choice redraws) and is kept in the
 * preferences for the next start.
 */
export function FontSettingsPage() {
  // Called for its effect and not its result; the ScreenUtil figures used below are read during
  // the draw, so they are only as fresh as the last one.
  useScreenSize();
  const theme = useProvider(AppThemeProvider);
  const provider = useSettingsProvider(() => new FontSettingsPageProvider(theme));

  // Runs after the first draw and again only if the provider object changes. The promise is not
  // awaited; the page learns of the outcome through provider.result.
  useEffect(() => {
    void provider.load();
  }, [provider]);

  // Gives each label 38 percent of the width left between two side margins of w(16). On a screen
  // 360 wide where w(16) is 16, that is 0.38 × 328, about 124.6. The fixed width makes the sample
  // words start at the same place in each row.
  const labelWidth = 0.38 * (ScreenUtil.screenWidth - 2 * ScreenUtil.w(16));

  return (
    <BaseLayout
      testID="font-settings-page"
      appBar={<MainAppBar title={AppText.text(tr('font_size'), { style: AppTextStyle.w500_22 })} />}
    >
      {provider.result === undefined ? (
        DefaultShimmer.buildDefaultResultShimmer()
      ) : (
        <View>
          <View style={AppSize.fontSizePageTopWidgetPadding.asPadding}>
            {AppText.listViewText(tr('font_size_description'), {
              style: AppTextStyle.sub_14,
              textAlign: 'left',
              testID: 'font-size-description',
            })}
          </View>
          <Divider />
          {FONT_SIZE_ROWS.map((row) => (
            <View key={row.type}>
              {/* Not an element of its own to a screen reader: it would gather the
                  radio into itself, and the radio's role and state would be lost. */}
              <Pressable
                testID={`font-size-row-${row.labelKey}`}
                accessible={false}
                onPress={() => provider.choose(row.type)}
                style={[styles.row, AppSize.fontSizePagePadding.asPadding]}
              >
                <View style={{ width: labelWidth }}>
                  {AppText.listViewText(tr(row.labelKey), {
                    style: AppTextStyle.default_16,
                    textAlign: 'left',
                    testID: `font-size-label-${row.labelKey}`,
                  })}
                </View>
                <View style={styles.fill}>
                  {AppText.text(tr('hello'), { style: row.sample(), textAlign: 'left' })}
                </View>
                <Radio
                  label={tr(row.labelKey)}
                  testID={`font-size-radio-${row.labelKey}`}
                  on={provider.selectedType === row.type}
                  onPress={() => provider.choose(row.type)}
                />
              </Pressable>
              <Divider />
            </View>
          ))}
        </View>
      )}
    </BaseLayout>
  );
}

/**
 * Created once when the module loads, so it holds only fixed values. Sizes that follow the screen,
 * such as the ring's diameter and the label width, are given inline at draw time.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  divider: { height: 2, backgroundColor: AppColors.line },
  touchTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
