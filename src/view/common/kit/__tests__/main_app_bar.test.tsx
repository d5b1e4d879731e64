/*
 * Checks what a press on the bar's back button leads to and how the bar is drawn. The press tests
 * go through renderPage, which puts the bar on a screen of a navigation stack, so the outcome can
 * be read from the current route: 'page' while the screen is open, 'below' once it has closed. The
 * props choose the path: a confirmation check answering true brings up a question, otherwise a
 * given callback runs in place of closing, and with neither the screen closes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '../../../../localization/i18n';
import { ScreenUtil } from '../../../../styles/screen_util';
import { MainAppBar, type MainAppBarProps } from '../main_app_bar';
import { renderWithRoot, renderStack } from '../../../../../jest/kit_harness';

const QUESTION = '작성 중인 내용이 저장되지 않습니다. 이 화면에서 나가시겠습니까?';

// The question is matched by its Korean wording, so the translations are loaded before any test
// renders.
beforeAll(async () => {
  await initLocalization();
});

afterEach(async () => {});

async function renderPage(bar: Omit<MainAppBarProps, 'title'>) {
  // The title is fixed here and left out of the parameter type, so a case states only the props
  // that decide what back does.
  const Page = () => <MainAppBar title={<Text>Title</Text>} {...bar} />;
  return renderStack(Page);
}

const pressBack = () => fireEvent.press(screen.getByTestId('main-app-bar-back'));

describe('the back button', () => {
  it('asks first when leaving must be confirmed; "cancel" keeps the screen', async () => {
    const callback = jest.fn();
    const navigation = await renderPage({ cachePageTypeCallBack: () => true, callback });
    await pressBack();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('left'));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('page');
    expect(navigation.getState()?.routes[0].params).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  it('closes the screen when the question is answered "ok", without calling the callback', async () => {
    const callback = jest.fn();
    const navigation = await renderPage({ cachePageTypeCallBack: () => true, callback });
    await pressBack();
    await fireEvent.press(screen.getByTestId('right'));
    expect(navigation.getCurrentRoute()?.name).toBe('below');
    expect(callback).not.toHaveBeenCalled();
  });

  it.each<[string, Omit<MainAppBarProps, 'title'>, string, boolean]>([
    ['no settings: closes the screen', {}, 'below', false],
    ['a callback replaces closing', { callback: jest.fn() }, 'page', true],
    [
      'a confirmation check answering false is as if not given',
      { cachePageTypeCallBack: () => false, callback: jest.fn() },
      'page',
      true,
    ],
    [
      'a check answering false and no callback closes',
      { cachePageTypeCallBack: () => false },
      'below',
      false,
    ],
  ])('%s', async (_name, bar, routeAfter, callbackCalled) => {
    const navigation = await renderPage(bar);
    await pressBack();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe(routeAfter);
    // Each row's mock is created once, when the table is built, and belongs to that row alone, so
    // its count covers this single press.
    if (bar.callback) expect(bar.callback).toHaveBeenCalledTimes(callbackCalled ? 1 : 0);
  });
});

it('is 56 h-scaled high with the title and a replaceable leading icon', async () => {
  await renderWithRoot(<MainAppBar title={<Text>Title</Text>} icon={<Text>close</Text>} />);
  expect(screen.getByTestId('main-app-bar')).toHaveStyle({
    height: ScreenUtil.h(56),
    backgroundColor: '#FFFFFF',
  });
  expect(screen.getByText('Title')).toBeOnTheScreen();
  expect(screen.getByTestId('main-app-bar-back')).toHaveTextContent('close');
  // The given icon must take the arrow's place, not stand beside it.
  expect(screen.queryByTestId('back-arrow-icon')).toBeNull();
});
