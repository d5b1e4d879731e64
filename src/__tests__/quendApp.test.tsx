/**
 * The root and the font-size choice: the holder tells the texts that follow
 * the choice, while the theme the root hands to the app is the one it read
 * when it last built.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeHost } from '../../jest/fake_host';
import { devFlavor } from '../../jest/app_services';
import { AppThemeType } from '../enums/app_theme_type';
import { AppThemeProvider } from '../globalProvider/app_theme_provider';
import { AppDialog } from '../view/common/kit/app_dialog';
import { QuendApp } from '../quendApp';
import { KeyService } from '../service/key_service';

// The first screen shows the theme handed down by the root and one text that
// follows the choice at once.
jest.mock('../view/home/home_page', () => {
  // The imports sit inside the factory because Jest lifts `jest.mock` calls above the file's
  // imports and lets a factory refer to no outside variable unless its name starts with `mock`.
  const { Text } = require('react-native');
  const { useAppThemeData } = require('../styles/app_theme');
  const { AppText } = require('../view/common/kit/app_text');
  const { AppTextStyle } = require('../styles/app_text_style');
  return {
    HomePage: function HomePage() {
      const handed = useAppThemeData().textTheme.headlineMedium.fontSize;
      return (
        <>
          <Text testID="handed-size">{String(handed)}</Text>
          {AppText.listViewText('row', { style: AppTextStyle.w500_16 })}
        </>
      );
    },
  };
});

beforeEach(() => installFakeHost());
devFlavor();

const handedSize = () => screen.getByTestId('handed-size');
/**
 * Flattening merges a nested or registered style into one object, so the size can be read
 * whichever form the text was given.
 */
const rowSize = () => StyleSheet.flatten(screen.getByText('row').props.style).fontSize;

it('a font-size choice notifies the holder but leaves the theme the root read at its last build', async () => {
  await render(<QuendApp />);
  const holder = KeyService.baseAppKey.read(AppThemeProvider);
  const listener = jest.fn();
  holder.addListener(listener);
  expect(handedSize()).toHaveTextContent('undefined');
  // The same `w500_16` style is drawn at 17 before a choice, at 13 after `TEXT_SMALL` and at 19
  // after `TEXT_BIGGEST`.
  expect(rowSize()).toBe(17);

  await act(async () => holder.setThemeType(AppThemeType.TEXT_SMALL));
  expect(listener).toHaveBeenCalledTimes(1);
  expect(rowSize()).toBe(13);
  expect(handedSize()).toHaveTextContent('undefined');

  // A new root element makes the root build again, and only then does the handed-down size move
  // from undefined to 13.
  await screen.rerender(<QuendApp />);
  expect(handedSize()).toHaveTextContent('13');

  // A second choice shows that the rebuild did not make the root follow the holder: the row goes
  // to 19 while the handed size stays 13.
  await act(async () => holder.setThemeType(AppThemeType.TEXT_BIGGEST));
  expect(rowSize()).toBe(19);
  expect(handedSize()).toHaveTextContent('13');
  holder.removeListener(listener);
});

it('the screens under a dialog are hidden from the screen reader, the dialog is not', async () => {
  await render(<QuendApp />);
  // Queries skip hidden elements by default, so without this option the row could not be found
  // while the dialog covers it.
  const row = () => screen.getByText('row', { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(row())).toBe(false);
  // `void` drops the call's result, so `act` does not wait for the dialog to be answered.
  await act(async () => void AppDialog.showSignglePopup('a dialog'));
  expect(isHiddenFromAccessibility(row())).toBe(true);
  expect(isHiddenFromAccessibility(screen.getByText('a dialog'))).toBe(false);
  await act(async () => AppDialog.dismissAll());
  expect(isHiddenFromAccessibility(row())).toBe(false);
});
