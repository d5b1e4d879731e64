import { useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '../../localization/i18n';
import { AppColors, argb } from '../../styles/app_color';
import { AppSize } from '../../styles/app_size';
import { AppStyles } from '../../styles/app_styles';
import { AppText } from '../common/kit/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../styles/screen_util';
import { AppToast } from '../common/kit/app_toast';
import { BaseLayout } from '../common/kit/base_layout';
import { limitLength } from '../common/kit/base_input_widget';
import { hideKeyboard } from '../common/kit/fountion_of_hidden_key_borad';
import { CloseIcon, MainAppBar } from '../common/kit/main_app_bar';
import { SendSuggestionPageProvider } from './provider/send_suggestion_page_provider';
import { useSettingsProvider } from './use_settings_provider';
import { KitButton } from '../common/kit/kit_button';

/** The longest suggestion, in characters; longer input is cut off. */
export const SUGGESTION_MAX_LENGTH = 200;
/** Lines of the field shown before it scrolls inside. */
const VISIBLE_LINES = 8;
/**
 * Used both as the field's text line height and in its `maxHeight`, 8 × 22 = 176, so the two must
 * change together.
 */
const LINE_HEIGHT = 22;

/**
 * Worn with `inactiveText` whenever `provider.isActive` is false: for empty or blank text, and
 * also while a send runs.
 */
const inactiveFill = argb(0xffe0e0e0);
/** Faded, yet readable at 5.9:1 on the grey fill: the button can be pressed in either look. */
const inactiveText = argb(0xb3141618);

/**
 * A short free-text suggestion about the app, sent under the signed-in
 * user's account. Under the field a counter says how much of the limit is
 * left. The button looks active while there is text and says
 * when a send runs; after a send the field empties, a failed one says so
 * and keeps the text. The top bar's close icon asks before leaving when
 * there is text; the system back action does nothing here.
 */
export function SendSuggestionPage() {
  useScreenSize();
  const provider = useSettingsProvider(() => new SendSuggestionPageProvider());
  const [focused, setFocused] = useState(false);
  const border = focused ? AppStyles.focusedBorder : AppStyles.defaultBorder;
  const pageScroll = useRef<ComponentRef<typeof ScrollView>>(null);

  const onChange = (next: string) => {
    provider.setText(limitLength(provider.text, next, SUGGESTION_MAX_LENGTH));
  };

  const submit = async () => {
    hideKeyboard();
    const answer = await provider.submit();
    if (answer.kind === 'sent') AppToast().show(tr('send_success'));
    else if (answer.kind === 'failed') AppToast().show(tr(answer.message));
  };

  const active = provider.isActive;

  return (
    <BaseLayout
      testID="send-suggestion-page"
      hideKeyboardOnTap
      resizeForKeyboard
      interceptBack
      appBar={
        <MainAppBar
          title={AppText.text(tr('send_suggestion'), { style: AppTextStyle.w500_22 })}
          icon={<CloseIcon />}
          iconLabel={tr('close')}
          cachePageTypeCallBack={() => provider.asksBeforeLeaving}
        />
      }
    >
      <ScrollView
        ref={pageScroll}
        contentContainerStyle={[
          styles.page,
          { minHeight: ScreenUtil.screenHeight - ScreenUtil.h(56) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={AppSize.fontSizePageTopWidgetPadding.asPadding}>
          {AppText.text(tr('send_suggestions_discription'), {
            style: AppTextStyle.default_16,
            maxLines: 20,
            textAlign: 'left',
          })}
        </View>
        <View style={AppSize.sendSuggestionsCenterPadding.asPadding}>
          {AppText.text(tr('write_some_suggestions'), {
            style: AppTextStyle.w500_18,
            textAlign: 'left',
          })}
        </View>
        <View style={styles.centre}>
          <TextInput
            testID="suggestion-field"
            accessibilityLabel={tr('write_some_suggestions')}
            value={provider.text}
            onChangeText={onChange}
            multiline
            scrollEnabled
            maxLength={SUGGESTION_MAX_LENGTH}
            autoCorrect={false}
            placeholder={tr('suggestion_hint')}
            placeholderTextColor={AppColors.hintGrey}
            onFocus={() => {
              setFocused(true);
              setTimeout(() => pageScroll.current?.scrollToEnd({ animated: true }), 0);
            }}
            onBlur={() => setFocused(false)}
            textAlignVertical="top"
            style={[
              AppTextStyle.default_16,
              styles.field,
              {
                width: AppSize.boxWidth,
                height: AppSize.suggestionsBoxHeight,
                maxHeight: Math.max(AppSize.suggestionsBoxHeight, VISIBLE_LINES * LINE_HEIGHT),
                borderRadius: border.borderRadius,
                borderColor: border.borderColor,
                borderWidth: border.borderWidth,
              },
            ]}
          />
          <View style={[styles.counter, { width: AppSize.boxWidth }]}>
            {AppText.text(
              tr('suggestion_left', { left: SUGGESTION_MAX_LENGTH - provider.text.length }),
              { style: AppTextStyle.sub_14, textAlign: 'right', testID: 'suggestion-left' },
            )}
          </View>
        </View>
        <View style={styles.fill} />
        <KitButton
          label={provider.isSending ? tr('suggestion_sending') : tr('submmit')}
          width="100%"
          backgroundColor={active ? AppColors.primary : inactiveFill}
          labelStyle={AppTextStyle.menu_18(active ? AppColors.white : inactiveText)}
          radius={0}
          onPress={() => void submit()}
          height={55}
          testID="suggestion-submit"
        />
      </ScrollView>
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  centre: { alignItems: 'center' },
  counter: { paddingTop: 4 },
  fill: { flex: 1 },
  field: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 10,
    lineHeight: LINE_HEIGHT,
  },
});
