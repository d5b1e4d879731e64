/*
 * Renders the suggestion screen, types into its field and presses its button, with a spy on
 * `request` that answers "OK" unless a test changes it. The results are read from the field's
 * value, the button's colour, the texts the spy recorded, the current toast and the current route.
 * Many cases turn on one rule: the field is emptied only after a successful send, and only if its
 * text has not changed meanwhile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tr, type TranslationKey } from '../../../localization/i18n';
import type { RequestResult } from '../../../model/http/request_result';
import { ApiService } from '../../../service/api_service';
import { AppColors } from '../../../styles/app_color';
import { AppStyles } from '../../../styles/app_styles';
import { installBackKey, renderStack } from '../../../../jest/kit_harness';
import { ToastPresenter } from '../../common/presenters/toast_presenter';
import { SendSuggestionPage } from '../send_suggestion_page';
import { signedInEmployee } from '../../../../jest/app_services';
import { serverAnswer } from '../../../../jest/server_answers';

let request: jest.SpyInstance;

signedInEmployee();

beforeEach(() => {
  request = jest.spyOn(ApiService(), 'request').mockResolvedValue(serverAnswer('OK'));
});

afterEach(async () => {
  jest.restoreAllMocks();
});

async function open() {
  return renderStack(SendSuggestionPage);
}

const field = () => screen.getByTestId('suggestion-field');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Presses the button even when it looks inactive, so a test can show that such a press sends
 * nothing. The async act lets an answer that is ready be handled before the test goes on.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('suggestion-submit')));
/**
 * The background colour is the only sign of activity read here. The style is flattened first, as
 * it may be a nested list.
 */
const isActive = () =>
  StyleSheet.flatten(screen.getByTestId('suggestion-submit').props.style).backgroundColor ===
  AppColors.primary;
/**
 * The key must be spelled just as it is in the request body.
 */
const sentTexts = () => request.mock.calls.map(([options]) => options.body.methodParam.revicwDscr);

describe('the suggestion screen', () => {
  it('a text of only spaces keeps the button inactive and sends nothing', async () => {
    await open();
    await type('    ');
    expect(isActive()).toBe(false);
    await submit();
    expect(request).not.toHaveBeenCalled();
  });

  it('outlines the field in the focused colour while it has the focus', async () => {
    await open();
    // A function, so that the style is read anew after each focus change.
    const outline = () => StyleSheet.flatten(field().props.style).borderColor;
    expect(outline()).toBe(AppStyles.defaultBorder.borderColor);
    await act(async () => fireEvent(field(), 'focus'));
    expect(outline()).toBe(AppStyles.focusedBorder.borderColor);
    await act(async () => fireEvent(field(), 'blur'));
    expect(outline()).toBe(AppStyles.defaultBorder.borderColor);
  });

  it('keeps the first 200 of 250 pasted characters', async () => {
    await open();
    // 190 of one syllable and 60 of another: the kept 200 must end in exactly 10 of the second, so
    // a cut at the wrong end or place shows.
    const pasted = '가'.repeat(190) + '나'.repeat(60);
    await type(pasted);
    expect(field().props.value).toBe(pasted.slice(0, 200));
  });

  it('cuts 199 syllables and an emoji before the emoji, and sends no half of it', async () => {
    await open();
    // The emoji takes two UTF-16 units, which makes 201 in all. A plain cut at 200 would keep its
    // first half, a broken character, so the whole emoji has to go and 199 syllables are sent.
    await type(`${'가'.repeat(199)}\u{1F44D}`);
    await submit();
    expect(sentTexts()).toEqual(['가'.repeat(199)]);
  });

  it('sends the text trimmed, then shows the toast, empties the field and goes inactive', async () => {
    await open();
    // Only the outer spaces are trimmed; the two between the words are the user's own and stay.
    await type('  화면이  더 밝았으면  ');
    expect(isActive()).toBe(true);
    await submit();
    expect(sentTexts()).toEqual(['화면이  더 밝았으면']);
    expect(ToastPresenter.current?.message).toBe(tr('send_success'));
    expect(field().props.value).toBe('');
    expect(isActive()).toBe(false);
    // The field is empty now, so this press must not add a second request.
    await submit();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed while the suggestion was on its way', async () => {
    let settle: (result: RequestResult) => void = () => {};
    request.mockImplementation(() => new Promise<RequestResult>((resolve) => (settle = resolve)));
    await open();
    await type('의견');
    // Returns while the request still hangs, which lets the next line type during the send.
    await submit();
    await type('의견 하나 더');
    await act(async () => settle(serverAnswer('OK')));
    expect(sentTexts()).toEqual(['의견']);
    expect(ToastPresenter.current?.message).toBe(tr('send_success'));
    // The success belongs to the earlier text. Emptying the field here would lose words that were
    // never sent.
    expect(field().props.value).toBe('의견 하나 더');
    expect(isActive()).toBe(true);
  });

  // The HTTP code alone does not make a success: a 200 without "OK" in its body is a failure too.
  // Only a missing connection has its own message.
  it.each<[string, RequestResult, TranslationKey]>([
    ['a 200 answer saying "NG"', serverAnswer('NG'), 'suggestion_send_failed'],
    ['a failed exchange', { code: -1, message: 'serverError' }, 'suggestion_send_failed'],
    ['a 200 answer without a code', { code: 200, data: {} }, 'suggestion_send_failed'],
    ['no internet', { code: -2, message: 'networkError' }, 'suggestion_send_failed_network'],
  ])('%s says the send failed and keeps the text', async (_case, result, message) => {
    request.mockResolvedValue(result);
    await open();
    await type('의견');
    await submit();
    expect(ToastPresenter.current?.message).toBe(tr(message));
    expect(field().props.value).toBe('의견');
    expect(isActive()).toBe(true);
  });

  it('shows that a send runs until its answer comes, and a second press meanwhile sends nothing', async () => {
    let settle: (result: RequestResult) => void = () => {};
    request.mockImplementation(() => new Promise<RequestResult>((resolve) => (settle = resolve)));
    await open();
    await type('의견');
    await submit();
    const button = () => screen.getByTestId('suggestion-submit');
    expect(button()).toHaveAccessibleName(tr('suggestion_sending'));
    expect(isActive()).toBe(false);
    await submit();
    expect(request).toHaveBeenCalledTimes(1);
    // A failed send keeps the text, so the button becomes active again and the user can retry.
    await act(async () => settle({ code: -1 }));
    expect(button()).toHaveAccessibleName(tr('submmit'));
    expect(isActive()).toBe(true);
  });

  it('the system back action leaves the screen open and asks nothing, with or without text', async () => {
    const back = installBackKey();
    const navigation = await open();
    // `void` drops the key press's return value, so the act callback gives nothing back.
    await act(async () => void back.press());
    await type('의견');
    await act(async () => void back.press());
    expect(navigation.getCurrentRoute()?.name).toBe('page');
    expect(screen.queryByText(tr('is_exit_current_page'))).toBeNull();
  });

  it('the close icon asks before leaving when there is text, and leaves at once without', async () => {
    const navigation = await open();
    await type('의견');
    await act(async () => fireEvent.press(screen.getByTestId('main-app-bar-back')));
    expect(screen.getByText(tr('is_exit_current_page'))).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('left')));
    expect(navigation.getCurrentRoute()?.name).toBe('page');
    // Spaces alone count as no text, so the close icon leaves without asking.
    await type('   ');
    await act(async () => fireEvent.press(screen.getByTestId('main-app-bar-back')));
    expect(navigation.getCurrentRoute()?.name).toBe('below');
  });
});
