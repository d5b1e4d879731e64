/*
 * Checks that ending a web session resolves to true after one clearing of the cookie stores, and
 * to false with a warning when clearing fails.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import { WebSessionService } from '../web_session_service';
import { loggedLines } from '../../../jest/logged_lines';

const clearAllStores = jest.mocked(CookieManager.clearAllStores);

it('empties both cookie stores of the web views', async () => {
  // Drops calls recorded earlier, so the count below covers this test alone.
  clearAllStores.mockClear();
  await expect(WebSessionService.endSession()).resolves.toBe(true);
  expect(clearAllStores).toHaveBeenCalledTimes(1);
  expect(loggedLines('warn')).toEqual([]);
});

it.each([
  ['the stores answer that nothing was cleared', () => Promise.resolve(false), 'not cleared'],
  [
    'the host has not linked the module',
    () => Promise.reject(new Error("'CookieManager' could not be found")),
    'could not be found',
  ],
])('answers false with a diagnostic line, never throwing, when %s', async (_case, answer, line) => {
  // Replaces the answer for one call only.
  clearAllStores.mockImplementationOnce(answer);
  await expect(WebSessionService.endSession()).resolves.toBe(false);
  // One matching line suffices; a rejection's own message must appear in it.
  expect(loggedLines('warn')).toContainEqual(expect.stringContaining(line));
});
