import { Switch } from 'react-native';

import { switchThumbProps } from '../../../platform/switch_look/switch_look';
import { AppColors } from '../../../styles/app_color';

export interface KitSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader calls the switch. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The kit's on/off switch: a white thumb on the app's blue track when on, on
 * a mid-grey track when off. Both tracks stand out from a white screen by at
 * least 3:1, so either position can be told at a glance.
 */
export function KitSwitch({ value, onValueChange, accessibilityLabel, testID }: KitSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: AppColors.primary, false: AppColors.switchTrackOff }}
      // iOS fills the "off" track with this; `trackColor.false` only tints its edge there.
      ios_backgroundColor={AppColors.switchTrackOff}
      {...switchThumbProps(AppColors.white)}
    />
  );
}
