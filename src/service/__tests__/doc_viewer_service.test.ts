/*
 * Checks what DocViewerService.requestConversion answers for a key and for a cancelled request.
 * The mocked axios `create` hands out a client that has nothing but `get`, renewed before each
 * test, and the test decides how that `get` ends.
 */
import { CanceledError, create } from 'axios';

import { DocViewerService } from '../doc_viewer_service';
import { loggedLines } from '../../../jest/logged_lines';

// The rest of axios stays real, so the CanceledError thrown below is the library's own class.
jest.mock('axios', () => ({ ...jest.requireActual('axios'), create: jest.fn() }));
const mockedCreate = create as jest.MockedFunction<typeof create>;

let get: jest.Mock;
beforeEach(() => {
  get = jest.fn();
  // Until this runs the mocked `create` returns undefined, so it must come before the service asks
  // for a client.
  mockedCreate.mockReturnValue({ get } as unknown as ReturnType<typeof create>);
});
afterEach(() => jest.restoreAllMocks());

// The message outcomes (answers with and without a key, failed exchanges) are
// the web bridge's table; these are the service's own cases.
describe('DocViewerService.requestConversion', () => {
  it('answers the key, and hands the caller’s signal to the request', async () => {
    get.mockResolvedValue({ data: { key: 'K1' } });
    const controller = new AbortController();
    await expect(
      DocViewerService.requestConversion('http://v/job?', controller.signal),
    ).resolves.toEqual({ key: 'K1' });
    expect(get).toHaveBeenCalledWith('http://v/job?', { signal: controller.signal });
  });

  it('answers "abandoned", without a warning, when the caller aborts', async () => {
    // No signal is passed here: the outcome rests on the CanceledError alone.
    get.mockRejectedValue(new CanceledError());
    await expect(DocViewerService.requestConversion('http://v/job?')).resolves.toEqual({
      failure: 'abandoned',
    });
    expect(loggedLines('warn')).toEqual([]);
  });
});
