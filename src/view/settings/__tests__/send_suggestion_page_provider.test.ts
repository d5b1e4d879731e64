/*
 * Checks the suggestion holder without a screen: what `submit` returns, and what becomes of the
 * text while a send is running and after it. Each request hangs until the test calls `settle`,
 * which makes the time between press and answer visible.
 */
import type { RequestResult } from '../../../model/http/request_result';
import { ApiService } from '../../../service/api_service';
import { CacheService } from '../../../service/cache_service';
import { SendSuggestionPageProvider } from '../provider/send_suggestion_page_provider';
import { signedInEmployee } from '../../../../jest/app_services';
import { rootRegistryPerTest } from '../../../../jest/registry';
import { LoginProvider } from '../../../globalProvider/login_provider';

const OK: RequestResult = { code: 200, data: { code: 'OK' } };

let request: jest.SpyInstance;
/**
 * Set anew by each request, so it answers the latest one and may be called only after a request
 * was made.
 */
let settle: (result: RequestResult) => void;

signedInEmployee();
rootRegistryPerTest([LoginProvider]);

beforeEach(() => {
  request = jest
    .spyOn(ApiService(), 'request')
    .mockImplementation(() => new Promise<RequestResult>((resolve) => (settle = resolve)));
});

afterEach(() => jest.restoreAllMocks());

describe('submit', () => {
  it('is busy from the press to the answer, and takes no second send meanwhile', async () => {
    const provider = new SendSuggestionPageProvider();
    provider.setText('의견');
    // Awaiting this here would never end, since the answer comes only from `settle` below. The
    // busy state is checked straight after the call, so it has to be set before `submit` first
    // waits.
    const first = provider.submit();
    expect([provider.isSending, provider.isActive]).toEqual([true, false]);
    expect(await provider.submit()).toEqual({ kind: 'nothing' });
    settle(OK);
    expect(await first).toEqual({ kind: 'sent' });
    expect([provider.isSending, provider.text, provider.suggestion]).toEqual([
      false,
      '',
      undefined,
    ]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed while the suggestion was on its way', async () => {
    const provider = new SendSuggestionPageProvider();
    provider.setText('의견');
    const sending = provider.submit();
    // The trailing space stays in `text`, as the field shows it, while `suggestion` is the trimmed
    // form that would be sent.
    provider.setText('의견 하나 더 ');
    settle(OK);
    expect(await sending).toEqual({ kind: 'sent' });
    expect([provider.text, provider.suggestion, provider.isActive]).toEqual([
      '의견 하나 더 ',
      '의견 하나 더',
      true,
    ]);
  });

  it('sends nothing for blank text; without a signed-in user it sends nothing and says so, keeping the text', async () => {
    const provider = new SendSuggestionPageProvider();
    provider.setText('   ');
    expect(await provider.submit()).toEqual({ kind: 'nothing' });
    // Removes the user between the two attempts, so the second fails for that reason and not for a
    // blank text.
    CacheService.deleteALL();
    provider.setText('의견');
    expect(await provider.submit()).toEqual({ kind: 'failed', message: 'no_signed_in_user' });
    expect(provider.text).toBe('의견');
    expect(request).not.toHaveBeenCalled();
  });
});
