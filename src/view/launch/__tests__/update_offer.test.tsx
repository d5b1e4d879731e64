/**
 * The update offer's height: as high as its texts ask, up to its cap.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CheckType } from '../../../enums/update_and_notice_check_type';
import { LoginProvider } from '../../../globalProvider/login_provider';
import type { RequestResult } from '../../../model/http/request_result';
import { tr } from '../../../localization/i18n';
import { ApiService } from '../../../service/api_service';
import { CacheService } from '../../../service/cache_service';
import { CheckUpdateAndNoticeService } from '../../../globalProvider/check_update_and_notice_service';
import { KeyService } from '../../../service/key_service';
import { ScreenUtil } from '../../../styles/screen_util';
import { KitHarness, resetKit } from '../../../../jest/kit_harness';
import { startedAppServices } from '../../../../jest/app_services';
import { noticeAllAnswer, okAnswer } from '../../../../jest/server_answers';

startedAppServices();

/**
 * Set by each test before it starts the check; the request mock reads it when called.
 */
let offer: RequestResult;

beforeEach(() => {
  jest.spyOn(LoginProvider.prototype, 'isAutoLogin').mockResolvedValue(false);
  jest.spyOn(CacheService, 'saveIsUpdateAndNoticeCheckDone').mockImplementation(() => {});
  // The notice query is answered with empty lists, so no notice competes with the update dialog;
  // any other request gets the offer.
  jest
    .spyOn(ApiService(), 'request')
    .mockImplementation(async ({ body } = {}) =>
      body?.methodName === 'noticeAll' ? noticeAllAnswer([], [], []) : offer,
    );
});

afterEach(async () => {
  await act(async () => resetKit());
  jest.restoreAllMocks();
});

/**
 * Joined without a trailing break, so n lines hold n - 1 breaks: changes(2) has one.
 */
const changes = (lines: number) =>
  Array.from({ length: lines }, (_, index) => `- 변경 ${index + 1}`).join('\n');

// The last column is the total of breaks: 1 in the text, 3 joining, and lines - 1 in the list.
// Five lines give 1 + 3 + 4 = 8, and the forced offer with two lines gives 1 + 3 + 1 = 5.
it.each([
  // The optional offer's text has one break; three join it to the list.
  ['a one-line change list', 'y', 1, 4],
  ['a five-line change list', 'y', 5, 8],
  ['a forced offer', 'n', 2, 5],
])('is at least as high as its texts ask for %s', async (_name, cmpsYn, lines, breaks) => {
  offer = okAnswer({ result: 'OK', cmpsYn, updateKind: 'web', appVerDscr: changes(lines) });
  await render(<KitHarness />);
  await act(async () =>
    CheckUpdateAndNoticeService.check(KeyService.baseAppKey, CheckType.UPDATE_ONLY),
  );
  const style = StyleSheet.flatten((await screen.findByTestId('update-dialog')).props.style);
  const text = tr(cmpsYn === 'y' ? 'update_text_choose' : 'update_text_enforce');
  // Ties the table to the translated text: if a translation gains or loses a line break, this
  // fails first and points at the text instead of at the height formula.
  expect(text.split('\n').length - 1 + 3 + lines - 1).toBe(breaks);
  // With 4 breaks the last term is 56. The equality holds only while the sum stays under the cap,
  // which is why these lists are short.
  expect(style.minHeight).toBeCloseTo(82.5 + 4 * ScreenUtil.w(9) + 14 * breaks);
  expect(style.maxHeight).toBeCloseTo(0.7 * ScreenUtil.screenHeight);
});

it('keeps its floor under the cap for a change list longer than the screen', async () => {
  // 200 lines make 1 + 3 + 199 = 203 breaks, so the break term alone is 14 * 203 = 2842, meant to
  // be far more than 0.7 of the screen height.
  offer = okAnswer({ result: 'OK', cmpsYn: 'y', updateKind: 'web', appVerDscr: changes(200) });
  await render(<KitHarness />);
  await act(async () =>
    CheckUpdateAndNoticeService.check(KeyService.baseAppKey, CheckType.UPDATE_ONLY),
  );
  const style = StyleSheet.flatten((await screen.findByTestId('update-dialog')).props.style);
  // The floor is the smaller of the text height and the cap. Without that limit minHeight would
  // exceed maxHeight, and in React Native's layout the minimum wins, so the dialog would outgrow
  // the screen.
  expect(style.minHeight).toBeCloseTo(0.7 * ScreenUtil.screenHeight);
  expect(style.maxHeight).toBeCloseTo(0.7 * ScreenUtil.screenHeight);
});
