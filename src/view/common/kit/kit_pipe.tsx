import { View } from 'react-native';

import { AppColors } from '../../../styles/app_color';
import { AppTextStyle } from '../../../styles/app_text_style';
import { ScreenUtil } from '../../../styles/screen_util';

/** Size of `hint_16`, used for the pipe while the medium headline role has no size. */
const PIPE_FALLBACK_SIZE = 17;

/**
 * A thin vertical line between texts of a row, as high as the medium
 * headline role's size less 2 (15 while that role has no size).
 */
export function KitPipe() {
  const size = AppTextStyle.h4.fontSize ?? PIPE_FALLBACK_SIZE;
  return (
    <View
      style={{
        marginHorizontal: ScreenUtil.w(9),
        height: size - 2,
        borderRightWidth: 1,
        borderRightColor: AppColors.line,
      }}
    />
  );
}
