/*
 * Checks the font-size screen and the rules for the choice it stores. The screen tests render the
 * page in a navigation stack, press a radio or a row, then look at three results together: the
 * type held by the shared AppThemeProvider, the font sizes rendered, and the value saved in
 * CacheService. The last group works on providers built directly, with no screen, to see how a
 * stored value is taken up. Localization and the cache must be initialised first, and the cache is
 * emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeType } from '../../../enums/app_theme_type';
import { AppThemeProvider } from '../../../globalProvider/app_theme_provider';
import { initLocalization, tr, type TranslationKey } from '../../../localization/i18n';
import { CacheKeys, CacheService } from '../../../service/cache_service';
import { KeyService } from '../../../service/key_service';
import { renderStack } from '../../../../jest/kit_harness';
import { loggedLines } from '../../../../jest/logged_lines';
import { FontSettingsPage } from '../font_settings_page';

beforeAll(async () => {
  await initLocalization();
  await CacheService.init();
});

beforeEach(() => CacheService.deleteALL());

async function open() {
  const navigation = await renderStack(FontSettingsPage);
  // The empty async act lets pending promises and effects finish, so the assertions see a settled
  // screen.
  await act(async () => {});
  return navigation;
}

const fontSize = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize as number;
/** The radio of a row, found by its Korean name as a screen reader would find it. */
const checked = (label: TranslationKey) =>
  screen.getByRole('radio', { name: tr(label) }).props.accessibilityState.checked as boolean;
const theme = () => KeyService.baseAppKey.read(AppThemeProvider);

describe('the font-size screen', () => {
  it('starts on "medium" with the texts at their own sizes, before any choice', async () => {
    await open();
    expect((['small', 'medium', 'big', 'biggest'] as const).map(checked)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // With nothing chosen the label keeps its own 17, although "medium" is already marked. The
    // next press of "medium" brings it to 15, so the marked default and a chosen "medium" are
    // different states.
    expect(fontSize('font-size-label-small')).toBe(17);
  });

  it('leaves each radio an element of its own, not gathered into its row by a screen reader', async () => {
    await open();
    for (const radio of screen.getAllByRole('radio')) {
      for (let above = radio.parent; above; above = above.parent) {
        // Host elements have a string type, while composite components have a function or object.
        // Only host elements are checked, since a prop on a composite need not reach the native
        // view.
        if (typeof above.type === 'string') expect(above.props.accessible).not.toBe(true);
      }
    }
  });

  it('choosing "medium" while it is selected still applies the sized theme and keeps it', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('font-size-radio-medium'));
    expect(theme().themeData.textTheme.headlineMedium.fontSize).toBe(15);
    expect(fontSize('font-size-label-small')).toBe(15);
    expect(CacheService.getData(CacheKeys.fontSize)).toBe(AppThemeType.TEXT_MEDIUM);
  });

  it.each<[TranslationKey, AppThemeType, number]>([
    ['biggest', AppThemeType.TEXT_BIGGEST, 19],
    ['small', AppThemeType.TEXT_SMALL, 13],
  ])(
    'a tap on the "%s" row anywhere selects it and resizes the texts at once',
    async (label, type, size) => {
      await open();
      await fireEvent.press(screen.getByTestId(`font-size-row-${label}`));
      expect(theme().themeType).toBe(type);
      expect(checked(label)).toBe(true);
      expect(checked('medium')).toBe(false);
      expect(fontSize('font-size-description')).toBe(size);
      expect(CacheService.getData(CacheKeys.fontSize)).toBe(type);
    },
  );

  it('shows the last choice again when reopened', async () => {
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('font-size-row-big'));
    await act(async () => navigation.goBack());
    // Going back and navigating again opens the page anew, so the checked radio must come from
    // state that outlives the screen.
    await act(async () => navigation.navigate('page'));
    expect(checked('big')).toBe(true);
  });
});

describe('the stored choice', () => {
  it('is taken when the store opens, unless the run has chosen already; unknown values are ignored', () => {
    CacheService.saveData(CacheKeys.fontSize, AppThemeType.TEXT_BIG);
    const fresh = new AppThemeProvider();
    fresh.restoreStoredType();
    expect(fresh.themeType).toBe(AppThemeType.TEXT_BIG);

    // The store holds TEXT_BIG at this point, yet the TEXT_SMALL set on this provider must still
    // stand after the restore.
    const chosen = new AppThemeProvider();
    chosen.setThemeType(AppThemeType.TEXT_SMALL);
    chosen.restoreStoredType();
    expect(chosen.themeType).toBe(AppThemeType.TEXT_SMALL);

    for (const stored of ['DARK', 'huge']) {
      CacheService.saveData(CacheKeys.fontSize, stored);
      const ignoring = new AppThemeProvider();
      ignoring.restoreStoredType();
      expect(ignoring.themeType).toBe(AppThemeType.TEXT_MEDIUM);
      // The type alone can't show that the value was ignored, as TEXT_MEDIUM is also the default.
      // The undefined size does: applying "medium" would have made it 15.
      expect(ignoring.themeData.textTheme.headlineMedium.fontSize).toBeUndefined();
    }
    // Comparing the whole list also fixes the number and order of warnings: one for each unknown
    // value.
    expect(loggedLines('warn')).toEqual(
      ['DARK', 'huge'].map(() => expect.stringContaining('stored font size is unknown')),
    );
  });
});
