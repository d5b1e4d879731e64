/*
 * Tests the state behind the sign-in form without drawing it: the two linked check boxes, the
 * defaults read from the store, the error area, and the course of a submit. Each test gets a new
 * fake host, login provider and form, with an ID stored and save ID on. The submit tests replace
 * the login provider's startSignin and compare the outcome the form returns, its error text and
 * loading flag, and what reached the store. Where work is started without being awaited, a zero
 * timeout lets it finish before the checks.
 */
import { FakeHost, memoryHostStore, type HostStoreValues } from '../../../bridge/fake_host';
import { installHostModule } from '../../../platform/host_module/host_module';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { initLocalization, tr } from '../../../localization/i18n';
import type { ResultModel } from '../../../model/user/result_model';
import { SigninPageProvider, type SigninOutcome } from '../provider/signin_page_provider';
import { buildDevFlavor } from '../../../../jest/app_services';
import { loggedLines } from '../../../../jest/logged_lines';
import { ChannelNames, HostMethods } from '../../../bridge/channel_names';

let host: FakeHost;
let login: LoginProvider;
let form: SigninPageProvider;

beforeAll(async () => {
  await initLocalization();
  buildDevFlavor();
});
beforeEach(() => {
  // The common starting point; tests that need another store install a host of their own over this
  // one.
  host = new FakeHost({ store: memoryHostStore({ userId: 'kim01', isSaveId: true }) });
  installHostModule(host);
  login = new LoginProvider();
  // The form gets this very login provider, so a test can replace its method or set its flag and
  // the form will see it.
  form = new SigninPageProvider(login);
});
afterEach(() => installHostModule(undefined));

describe('the two check boxes', () => {
  type Box = 'saveId' | 'auto';
  // The pairs read save ID first, then auto sign-in. The rule behind the rows is that auto sign-in
  // may never be on without save ID, so one box pulls the other along in two of the four cases.
  it.each<[string, [boolean, boolean], Box, [boolean, boolean]]>([
    ['checking auto sign-in checks save ID', [false, false], 'auto', [true, true]],
    ['unchecking save ID unchecks auto sign-in', [true, true], 'saveId', [false, false]],
    ['unchecking auto sign-in leaves save ID', [true, true], 'auto', [true, false]],
    ['checking save ID leaves auto sign-in', [false, false], 'saveId', [true, false]],
  ])('%s', (_name, [saveId, auto], tapped, expected) => {
    // Both fields are set directly, so the starting state does not itself depend on the linking
    // under test.
    form.saveIdChecked = saveId;
    form.autoSigninChecked = auto;
    if (tapped === 'saveId') form.setIdCheckBox();
    else form.setAutoSigninCheckBox();
    expect([form.saveIdChecked, form.autoSigninChecked]).toEqual(expected);
  });

  it('reports a choice the store could not keep, without failing the sign-in', async () => {
    // The write is refused on both channels, so that neither can keep the choice.
    host.fail(ChannelNames.keychain, HostMethods.keychain.saveAutoLogin);
    host.fail(ChannelNames.sso, HostMethods.sso.saveAutoLogin);
    form.setAutoSigninCheckBox();
    form.setAutoLogin();
    // setAutoLogin returns before the writes are done, so their failure reaches the log only after
    // this wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one warning is expected, although two channels refused.
    expect(loggedLines('warn')).toEqual([expect.stringContaining('auto sign-in')]);
    expect(host.storeValues()).toMatchObject({ isSaveId: true });
  });

  it('writes both choices to the store without waiting', async () => {
    // Both boxes start unchecked on a new form, and this one press checks both. That is why two
    // true values are expected in the store.
    form.setAutoSigninCheckBox();
    form.setAutoLogin();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.storeValues()).toMatchObject({ isAutoLogin: true, isSaveId: true });
  });
});

