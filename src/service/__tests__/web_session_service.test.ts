import CookieManager from '@preeternal/react-native-cookie-manager';

import { WebSessionService } from '../web_session_service';

const clearAllStores = jest.mocked(CookieManager.clearAllStores);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('empties both cookie stores of the web views', async () => {
  clearAllStores.mockClear();
  await expect(WebSessionService.endSession()).resolves.toBe(true);
  expect(clearAllStores).toHaveBeenCalledTimes(1);
  expect(warn).not.toHaveBeenCalled();
});

it.each([
  ['the stores answer that nothing was cleared', () => Promise.resolve(false), 'not cleared'],
  [
    'the host has not linked the module',
    () => Promise.reject(new Error("'CookieManager' could not be found")),
    'could not be found',
  ],
])('answers false with a diagnostic line, never throwing, when %s', async (_case, answer, line) => {
  clearAllStores.mockImplementationOnce(answer);
  await expect(WebSessionService.endSession()).resolves.toBe(false);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining(line));
});
