import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tr, type TranslationKey } from '../../localization/i18n';
import { AppColors } from '../../styles/app_color';
import { AppText } from '../common/kit/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../styles/screen_util';
import { LOADING_DIM } from '../common/kit/base_loading_view_on_stack_widget';
import type { AttachProblem } from './provider/web_bridge';

/** What went wrong, for each way an attachment cannot be shown. */
const PROBLEM_TEXTS: Record<AttachProblem, TranslationKey> = {
  unsupported: 'no_support_attach',
  malformed: 'attach_param_error',
  network: 'attach_conversion_no_answer',
  server: 'attach_conversion_failed',
};

/**
 * The text of the pop-up for an attachment that cannot be shown: what went
 * wrong, then the file's name on a line of its own when the message named one.
 */
export function attachFailureMessage(problem: AttachProblem, fileName: string): string {
  const reason = tr(PROBLEM_TEXTS[problem]);
  return fileName ? `${reason}\n${tr('attach_file_label')} ${fileName}` : reason;
}

/**
 * Laid over the home web view while the viewer server converts an
 * attachment: the page dims, and a panel says which file is being converted.
 */
export function ConversionBusyView({ fileName }: { fileName: string }) {
  useScreenSize();
  return (
    <View style={styles.cover} testID="home-converting">
      <View
        testID="home-converting-panel"
        accessibilityLiveRegion="polite"
        style={[
          styles.panel,
          {
            width: ScreenUtil.screenWidth - 2 * ScreenUtil.w(40),
            paddingVertical: ScreenUtil.w(24),
            paddingHorizontal: ScreenUtil.w(16),
            gap: ScreenUtil.w(9),
          },
        ]}
      >
        <ActivityIndicator
          size="large"
          color={AppColors.primary}
          accessibilityLabel={tr('attach_converting')}
        />
        {AppText.text(tr('attach_converting'), { style: AppTextStyle.w500_16 })}
        {fileName
          ? AppText.text(fileName, {
              style: AppTextStyle.sub_14,
              maxLines: 2,
              testID: 'home-converting-file',
            })
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: LOADING_DIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: AppColors.white, borderRadius: 14, alignItems: 'center' },
});