describe('setDefaultData', () => {
  it('with save ID off is empty and asks for no saved ID', async () => {
    // A host with nothing stored replaces the one from beforeEach, so no saved choice is found.
    installHostModule(new FakeHost());
    await expect(form.setDefaultData()).resolves.toEqual({});
    expect(form.saveIdChecked).toBe(false);
  });

  it.each<[string, Partial<HostStoreValues>, [boolean, boolean]]>([
    ['both on', { isSaveId: true, isAutoLogin: true }, [true, true]],
    ['save ID only', { isSaveId: true, isAutoLogin: false }, [true, false]],
    // Auto sign-in needs save ID: a store that says otherwise opens both unchecked.
    ['auto sign-in without save ID', { isSaveId: false, isAutoLogin: true }, [false, false]],
  ])('opens the two boxes as the store holds them: %s', async (_name, values, expected) => {
    // The ID is in the store in each case, so the boxes follow the two choices alone and not the
    // presence of an ID.
    installHostModule(new FakeHost({ store: memoryHostStore({ userId: 'kim01', ...values }) }));
    await form.setDefaultData();
    expect([form.saveIdChecked, form.autoSigninChecked]).toEqual(expected);
  });

  it('with save ID on but no ID kept gives nothing for the fields', async () => {
    installHostModule(new FakeHost({ store: memoryHostStore({ isSaveId: true }) }));
    const defaults = await form.setDefaultData();
    // The Android store answers an empty text where the iOS one answers nothing.
    expect([defaults.id ?? '', defaults.pw]).toEqual(['', undefined]);
    // The box stays checked, as the choice itself was stored, but the account is undefined and not
    // an empty text.
    expect([form.saveIdChecked, form.account]).toEqual([true, undefined]);
  });

  // All three calls use the same form, so each also shows that nothing from the call before is
  // left behind.
  it('with save ID on gives the saved ID, or the route ID and password when both came', async () => {
    // An ID without a password is not enough to replace the stored one: "lee02" is ignored and
    // "kim01" stays.
    await expect(form.setDefaultData('lee02')).resolves.toEqual({ id: 'kim01' });
    expect([form.saveIdChecked, form.account, form.password]).toEqual([true, 'kim01', undefined]);
    await expect(form.setDefaultData(undefined, 'pw')).resolves.toEqual({ id: 'kim01' });
    expect([form.account, form.password]).toEqual(['kim01', undefined]);
    // Only the full pair from the route wins over the store, and only then is a password filled
    // in.
    await expect(form.setDefaultData('lee02', 'pw')).resolves.toEqual({ id: 'lee02', pw: 'pw' });
    expect([form.account, form.password]).toEqual(['lee02', 'pw']);
  });
});

it('typing clears the error area until the first wrong password, then the error stays', () => {
  form.startErrorMessage('refused');
  // No wrong password has been reported yet, so typing in either field clears the error.
  form.setAccount('kim01');
  expect(form.errorMessage).toBe('');
  form.startErrorMessage('refused');
  form.setPassword('p');
  expect(form.errorMessage).toBe('');
  form.startErrorMessage('wrong');
  login.isPasswordWrong = true;
  // From here on the flag keeps the error, whatever is typed.
  form.setPassword('');
  expect(form.errorMessage).toBe('wrong');
  // Emptying the field stores undefined, so "no password" has one form only.
  expect(form.password).toBeUndefined();
});

// Each row takes the form as an argument, because the table is built before beforeEach has created
// one.
it.each<[string, (form: SigninPageProvider) => void]>([
  ['typing the ID', (f) => f.setAccount('kim01')],
  ['typing the password', (f) => f.setPassword('pw')],
  ['the save-ID box', (f) => f.setIdCheckBox()],
  ['the auto sign-in box', (f) => f.setAutoSigninCheckBox()],
  ['the error area', (f) => f.startErrorMessage('refused')],
  ['the loading layer shown', (f) => f.startLoading()],
  ['the loading layer gone', (f) => f.stopLoading()],
])('redraws the screen after %s', (_name, change) => {
  const redraw = jest.fn();
  form.addListener(redraw);
  change(form);
  // Asks for at least one call and leaves the number open, since one change may notify more than
  // once.
  expect(redraw).toHaveBeenCalled();
});

