/*
 * Checks the colours, accessible name and change callback of `KitSwitch` on the drawn native
 * switch. Colours go through `drawnColours`, which maps each platform's prop names to one
 * on/off/thumb shape, so a single expectation serves both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppColors } from '../../../../styles/app_color';
import { KitSwitch } from '../kit_switch';

/** The colours the platform's switch is handed: each platform names them its own way. */
function drawnColours(testID: string) {
  // The test ID finds the native element, so these are the props the platform receives, not the
  // ones given to `KitSwitch`.
  const props = screen.getByTestId(testID).props;
  return Platform.OS === 'ios'
    ? {
        on: props.onTintColor,
        // iOS fills the "off" track with the background; its tint colours only the edge.
        off: StyleSheet.flatten(props.style).backgroundColor,
        thumb: props.thumbTintColor,
      }
    : { on: props.trackColorForTrue, off: props.trackColorForFalse, thumb: props.thumbTintColor };
}

describe('KitSwitch', () => {
  // Both track colours are handed over whatever the position, so the expected object is the same
  // for true and false.
  it.each([true, false])(
    'draws a visible track in both positions and a white thumb (on: %p)',
    async (value) => {
      await render(
        <KitSwitch value={value} onValueChange={() => {}} accessibilityLabel="알림" testID="s" />,
      );
      expect(drawnColours('s')).toEqual({
        on: AppColors.primary,
        off: AppColors.switchTrackOff,
        thumb: AppColors.white,
      });
      expect(screen.getByTestId('s')).toHaveAccessibleName('알림');
    },
  );

  it('hands each turn to its caller', async () => {
    const onValueChange = jest.fn();
    await render(
      <KitSwitch
        value={false}
        onValueChange={onValueChange}
        accessibilityLabel="알림"
        testID="s"
      />,
    );
    // The event name maps to the `onValueChange` handler; the new position, true, must reach the
    // caller while the `value` prop is still false.
    await fireEvent(screen.getByTestId('s'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});
