/*
 * Renders the texts of AppText and KitText and reads the flattened style and the props of the
 * drawn node. AppText.text is rendered bare, while the listViewText cases are wrapped in a
 * RegistryProvider holding the same root registry that the theme choice is written to, so a new
 * choice reaches a text already mounted. Cases about a size therefore render first, then choose,
 * then read the style. The last group covers the line-break settings, for the native props and for
 * the browser style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeType } from '../../../../enums/app_theme_type';
import { AppThemeProvider } from '../../../../globalProvider/app_theme_provider';
import { rootRegistryPerTest } from '../../../../../jest/registry';
import { RegistryProvider } from '../../../../state/provider_registry';
import { AppText, KitText } from '../app_text';
import { AppTextStyle } from '../../../../styles/app_text_style';

/**
 * A function rather than a registry: each use asks again, so the provider and the theme choice
 * within one test work on the same root.
 */
const rootRegistry = rootRegistryPerTest([AppThemeProvider]);

/**
 * A node's style may be a nested array; flatten merges it with later entries winning, so tests can
 * compare plain values.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/**
 * Wrapped in act so that the redraw caused by the new type is finished before a test reads the
 * style.
 */
const choose = (type: AppThemeType) =>
  act(() => rootRegistry().read(AppThemeProvider).setThemeType(type));

describe('AppText.text', () => {
  it('defaults to default_16, centred, with no line limit', async () => {
    await render(AppText.text('label'));
    // toEqual refuses extra keys, so a further style property set by default would fail here.
    expect(styleOf('label')).toEqual({ ...AppTextStyle.default_16, textAlign: 'center' });
    expect(screen.getByText('label').props.numberOfLines).toBeUndefined();
  });

  it('takes style, alignment and a line limit that ends in an ellipsis', async () => {
    await render(
      AppText.text('long label', { style: AppTextStyle.w500_22, textAlign: 'left', maxLines: 1 }),
    );
    expect(styleOf('long label')).toEqual({ ...AppTextStyle.w500_22, textAlign: 'left' });
    expect(screen.getByText('long label').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});

describe('AppText.listViewText', () => {
  const renderInRoot = (element: React.ReactElement) =>
    render(<RegistryProvider registry={rootRegistry()}>{element}</RegistryProvider>);

  it('before any choice keeps a given style’s own size', async () => {
    await renderInRoot(AppText.listViewText('row', { style: AppTextStyle.w500_16 }));
    // The fontSize after the spread wins, which pins the size as the number 17.
    expect(styleOf('row')).toMatchObject({ ...AppTextStyle.w500_16, fontSize: 17 });
  });

  it('before any choice and without a style shows the role colour at the default size', async () => {
    await renderInRoot(AppText.listViewText('row'));
    const style = styleOf('row');
    expect(style.color).toBe('#141618DE');
    // With no size in the style, the platform's own default applies.
    expect(style.fontSize).toBeUndefined();
  });

  // Each type moves the size by 2, from 13 to 19, while weight, letter spacing and colour must
  // stay put. Rendering before choosing shows that a mounted text follows the choice.
  it.each([
    [AppThemeType.TEXT_SMALL, 13],
    [AppThemeType.TEXT_MEDIUM, 15],
    [AppThemeType.TEXT_BIG, 17],
    [AppThemeType.TEXT_BIGGEST, 19],
  ])('redraws a w500_16 text at once after %s, at %d', async (type, size) => {
    await renderInRoot(AppText.listViewText('row', { style: AppTextStyle.w500_16 }));
    await choose(type);
    expect(styleOf('row')).toMatchObject({
      fontSize: size,
      fontWeight: '500',
      letterSpacing: -0.5,
      color: '#141618DE',
    });
  });

  it('without a style is the medium headline role itself', async () => {
    await renderInRoot(AppText.listViewText('row'));
    await choose(AppThemeType.TEXT_BIG);
    expect(styleOf('row')).toEqual({ ...AppTextStyle.default_16, textAlign: 'center' });
  });

  // Passing isSubTitle at all gives the subtitle look, whether true or false. With TEXT_BIGGEST
  // the full size is 19, so the subtitle has 19 − 2 = 17.
  it.each([true, false])(
    'as a subtitle (isSubTitle %s) is the role 2 smaller in the secondary colour',
    async (isSubTitle) => {
      await renderInRoot(AppText.listViewText('row', { isSubTitle }));
      await choose(AppThemeType.TEXT_BIGGEST);
      expect(styleOf('row')).toMatchObject({ fontSize: 17, color: '#14161899' });
    },
  );

  it('a given style wins over isSubTitle', async () => {
    await renderInRoot(
      AppText.listViewText('row', { isSubTitle: true, style: AppTextStyle.danger_14 }),
    );
    await choose(AppThemeType.TEXT_SMALL);
    // 13 is the full TEXT_SMALL size, not the 11 of a subtitle, and the colour is not the
    // secondary one: both come by way of the given style.
    expect(styleOf('row')).toMatchObject({ fontSize: 13, color: '#D4382EFF' });
  });

  it('takes alignment and a line limit that ends in an ellipsis', async () => {
    await renderInRoot(AppText.listViewText('row', { maxLines: 2, textAlign: 'right' }));
    expect(styleOf('row').textAlign).toBe('right');
    expect(screen.getByText('row').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });
});

describe('Korean line breaks', () => {
  it('every kit text asks the platform to break between words', async () => {
    await render(
      <RegistryProvider registry={rootRegistry()}>
        {AppText.text('다시 시도해 주세요.')}
        {AppText.listViewText('글자 크기')}
        <KitText>알림 설정</KitText>
      </RegistryProvider>,
    );
    // The first prop is read by iOS and the other two by Android; all three are set together, so
    // the test needs no branch by platform.
    for (const text of ['다시 시도해 주세요.', '글자 크기', '알림 설정']) {
      expect(screen.getByText(text).props).toMatchObject({
        lineBreakStrategyIOS: 'hangul-word',
        textBreakStrategy: 'balanced',
        android_hyphenationFrequency: 'none',
      });
    }
  });

  it('in the browser a line ends only between words, and a given style still wins', async () => {
    // Loads the browser variant by its full file name, so its value can be checked whichever
    // platform the tests run for.
    const { TEXT_BREAK: web } = jest.requireActual<
      typeof import('../../../../platform/text_break/text_break.web')
    >('../../../../platform/text_break/text_break.web');
    expect(web.style).toEqual({ wordBreak: 'keep-all' });
    await render(<KitText style={{ color: 'red' }}>보내기</KitText>);
    expect(styleOf('보내기')).toMatchObject({ color: 'red' });
  });
});