describe('the result handed in with the route', () => {
  // The return value is the text for the pop-up, the error area the text inside the form. Any
  // message goes to the pop-up; the form gets it only when isShowInForm is true.
  it.each([
    ['for the form', { message: '휴직 중', isShowInForm: true }, '휴직 중', '휴직 중'],
    ['for the pop-up only', { message: '휴직 중', isShowInForm: false }, '휴직 중', ''],
    ['without saying where', { message: '휴직 중' }, '휴직 중', ''],
    ['for the form, without text', { isShowInForm: true }, undefined, ''],
    ['when there is none', undefined, undefined, ''],
  ])('puts a message %s where it belongs', (_name, result, popUp, area) => {
    expect(form.applyRouteResult(result)).toBe(popUp);
    expect(form.errorMessage).toBe(area);
  });
});

describe('submit', () => {
  // Replaces the method on this test's login provider. A second call on the same provider swaps
  // the answer.
  const signingIn = (answer: () => Promise<ResultModel>) =>
    jest.spyOn(login, 'startSignin').mockImplementation(answer);
  afterEach(() => jest.restoreAllMocks());

  // The outcomes are functions because tr() has no texts yet while the table is built. The last
  // column is the error area's text afterwards, empty wherever the message goes into a dialog.
  it.each<[string, () => Promise<ResultModel>, () => SigninOutcome, string]>([
    ['a success goes home', async () => ({ isSuccess: true }), () => ({ kind: 'signedIn' }), ''],
    [
      'no network warns "check_network"',
      async () => ({ isSuccess: false, message: '', isNetworkError: true }),
      () => ({ kind: 'warning', message: tr('check_network') }),
      '',
    ],
    [
      'a server failure warns "server_error"',
      async () => ({ isSuccess: false, message: '', isServerError: true }),
      () => ({ kind: 'warning', message: tr('server_error') }),
      '',
    ],
    [
      'a refusal for the form goes to the error area',
      async () => ({ isSuccess: false, message: '휴직 중', isShowInForm: true }),
      () => ({ kind: 'inForm' }),
      '휴직 중',
    ],
    [
      'a refusal for the form without text warns "server_error" instead',
      async () => ({ isSuccess: false, message: '', isShowInForm: true }),
      () => ({ kind: 'warning', message: tr('server_error') }),
      '',
    ],
    [
      'a permission refusal warns with its message',
      async () => ({ isSuccess: false, message: '권한 없음' }),
      () => ({ kind: 'warning', message: '권한 없음' }),
      '',
    ],
    [
      'a refusal without a message warns "server_error", never an empty dialog',
      async () => ({ isSuccess: false, message: '' }),
      () => ({ kind: 'warning', message: tr('server_error') }),
      '',
    ],
    [
      'a store refusal warns "server_error", never an empty dialog',
      async () => ({ isSuccess: false }),
      () => ({ kind: 'warning', message: tr('server_error') }),
      '',
    ],
    [
      'a success with something to tell says it before going home',
      async () => ({ isSuccess: true, message: '등록 실패' }),
      () => ({ kind: 'signedIn', notice: '등록 실패' }),
      '',
    ],
    [
      'a cancelled sign-in shows nothing',
      async () => ({ isSuccess: false, isCancelled: true }),
      () => ({ kind: 'cancelled' }),
      '',
    ],
    [
      'an error warns "server_error"',
      async () => {
        // A rejected call has to come back as an ordinary outcome, so the screen needs no error
        // handling of its own for it.
        throw new TypeError('no handler');
      },
      () => ({ kind: 'warning', message: tr('server_error') }),
      '',
    ],
  ])('%s', async (_name, answer, outcome, errorArea) => {
    signingIn(answer);
    // An error left from before is put in place, so the empty texts in the table prove that a
    // submit clears it.
    form.startErrorMessage('earlier');
    const loading: boolean[] = [];
    // Notes the flag at each notification, which shows what the screen would draw and not just the
    // final value.
    form.addListener(() => loading.push(form.isLoading));
    // The strict comparison also rejects keys set to undefined: a plain success must have no
    // "notice" key at all.
    await expect(form.submit('kim01', 'pw')).resolves.toStrictEqual(outcome());
    expect(form.errorMessage).toBe(errorArea);
    expect(form.isLoading).toBe(false);
    // The screen was redrawn with the loading layer, and without it at the end.
    expect([loading[0], loading.at(-1)]).toEqual([true, false]);
  });

  it('sends the trimmed texts, and starts nothing while one runs or without both texts', async () => {
    let finish: (result: ResultModel) => void = () => {};
    const startSignin = signingIn(() => new Promise((resolve) => (finish = resolve)));
    // Not awaited, since it can't end before finish is called. The mock runs at once, so finish
    // already holds the real resolver afterwards.
    const first = form.submit('  kim01 ', ' pw 1 ');
    // The flag is set before submit first waits, which leaves no gap for a second press to slip
    // through.
    expect(form.isLoading).toBe(true);
    await expect(form.submit('kim01', 'pw')).resolves.toEqual({ kind: 'notStarted' });
    finish({ isSuccess: false, isShowInForm: true });
    await first;
    // The first sign-in is over by now, so it is the blank password alone that stops this one.
    await expect(form.submit('kim01', '   ')).resolves.toEqual({ kind: 'notStarted' });
    // Three submits, one call: neither the one made meanwhile nor the one without a password got
    // through.
    expect(startSignin.mock.calls).toEqual([['kim01', 'pw 1', expect.any(AbortSignal)]]);
  });

  it('leaving the form cancels its sign-in: the outcome is cancelled and no choice is written', async () => {
    let finish: (result: ResultModel) => void = () => {};
    const startSignin = signingIn(() => new Promise((resolve) => (finish = resolve)));
    // A choice is made first, so a write would show up if the cancelled sign-in still made one.
    form.setAutoSigninCheckBox();
    const outcome = form.submit('kim01', 'pw');
    form.dispose();
    // The signal is taken from the recorded call, as the form does not hand it out itself.
    const [, , signal] = startSignin.mock.calls[0] as [string, string, AbortSignal];
    expect(signal.aborted).toBe(true);
    // The mock ignores the signal and reports success after all, like an answer that was already
    // on its way. The form has to drop it.
    finish({ isSuccess: true });
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The wait above gives an unawaited write time to appear, so the empty list means that none
    // was made.
    expect(host.calls).toEqual([]);
    // A form once disposed starts nothing more, even with both texts filled in.
    await expect(form.submit('kim01', 'pw')).resolves.toEqual({ kind: 'notStarted' });
  });

  it('leaving a form with no sign-in running is quiet', () => {
    expect(() => form.dispose()).not.toThrow();
  });

  it('a sign-in that fails after the form was left shows nothing', async () => {
    let fail: (error: Error) => void = () => {};
    signingIn(() => new Promise((_resolve, reject) => (fail = reject)));
    const outcome = form.submit('kim01', 'pw');
    form.dispose();
    // The rejection comes after the form was left, so it must end as cancelled and not as the
    // "server_error" warning it gives otherwise.
    fail(new TypeError('no handler'));
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
  });

  it('writes both choices to the store after a success only', async () => {
    signingIn(async () => ({ isSuccess: false, message: '', isServerError: true }));
    form.setAutoSigninCheckBox();
    await form.submit('kim01', 'pw');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refused sign-in made no call to the host at all, although a box had been checked.
    expect(host.calls).toEqual([]);

    // The same form signs in again with a new answer. Its boxes kept their state through the
    // refusal, so both choices are written now.
    signingIn(async () => ({ isSuccess: true }));
    await form.submit('kim01', 'pw');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.storeValues()).toMatchObject({ isAutoLogin: true, isSaveId: true });
  });
});
