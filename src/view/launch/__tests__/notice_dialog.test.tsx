/**
 * The full-screen notice as the launch checks show it: which of the queued
 * notices it is, and its body's Korean line breaks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CheckType } from '../../../enums/update_and_notice_check_type';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { UpdateAndNoticeProvider } from '../../../globalProvider/update_and_notice_provider';
import type { RequestResult } from '../../../model/http/request_result';
import { ApiService } from '../../../service/api_service';
import { CacheService } from '../../../service/cache_service';
import { CheckUpdateAndNoticeService } from '../../../globalProvider/check_update_and_notice_service';
import { KeyService } from '../../../service/key_service';
import { KEEP_WORDS_SCRIPT } from '../../common/web/base_web_view_contents';
import { KitHarness, resetKit } from '../../../../jest/kit_harness';
import { startedAppServices } from '../../../../jest/app_services';
import { noticeAllAnswer, okAnswer } from '../../../../jest/server_answers';

/**
 * The id is repeated in the body text so that a test can tell from the shown HTML which notice is
 * up. No recnfrmYn is set here, and the button bar offers "not_show_again" only when that is 'y'.
 */
const notice = (id: number) => ({ id, ntcDscr: `<p>공지 ${id}</p>` });

/**
 * Takes bare ids: the error and work ids become notices, while the order stays a list of ids.
 */
function noticeAnswer(order: number[], errors: number[], work: number[]) {
  return noticeAllAnswer(order, errors.map(notice), work.map(notice));
}

startedAppServices();

/**
 * Read by the request mock at call time, so a test has to assign it before it calls startChecks.
 */
let answer: RequestResult;

beforeEach(() => {
  jest.spyOn(LoginProvider.prototype, 'isAutoLogin').mockResolvedValue(false);
  jest.spyOn(CacheService, 'saveIsUpdateAndNoticeCheckDone').mockImplementation(() => {});
  // Picks the reply by method name: the notice query gets the test's answer, and any other request
  // gets an 'NG' result. The default parameter keeps a call without arguments from throwing.
  jest
    .spyOn(ApiService(), 'request')
    .mockImplementation(async ({ body } = {}) =>
      body?.methodName === 'noticeAll' ? answer : okAnswer({ result: 'NG' }),
    );
});

afterEach(async () => {
  // A notice removed without a value shows again: empty the queue so the loop ends.
  const holder = KeyService.baseAppKey.isMounted
    ? KeyService.baseAppKey.read(UpdateAndNoticeProvider)
    : undefined;
  // splice empties each array in place, so code that holds the same arrays sees them empty too.
  // This has to happen before the reset takes the notice off the screen.
  for (const entry of holder?.noticeList ?? []) entry.notices.splice(0);
  // The reset runs while the mocks are still in place, so whatever it sets off does not reach the
  // real request method.
  await act(async () => resetKit());
  jest.restoreAllMocks();
});

/**
 * The kit is rendered first because the check is handed baseAppKey, which needs a mounted app to
 * show a dialog in.
 */
async function startChecks() {
  await render(<KitHarness />);
  await act(async () =>
    CheckUpdateAndNoticeService.check(KeyService.baseAppKey, CheckType.NOTICE_ONLY),
  );
}

/**
 * Throws while no notice body is on screen, which waitFor treats as "not yet" and tries again.
 */
const shownBody = () => String(screen.getByTestId('notice-body-content').props.source.html);

describe('the notice dialog', () => {
  it('says which of the queued notices it shows, counted across error and work notices', async () => {
    // Two error notices and one work notice: 201 is the first of its own entry, but the two before
    // it count as well, so its position is 2 + 0 + 1 = 3 of 3.
    answer = noticeAnswer([101, 102, 201], [101, 102], [201]);
    await startChecks();
    for (const [id, index] of [
      [101, 1],
      [102, 2],
      [201, 3],
    ]) {
      // The body is awaited before the position is read, since the press at the end of the
      // previous round brings up the next notice asynchronously.
      await waitFor(() => expect(shownBody()).toContain(`공지 ${id}`));
      const position = screen.getByTestId('notice-position');
      expect(position).toHaveTextContent(`공지 ${index} / 3`);
      expect(position).toHaveProp('accessibilityLabel', `공지 3건 중 ${index}번째`);
      await fireEvent.press(screen.getByTestId('notice-close'));
    }
    await waitFor(() => expect(screen.queryByTestId('notice-dialog')).toBeNull());
  });

  it('counts nothing for a single notice', async () => {
    answer = noticeAnswer([101], [101], []);
    await startChecks();
    // Waiting for the body first gives the absence check below its meaning: before the dialog is
    // up, the position would be missing in any case.
    await waitFor(() => expect(shownBody()).toContain('공지 101'));
    expect(screen.queryByTestId('notice-position')).toBeNull();
  });

  it('keeps Korean words whole in the body', async () => {
    answer = noticeAnswer([101], [101], []);
    await startChecks();
    await waitFor(() => expect(shownBody()).toContain('공지 101'));
    // Looks at the script handed to the web view, not at the resulting line breaks, as no page is
    // laid out here.
    expect(screen.getByTestId('notice-body-content')).toHaveProp(
      'injectedJavaScriptBeforeContentLoaded',
      KEEP_WORDS_SCRIPT,
    );
  });
});
