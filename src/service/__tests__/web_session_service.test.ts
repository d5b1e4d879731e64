/*
 * Checks what ending a web session reports and how a failure is remembered. The mocked
 * clearAllStores drives each case: it succeeds, answers false, rejects or hangs. A failure leaves
 * a note in CacheService, which has to outlast a wipe until a later clearing succeeds. Both
 * services keep state between tests, so the hooks reset it.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import { CacheKeys, CacheService } from '../cache_service';
import { WEB_SESSION_CLEAR_MS, WebSessionService } from '../web_session_service';
import { loggedLines } from '../../../jest/logged_lines';

const clearAllStores = jest.mocked(CookieManager.clearAllStores);

// CacheService ignores writes until init completes, so the note of a failed clearing would be
// lost.
beforeAll(() => CacheService.init());
beforeEach(() => {
  clearAllStores.mockClear();
  CacheService.deleteALL();
  WebSessionService.reset();
});
afterEach(() => {
  jest.useRealTimers();
  WebSessionService.reset();
});

it('empties both cookie stores of the web views', async () => {
  await expect(WebSessionService.endSession()).resolves.toBe('done');
  expect(clearAllStores).toHaveBeenCalledTimes(1);
  expect(loggedLines('warn')).toEqual([]);
  expect(WebSessionService.isCleared).toBe(true);
});

/** Never settles: a cookie store that does not answer. */
const hanging = () => new Promise<boolean>(() => {});

describe.each([
  [
    'the stores answer that nothing was cleared',
    () => Promise.resolve(false),
    'failed',
    'not cleared',
  ],
  [
    'the host has not linked the module',
    () => Promise.reject(new Error("'CookieManager' could not be found")),
    'failed',
    'could not be found',
  ],
  ['the stores never answer', hanging, 'timedOut', `within ${WEB_SESSION_CLEAR_MS} ms`],
])('when %s', (_case, answer, outcome, line) => {
  async function failedClearing() {
    jest.useFakeTimers();
    // Fails one call only, so a later clearing in the same test can succeed.
    clearAllStores.mockImplementationOnce(answer);
    // Not awaited yet: with a hanging store it settles only after the fake clock moves.
    const ended = WebSessionService.endSession();
    await jest.advanceTimersByTimeAsync(WEB_SESSION_CLEAR_MS);
    await expect(ended).resolves.toBe(outcome);
    jest.useRealTimers();
  }

  it('answers within its bound, never throwing, and says why', async () => {
    await failedClearing();
    expect(loggedLines('warn')).toContainEqual(expect.stringContaining(line));
  });

  it('keeps the note across the wipe until a later clearing succeeds', async () => {
    await failedClearing();
    // The wipe puts the note back in memory synchronously, so the read below needs no flush.
    CacheService.deleteALL();
    expect(CacheService.getData(CacheKeys.webSessionNotCleared)).toBe(true);
    expect(WebSessionService.isCleared).toBe(false);
    await expect(WebSessionService.whenKnown()).resolves.toBe(false);

    await expect(WebSessionService.clearLeftOver()).resolves.toBe('done');
    expect(WebSessionService.isCleared).toBe(true);
    // Nothing left over: nothing is cleared again.
    await expect(WebSessionService.clearLeftOver()).resolves.toBeUndefined();
    // One failed call plus the first clearLeftOver; the second adds none.
    expect(clearAllStores).toHaveBeenCalledTimes(2);
  });
});
