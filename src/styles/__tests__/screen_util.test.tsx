/*
 * Checks that a component reading useScreenSize redraws under ScreenSizeAdaptation when the window
 * changes, and that AppSize and ScreenUtil already give the new values in that redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { AppSize } from '../app_size';
import { ScreenSizeAdaptation, ScreenUtil, useScreenSize } from '../screen_util';

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

afterEach(async () => {
  await act(async () => setWindow(360, 690));
});

function Sized() {
  const { width } = useScreenSize();
  return <Text testID="sized">{`${width} ${AppSize.boxWidth} ${ScreenUtil.r(8)}`}</Text>;
}

it('follows the window size and redraws what reads it', async () => {
  setWindow(360, 690);
  await render(
    <ScreenSizeAdaptation>
      <Sized />
    </ScreenSizeAdaptation>,
  );
  expect(screen.getByTestId('sized')).toHaveTextContent('360 328 8');

  // Turned to landscape on a tablet: w × 3, h × 1.04…, r by the smaller.
  await act(async () => setWindow(1080, 720));
  // The box is 328 × 3 = 984 wide. The smaller ratio is the height's, 720 / 690, so r(8) is about
  // 8.35.
  expect(screen.getByTestId('sized')).toHaveTextContent(`1080 984 ${8 * (720 / 690)}`);
});
