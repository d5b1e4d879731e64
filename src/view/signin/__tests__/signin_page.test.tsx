/*
 * Tests the sign-in screen as a user meets it, inside a real navigation container, with a fake
 * host behind the stored choices and a spy in place of the sign-in call. Each test first calls
 * openSignin, which sets the shared host and startSignin, and then drives the form through its
 * fields and buttons. The results are read from the screen, the route names, the calls the host
 * recorded and the values in its store. After each test the spies are restored and the host is
 * taken out, so the next one starts from its own set-up.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, ScrollView, Text } from 'react-native';

import { FakeHost, memoryHostStore, type HostStoreValues } from '../../../bridge/fake_host';
import { RequestType } from '../../../enums/request_type';
import { installHostModule } from '../../../platform/host_module/host_module';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { initLocalization, tr } from '../../../localization/i18n';
import type { RequestResult } from '../../../model/http/request_result';
import type { ResultModel } from '../../../model/user/result_model';
import type { RootStackParamList } from '../../../routes';
import { ApiService } from '../../../service/api_service';
import { KeyService } from '../../../service/key_service';
import { AppSize } from '../../../styles/app_size';
import { buildDevFlavor } from '../../../../jest/app_services';
import { KitHarness } from '../../../../jest/kit_harness';
import { loggedLines } from '../../../../jest/logged_lines';
import { SigninPage } from '../signin_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets the tests push, go back and read the routes from outside the components. It is one ref for
 * the whole file, attached again by each render.
 */
const navigator = createNavigationContainerRef<RootStackParamList>();

const Home = () => <Text>home</Text>;

/**
 * Set by openSignin, as is the spy below, so both may be read only after that call.
 */
let host: FakeHost;
let startSignin: jest.SpyInstance;

// The expectations call tr(), so the texts have to be loaded before the first test.
beforeAll(async () => {
  await initLocalization();
  buildDevFlavor();
});

// Restoring the mocks also puts back the real startSignin and the scroll and announce methods that
// single tests spy on.
afterEach(() => {
  jest.restoreAllMocks();
  installHostModule(undefined);
});

/**
 * Looked up at each call rather than once at load, so a test gets the provider in use after its
 * own render.
 */
const login = () => KeyService.baseAppKey.read(LoginProvider);

