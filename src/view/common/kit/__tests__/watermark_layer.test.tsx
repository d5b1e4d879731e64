/**
 * The watermark policy and its drawing: the host's answer turns the
 * watermark on or off; at the root it lies over everything, dialogs included,
 * and screen readers never meet it.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { FakeHost } from '../../../../bridge/fake_host';
import { LoginProvider } from '../../../../globalProvider/login_provider';
import { WaterMarkeProvider } from '../../../../globalProvider/water_marke_provider';
import { QuendApp } from '../../../../quendApp';
import { CacheKeys, CacheService } from '../../../../service/cache_service';
import { KeyService } from '../../../../service/key_service';
import { AppDialog } from '../app_dialog';
import { watermarkDate } from '../watermark_layer';
import { startedAppServices } from '../../../../../jest/app_services';
import { installFakeHost } from '../../../../../jest/fake_host';

jest.mock('../../../home/home_page', () => {
  const { Text } = require('react-native');
  return { HomePage: () => <Text>home</Text> };
});

const isIos = Platform.OS === 'ios';
const KEYCHAIN = 'quendbase/keychain';
const TODAY = watermarkDate();

let host: FakeHost;

startedAppServices();

beforeEach(async () => {
  host = installFakeHost();
  CacheService.deleteALL();
  await render(<QuendApp />);
});

afterEach(() => jest.restoreAllMocks());

const holder = () => KeyService.baseAppKey.read(WaterMarkeProvider);
const login = () => KeyService.baseAppKey.read(LoginProvider);

/** Answers "isShowWatermarkUser" with `answer` and asks for the policy. */
async function policy(answer: unknown) {
  host.answer(KEYCHAIN, 'isShowWatermarkUser', answer);
  await act(async () => login().setIsWaterMarkeUser());
}

function watch() {
  const listener = jest.fn();
  holder().addListener(listener);
  return listener;
}

(isIos ? describe : describe.skip)('the host answer on iOS', () => {
  it('a false answer notifies nobody and draws nothing', async () => {
    const listener = watch();
    await policy(false);
    expect(listener).not.toHaveBeenCalled();
    expect(screen.queryByTestId('watermark', { includeHiddenElements: true })).toBeNull();
    // Both questions are asked, in this order.
    expect(host.callsOf(KEYCHAIN).map((call) => call.method)).toEqual([
      'isShowWatermarkUser',
      'isAllowScreenshotUser',
    ]);
  });

  it('a true answer shows the watermark until the host says otherwise', async () => {
    const listener = watch();
    await policy(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder().isWatermarkShown).toBe(true);
    expect(screen.getByTestId('watermark', { includeHiddenElements: true })).toBeTruthy();

    await policy(true);
    expect(screen.getByTestId('watermark', { includeHiddenElements: true })).toBeTruthy();
    await policy(false);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('watermark', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['nothing', null],
    ['a text', 'true'],
    ['a number', 1],
  ])('refuses %s as the answer and leaves the watermark as it was', async (_case, answer) => {
    const listener = watch();
    host.answer(KEYCHAIN, 'isShowWatermarkUser', answer);
    await expect(login().setIsWaterMarkeUser()).rejects.toThrow(TypeError);
    expect(listener).not.toHaveBeenCalled();
  });
});

(isIos ? describe.skip : describe)('on Android', () => {
  it('asks the host nothing', async () => {
    const listener = watch();
    await act(async () => login().setIsWaterMarkeUser());
    expect(host.calls.filter((call) => call.channel === KEYCHAIN)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the watermark', () => {
  const show = () => act(async () => holder().setShowWaterMarke());
  const layer = () => screen.getByTestId('watermark', { includeHiddenElements: true });
  const marks = () =>
    within(layer()).getAllByTestId('watermark-mark', { includeHiddenElements: true });
  /** The lines of each mark of the tile the pattern repeats. */
  const markLines = () =>
    marks().map((mark) =>
      mark.children.map((line) => (typeof line === 'string' ? line : line.props.content)),
    );

  it("repeats the signed-in account and today's date; an attempt's ID is nobody's yet", async () => {
    CacheService.saveData(CacheKeys.user, JSON.stringify({ userAccount: 'typed.id' }));
    await show();
    // One tile holds a whole mark and two halves of the staggered row; the pattern repeats it.
    expect(markLines()).toEqual([
      ['typed.id', TODAY],
      ['typed.id', TODAY],
      ['typed.id', TODAY],
    ]);
    // Drawn as a picture: no text of the app's own lies over the screens.
    expect(within(layer()).queryAllByText(/./, { includeHiddenElements: true })).toEqual([]);

    // A sign-in stores the user and changes the screens: the mark follows without a new answer.
    CacheService.saveData(CacheKeys.user, JSON.stringify({ userAccount: 'hong.gildong' }));
    await act(async () => KeyService.baseAppKey.navigator.dispatch(StackActions.push('/home')));
    expect(markLines()[0]).toEqual(['hong.gildong', TODAY]);

    // An attempt under way names no one: only a sign-in that went through does.
    CacheService.deleteALL();
    login().userAccount = 'still.typing';
    await act(async () => KeyService.baseAppKey.navigator.dispatch(StackActions.push('/home')));
    expect(markLines()[0]).toEqual([TODAY]);
  });

  it('shows the date alone when no one is signed in', async () => {
    await show();
    expect(markLines()[0]).toEqual([TODAY]);
  });

  it('lies over the dialogs and is hidden from screen readers', async () => {
    await act(async () => void AppDialog.showSignglePopup('over me'));
    await show();
    // A screen reader finds the dialog but not the watermark.
    expect(screen.getByText('over me')).toBeTruthy();
    expect(screen.queryByTestId('watermark')).toBeNull();
    expect(screen.queryByText(TODAY, { exact: false })).toBeNull();

    // Drawn after the dialog inside the capture view, so above it.
    const layers = screen.getAllByTestId(/^(app-dialog|watermark)$/, {
      includeHiddenElements: true,
    });
    expect(layers.map((node) => node.props.testID)).toEqual(['app-dialog', 'watermark']);
  });
});