/** The app with "/home" below and "/signin" pushed over it, as the host does. */
async function openSignin({
  store = {},
  params,
  answer = async () => ({ isSuccess: true }),
  prepare,
}: {
  store?: Partial<HostStoreValues>;
  /**
   * Typed loosely on purpose: one test passes arguments of the wrong kind.
   */
  params?: object;
  /**
   * Takes the place of startSignin. The default accepts any account, which leads straight to home.
   */
  answer?: (account: string, password: string, signal?: AbortSignal) => Promise<ResultModel>;
  /**
   * Runs on the new host before it is installed, so a failure set here already hits the reads made
   * while the form opens.
   */
  prepare?: (host: FakeHost) => void;
} = {}) {
  // The host must be in place before the render and the push, because the form asks the store for
  // the save-ID choice as it opens.
  host = new FakeHost({ store: memoryHostStore(store) });
  prepare?.(host);
  installHostModule(host);
  await render(
    <KitHarness>
      <NavigationContainer ref={navigator}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/signin" component={SigninPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </KitHarness>,
  );
  // The spy is set before "/signin" is pushed, so no press on the form can reach the real method.
  startSignin = jest.spyOn(login(), 'startSignin').mockImplementation(answer);
  // The container becomes ready some time after the render. An action dispatched earlier would
  // find no navigator to handle it, so this polls every 5 ms.
  while (!navigator.isReady()) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  await act(async () => navigator.dispatch(StackActions.push('/signin', params)));
  // One turn of the timer queue lets the promises started on opening settle, so the test sees the
  // form with its defaults filled in.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

// The screen is read also under a dialog (which hides it from the screen reader).
const idField = () => screen.getByTestId('signin-id-text', { includeHiddenElements: true });
/**
 * Found only while no dialog hides the form; the ID field and the error area above and below ask
 * for hidden elements too.
 */
const passwordField = () => screen.getByTestId('signin-password-text');
const button = () => screen.getByTestId('signin-button');
const errorArea = () => screen.getByTestId('signin-error', { includeHiddenElements: true });
/**
 * The lookup throws when no dialog is open, so each use also proves that one is.
 */
const dialogText = () => within(screen.getByTestId('app-dialog')).getByTestId('warning-body');
/**
 * Lists the names from the bottom of the stack up, so the screen in view comes last.
 */
const routeNames = () => navigator.getRootState()?.routes.map((route) => route.name);

/**
 * Each event carries the whole new text: a second call replaces what was typed and does not add to
 * it.
 */
async function type(id: string, password: string) {
  await fireEvent.changeText(idField(), id);
  await fireEvent.changeText(passwordField(), password);
}

/**
 * The wait after the press lets an answer that is ready at once run through to its dialog, error
 * text or route change.
 */
async function submit() {
  await fireEvent.press(button());
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('opening the form', () => {
  // The store does hold an ID here, so the empty field proves that the save-ID choice decides and
  // not a lack of data.
  it('with save ID off shows both fields empty and asks for no saved ID', async () => {
    await openSignin({ store: { userId: 'kim01', isSaveId: false } });
    expect(idField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    expect(screen.getByTestId('signin-save-id')).not.toBeChecked();
    // The list is compared whole, so an extra read of the saved ID would fail the test even if its
    // value were never shown.
    expect(host.calls.map((call) => call.method)).toEqual(['isSaveId']);
  });

  // Two separate things are read back: the ID goes into the field, and the stored choices set the
  // boxes.
  it('with save ID on fills in the saved ID and checks the boxes the store holds', async () => {
    await openSignin({ store: { userId: 'kim01', isSaveId: true, isAutoLogin: true } });
    expect(idField().props.value).toBe('kim01');
    expect(screen.getByTestId('signin-save-id')).toBeChecked();
    expect(screen.getByTestId('signin-auto-signin')).toBeChecked();
  });

  it('stays empty when the saved ID cannot be read', async () => {
    await openSignin({
      store: { isSaveId: true },
      // Both channels that can supply the ID are made to fail, so neither can fill in for the
      // other.
      prepare: (fake) =>
        fake.fail('quendbase/keychain', 'userId').fail('mQuend.sso.channel', 'getIdOnly'),
    });
    // The page itself is up, but the ID field is not drawn at all. That is why the next check
    // looks for null and not for an empty value.
    expect(screen.getByTestId('signin-page')).toBeTruthy();
    expect(screen.queryByTestId('signin-id-text')).toBeNull();
    expect(loggedLines('warn')).toContainEqual(
      expect.stringContaining('the saved ID could not be read'),
    );
  });
});

describe('screen reader names', () => {
  // A placeholder disappears as soon as a field holds text, so the name has to come from the
  // accessibility label. Both fields are therefore filled before the check.
  it('both fields keep their names once their hint gives way to text', async () => {
    await openSignin({ store: { userId: 'kim01', isSaveId: true } });
    await fireEvent.changeText(passwordField(), 'secret');
    expect(idField().props.accessibilityLabel).toBe(tr('id'));
    expect(passwordField().props.accessibilityLabel).toBe(tr('password'));
  });

  it('the button is announced as unavailable until both fields hold text', async () => {
    await openSignin();
    expect(button()).toBeDisabled();
    await type('kim01', 'pw');
    expect(button()).toBeEnabled();
  });

  it('the error area is a live region, and on iOS a new error is read out', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openSignin({
      answer: async () => ({ isSuccess: false, message: '휴직 중', isShowInForm: true }),
    });
    await type('kim01', 'pw');
    await submit();
    expect(errorArea().props['aria-live']).toBe('polite');
    // Exactly one announcement is expected on iOS and none elsewhere, where the live region alone
    // has to bring the new error to the screen reader.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['휴직 중']] : []);
  });
});

describe('the password field', () => {
  it('hides the characters until the toggle shows them, and says what a press does', async () => {
    await openSignin();
    await fireEvent.changeText(passwordField(), 'secret');
    // A function, so that the toggle is looked up again after the press has redrawn it.
    const toggle = () => screen.getByTestId('signin-password-toggle');
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The name tells what the next press will do, not the present state: "show" while the text is
    // hidden, "hide" once it is visible.
    expect(toggle()).toHaveAccessibleName(tr('label_show_password'));
    await fireEvent.press(toggle());
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(toggle()).toHaveAccessibleName(tr('label_hide_password'));
  });

  it('Enter signs in once both fields hold text, and does nothing before', async () => {
    await openSignin();
    await fireEvent.changeText(idField(), 'kim01');
    // Only the ID is filled at this point, so Enter must not start a sign-in.
    await fireEvent(passwordField(), 'submitEditing');
    expect(startSignin).not.toHaveBeenCalled();
    await fireEvent.changeText(passwordField(), 'pw');
    await fireEvent(passwordField(), 'submitEditing');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // The third argument is the signal through which leaving the form cancels the call.
    expect(startSignin).toHaveBeenCalledWith('kim01', 'pw', expect.any(AbortSignal));
    expect(routeNames()).toEqual(['/home']);
  });
});

describe('the sign-in button', () => {
  // Blank counts as empty: three spaces in the ID field trim down to nothing, just like a field
  // never touched.
  it.each([
    ['an empty password', 'kim01', ''],
    ['an ID of spaces only', '   ', 'pw'],
    ['a password of spaces only', 'kim01', '  '],
  ])('with %s is inactive and does nothing', async (_name, id, password) => {
    await openSignin();
    await type(id, password);
    await submit();
    expect(startSignin).not.toHaveBeenCalled();
    // The colour is checked as well as the missing call, since the look is what tells the user
    // that the button is inactive.
    expect(button()).toHaveStyle({ backgroundColor: '#F0F0F0FF' });
  });

  it('sends the trimmed texts and leaves the fields as typed', async () => {
    // The sign-in is refused so that the form stays on screen and its fields can still be read
    // afterwards.
    await openSignin({ answer: async () => ({ isSuccess: false, isShowInForm: true }) });
    await type('  kim01 ', ' pw 1 ');
    expect(button()).toHaveStyle({ backgroundColor: '#3A6AF6FF' });
    await submit();
    // Only the outer spaces go: " pw 1 " is sent as "pw 1", with the inner space kept.
    expect(startSignin).toHaveBeenCalledWith('kim01', 'pw 1', expect.any(AbortSignal));
    expect(idField().props.value).toBe('  kim01 ');
  });

  it('starts nothing on a second press while a sign-in runs, and the overlay covers the form', async () => {
    // The empty function is replaced when the mock runs and hands out its resolver. Until finish
    // is called, the sign-in stays pending.
    let finish: (result: ResultModel) => void = () => {};
    await openSignin({ answer: () => new Promise((resolve) => (finish = resolve)) });
    await type('kim01', 'pw');
    await fireEvent.press(button());
    // This press falls while the first sign-in is still pending, so the call count below has to
    // stay at one.
    await fireEvent.press(button());
    expect(startSignin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => finish({ isSuccess: false, message: '', isShowInForm: true }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('after the sign-in', () => {
  it('on success stores both choices and replaces every route with home', async () => {
    await openSignin();
    await type('kim01', 'pw');
    // Only this box is pressed, yet both choices end up stored as true, because checking auto
    // sign-in checks save ID as well.
    await fireEvent.press(screen.getByTestId('signin-auto-signin'));
    await submit();
    expect(routeNames()).toEqual(['/home']);
    // The route names show what the stack holds; this shows that the back action can't return to
    // the form either.
    expect(navigator.canGoBack()).toBe(false);
    expect(host.storeValues()).toMatchObject({ isAutoLogin: true, isSaveId: true });
  });

  // The expected text is a function because the table is built before beforeAll has loaded the
  // texts. It is called inside the test, when tr() can answer.
  it.each<[string, ResultModel, () => string]>([
    [
      'no network',
      { isSuccess: false, message: '', isNetworkError: true },
      () => tr('check_network'),
    ],
    [
      'a server failure',
      { isSuccess: false, message: '', isServerError: true },
      () => tr('server_error'),
    ],
    ['a permission refusal', { isSuccess: false, message: '권한 없음' }, () => '권한 없음'],
    // A warning never comes empty.
    ['a store refusal', { isSuccess: false }, () => tr('server_error')],
    [
      'an accepted answer without data',
      { isSuccess: false, message: '' },
      () => tr('server_error'),
    ],
  ])('%s is shown in a warning dialog', async (_name, result, shown) => {
    await openSignin({ answer: async () => result });
    await type('kim01', 'pw');
    await submit();
    // An exact match: extra text around the message would fail.
    expect(dialogText()).toHaveTextContent(shown(), { exact: true });
    // A refusal must leave the stack alone, so the user can try again on the same form.
    expect(routeNames()).toEqual(['/home', '/signin']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Nothing reached the store before a success.
    expect(host.calls.map((call) => call.method)).toEqual(['isSaveId']);
  });

  // The sign-in itself succeeded here, so the dialog only delays the way home and does not stop
  // it.
  it('a success with something to tell says it first, and goes home after "ok"', async () => {
    await openSignin({
      answer: async () => ({ isSuccess: true, message: tr('device_registration_refused') }),
    });
    await type('kim01', 'pw');
    await submit();
    expect(dialogText()).toHaveTextContent(tr('device_registration_refused'));
    // The form is still on the stack while the dialog waits. The routes change only after the
    // press below.
    expect(routeNames()).toEqual(['/home', '/signin']);
    await fireEvent.press(
      within(screen.getByTestId('app-dialog')).getByRole('button', { name: tr('ok') }),
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(routeNames()).toEqual(['/home']);
  });

  // Runs the real sign-in against a mocked request, because the point is how far its chain of
  // steps gets once the form is gone.
  it('leaving the form while its sign-in runs hands nothing to the store and registers nothing', async () => {
    const api = ApiService();
    let accept: () => void = () => {};
    // Holds the server's answer back until accept is called, which leaves time to go back while
    // the request is still under way.
    const accepted = new Promise<void>((resolve) => (accept = resolve));
    // Spied on without a replacement, so it still does its own work while recording which request
    // types were prepared.
    const sent = jest.spyOn(api, 'init');
    jest.spyOn(api, 'request').mockImplementation(async (): Promise<RequestResult> => {
      // The mock answers by the type of the current request, and only the sign-in request waits.
      if (api.requestType === RequestType.SIGNIN) {
        await accepted;
        return { code: 200, data: { code: 'OK', data: { userAccount: 'kim01' } } };
      }
      // This answer and the one after it let a sign-in that was not cancelled go on, so its
      // further steps would show up in the lists checked below.
      if (api.requestType === RequestType.ACCESS_PERMISSION) {
        return { code: 200, data: { data: { accessApp: true, accessMsg: '앱실행가능' } } };
      }
      return { code: 200, data: { code: 'OK' } };
    });
    await openSignin({
      // The spy sits on the provider instance, while the prototype still holds the real method.
      // Calling that with the instance as "this" runs the real sign-in and passes the form's
      // signal on.
      answer: (account, password, signal) =>
        LoginProvider.prototype.startSignin.call(login(), account, password, signal),
    });
    await type('kim01', 'pw');
    await fireEvent.press(button());
    // Going back removes the form while its request is still waiting, which is the moment under
    // test.
    await act(async () => navigator.goBack());
    expect(routeNames()).toEqual(['/home']);

    await act(async () => accept());
    // Gives any later step 10 ms to show itself. Without the wait, the checks could pass simply
    // because they ran too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // One entry means that the accepted answer led to no further request.
    expect(sent.mock.calls).toEqual([[RequestType.SIGNIN]]);
    expect(host.calls.map((call) => call.method)).toEqual(['isSaveId']);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('a wrong password is shown in the form, and stays there while the user types', async () => {
    await openSignin({
      answer: async () => {
        // This flag decides whether typing clears the error area. The mock sets it by hand, as it
        // replaces the real method.
        login().isPasswordWrong = true;
        return { isSuccess: false, message: tr('password_wrong'), isShowInForm: true };
      },
    });
    await type('kim01', 'pw');
    await submit();
    expect(errorArea()).toHaveTextContent(tr('password_wrong'));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // Typing normally clears an error in the form; with the flag set, the text has to survive it.
    await fireEvent.changeText(passwordField(), 'pw2');
    expect(errorArea()).toHaveTextContent(tr('password_wrong'));
  });

  it('keeps the check boxes off the password field, with an error between them or without', async () => {
    await openSignin({
      answer: async () => ({ isSuccess: false, message: tr('password_wrong'), isShowInForm: true }),
    });
    const gap = AppSize.defaultListItemSpacing;
    const area = () => screen.getByTestId('signin-error-area');
    // Without an error, the top margin alone keeps the check boxes away from the password field.
    expect(area()).toHaveStyle({ marginTop: gap, marginBottom: 0 });
    await type('kim01', 'pw');
    await submit();
    // With an error in between, the bottom margin is needed too, so the gap appears on both sides
    // of the text.
    expect(area()).toHaveStyle({ marginTop: gap, marginBottom: gap });
  });

  // A thrown error has to end like a refusal: the loading layer goes, a general message appears
  // and the cause is logged.
  it('a malformed answer ends the loading state and shows "server_error"', async () => {
    await openSignin({
      answer: async () => {
        throw new TypeError('refusal without a message');
      },
    });
    await type('kim01', 'pw');
    await submit();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(dialogText()).toHaveTextContent(tr('server_error'));
    expect(loggedLines('warn')).toContainEqual(
      expect.stringContaining('Sign-in ended with an error'),
    );
  });
});

describe('arguments of the route', () => {
  // The result arrives with the route and not from a sign-in, so no button of the form is pressed
  // before the pop-up shows.
  it('a result message is shown in the pop-up; "ok" pops every route above the first', async () => {
    await openSignin({
      params: { loginResult: { message: '다시 로그인해 주세요.', isShowInForm: true } },
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    const popup = screen.getByTestId('signin-message');
    // Matched in part, because the pop-up also holds its button's label.
    expect(popup).toHaveTextContent('다시 로그인해 주세요.', { exact: false });
    // The same message appears a second time, in the form, since the result asks for that as well.
    expect(errorArea()).toHaveTextContent('다시 로그인해 주세요.');
    await fireEvent.press(within(popup).getByRole('button', { name: tr('ok') }));
    expect(routeNames()).toEqual(['/home']);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  // A number, an array and a string stand where a text, a text and an object belong. Save ID is on
  // but no ID is stored, so a field that took over the 5 would show it.
  it('ignores arguments of the wrong kind', async () => {
    await openSignin({
      store: { isSaveId: true },
      params: { id: 5, pw: ['x'], loginResult: 'boom' },
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(idField().props.value).toBe('');
  });
});

it('scrolls the focused field into view when the keyboard leaves little room', async () => {
  // Set on the prototype, so it catches the calls of whichever scroll view the form creates.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  await openSignin();
  // Nothing is measured in a test render, so the positions and heights the form works with are fed
  // in by hand.
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 360, height } },
    });
  await layout('signin-id-box', 150, 55);
  await layout('signin-password-box', 300, 55);
  // A small phone with the keyboard open: 200 of the form stay visible.
  await layout('signin-scroll', 0, 200);

  await fireEvent(passwordField(), 'focus');
  // The field's bottom and the standard gap under it reach the bottom of the view.
  const gap = AppSize.defaultListItemSpacing;
  // The password box ends at 300 + 55 = 355. Adding the gap and taking off the 200 in view gives
  // 155 plus the gap, just enough to bring the field in.
  const scrolled = 300 + 55 + gap - 200;
  expect(scrollTo).toHaveBeenLastCalledWith({ y: scrolled, animated: true });

  // Reports the new offset as a real scroll would, because the next step depends on it. Counted
  // from an offset of 0, the ID box would need a scroll to only 5 plus the gap.
  await fireEvent.scroll(screen.getByTestId('signin-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: scrolled } },
  });
  await fireEvent(passwordField(), 'blur');
  await fireEvent(idField(), 'focus');
  // The ID box starts at 150, above the visible part, which now begins at 155 plus the gap. So
  // this time its top edge decides, with the gap left free above it.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 150 - gap, animated: true });
});
