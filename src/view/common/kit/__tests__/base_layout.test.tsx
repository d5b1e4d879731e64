/*
 * Checks how BaseLayout handles back, pads for the safe area and applies its frame settings, and
 * how disableCapture behaves per platform. The back cases mount screens, press a simulated back
 * key and read the current route or the exitApp calls. With interceptBack the frame's own handler
 * answers first and the inner onBack is asked only if it allows; the screen closes when everyone
 * asked has allowed it. Without interceptBack only onBack has a say. Expected values that differ
 * by platform go by platformBranch, so the same cases serve Android and iOS.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { Keyboard, Text, TextInput } from 'react-native';

import { BaseInputWidget } from '../base_input_widget';
import { BaseLayout, type BackHandlerCallback, type BaseLayoutProps } from '../base_layout';
import { disableCapture } from '../disable_capture';
import { installBackKey, renderWithRoot, renderStack } from '../../../../../jest/kit_harness';
import { platformBranch } from '../../../../platform/branch/branch';
import { loggedLines } from '../../../../../jest/logged_lines';

// Jest lifts this call above the imports, so disableCapture gets the stub and no native module is
// needed.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  // The stub is made once for the whole file, so its calls would add up; the counts in the
  // disableCapture cases need to start from zero.
  jest.clearAllMocks();
});

afterEach(async () => {
  jest.restoreAllMocks();
});

/**
 * Two screens: "below", and "page" pushed over it in the frame under test,
 * with `inner` (if any) as a back handler the screen puts inside its frame.
 */
async function renderPage(frame: Partial<BaseLayoutProps>, inner?: BackHandlerCallback) {
  // onBack stands after the spread, so `inner` alone decides it, and an undefined `inner` means
  // the screen has no handler.
  const Page = () => (
    <BaseLayout {...frame} onBack={inner}>
      <Text>page body</Text>
    </BaseLayout>
  );
  return renderStack(Page);
}

describe('back interception', () => {
  it('refuses the back key when the frame intercepts without a handler, and never asks the inner handler', async () => {
    const back = installBackKey();
    const inner = jest.fn(async () => true);
    const navigation = await renderPage({ interceptBack: true }, inner);

    // Handlers may answer with a promise, so the async act waits for the answer to take effect
    // before the route is read.
    await act(async () => void back.press());
    // A second press shows that a refusal does not wear off or leave the frame stuck.
    await act(async () => void back.press());

    // interceptBack without a backHandler counts as a refusal, and a refusal by the frame ends the
    // matter before the inner handler.
    expect(inner).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('page');
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  // Columns: the frame's answer, the inner answer (undefined for no handler), the route
  // afterwards, and whether the inner handler was asked. Only the last two rows reach "below", as
  // nobody there refuses.
  it.each<[string, boolean, boolean | undefined, string, boolean]>([
    ['frame refuses: inner not asked, screen stays', false, true, 'page', false],
    ['frame allows, inner refuses: screen stays', true, false, 'page', true],
    ['frame and inner allow: screen closes', true, true, 'below', true],
    ['frame allows, no inner handler: screen closes', true, undefined, 'below', false],
  ])('%s', async (_name, frameAnswer, innerAnswer, routeAfter, innerAsked) => {
    const back = installBackKey();
    // Both handlers write to one list, because call counts alone would not show that the frame was
    // asked first.
    const order: string[] = [];
    const frameHandler = jest.fn(async () => {
      order.push('frame');
      return frameAnswer;
    });
    const inner =
      innerAnswer === undefined
        ? undefined
        : jest.fn(async () => {
            order.push('inner');
            return innerAnswer;
          });
    const navigation = await renderPage({ interceptBack: true, backHandler: frameHandler }, inner);

    await act(async () => void back.press());

    expect(frameHandler).toHaveBeenCalledTimes(1);
    expect(order).toEqual(innerAsked ? ['frame', 'inner'] : ['frame']);
    expect(navigation.getCurrentRoute()?.name).toBe(routeAfter);
  });

  // Here the frame does not intercept, so the inner answer alone decides, and having no handler
  // counts as allowing.
  it.each<[string, boolean | undefined, string]>([
    ['no handler at all: the navigator closes the screen', undefined, 'below'],
    ['an inner handler that refuses keeps the screen', false, 'page'],
    ['an inner handler that allows lets the screen close', true, 'below'],
  ])('without interception, %s', async (_name, innerAnswer, routeAfter) => {
    const back = installBackKey();
    const inner = innerAnswer === undefined ? undefined : jest.fn(async () => innerAnswer);
    const navigation = await renderPage({}, inner);

    await act(async () => void back.press());

    expect(navigation.getCurrentRoute()?.name).toBe(routeAfter);
    if (inner) expect(inner).toHaveBeenCalledTimes(1);
  });

  it('leaves the app when an allowed back closes the only screen', async () => {
    const back = installBackKey();
    await renderWithRoot(
      <BaseLayout onBack={() => true}>
        <Text>page body</Text>
      </BaseLayout>,
    );
    await act(async () => void back.press());
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  // A covered screen stays mounted, so its refusing frame must not answer for the one above. The
  // first press closes "top"; the second meets "refusing" on top and is refused.
  it('lets a frame that is not on top stay out of the way', async () => {
    const back = installBackKey();
    type Three = { root: undefined; refusing: undefined; top: undefined };
    const Stack = createNativeStackNavigator<Three>();
    const navigation = createNavigationContainerRef<Three>();
    const Root = () => <Text>root</Text>;
    const Refusing = () => (
      <BaseLayout interceptBack>
        <Text>refusing</Text>
      </BaseLayout>
    );
    const Top = () => (
      <BaseLayout>
        <Text>top</Text>
      </BaseLayout>
    );
    await renderWithRoot(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="root" component={Root} />
          <Stack.Screen name="refusing" component={Refusing} />
          <Stack.Screen name="top" component={Top} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navigation.navigate('refusing'));
    await act(async () => navigation.navigate('top'));
    await act(async () => void back.press());
    expect(navigation.getCurrentRoute()?.name).toBe('refusing');
    await act(async () => void back.press());
    expect(navigation.getCurrentRoute()?.name).toBe('refusing');
  });

  it('turns the back gesture off on a screen whose frame intercepts back', async () => {
    installBackKey();
    const navigation = await renderPage({ interceptBack: true, backHandler: async () => true });
    // The gesture is off even though this handler would allow back, since its answer is known only
    // once it has been asked.
    expect(navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });
});

describe('safe area', () => {
  // Four different values, so padding taken from the wrong edge cannot pass by chance.
  const insets = { top: 20, left: 5, right: 7, bottom: 30 };
  const android = platformBranch() === 'android';

  // The bottom inset of 30 is applied on Android and left at 0 elsewhere, with or without
  // interception. The side insets of 5 and 7 appear only when the frame intercepts back.
  it.each<[string, boolean, object]>([
    [
      'without interception: top, and the bottom on Android only',
      false,
      { paddingTop: 20, paddingBottom: android ? 30 : 0, paddingLeft: 0, paddingRight: 0 },
    ],
    [
      'with interception: top and both sides, and the bottom on Android only',
      true,
      { paddingTop: 20, paddingBottom: android ? 30 : 0, paddingLeft: 5, paddingRight: 7 },
    ],
  ])('%s', async (_name, interceptBack, padding) => {
    await renderWithRoot(
      <BaseLayout interceptBack={interceptBack}>
        <Text>body</Text>
      </BaseLayout>,
      { insets: insets },
    );
    expect(screen.getByTestId('base-layout')).toHaveStyle(padding);
  });
});

describe('frame settings', () => {
  it('closes the keyboard on a tap of the body when asked to', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderWithRoot(
      <BaseLayout hideKeyboardOnTap>
        <TextInput testID="field" />
      </BaseLayout>,
    );
    // The tap target wraps the body and exists only with hideKeyboardOnTap; the last keyboard case
    // below checks that it is absent by default.
    await fireEvent.press(screen.getByTestId('base-layout-tap'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves the keyboard up on a tap of a field inside the body', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderWithRoot(
      <BaseLayout hideKeyboardOnTap>
        <BaseInputWidget enabled hintText="id" width={300} testID="field" />
      </BaseLayout>,
    );
    // A press goes to the nearest handler going outwards. The field takes taps on its text and on
    // its box, so they do not reach the layout, which would close the keyboard the user is about
    // to type on.
    await fireEvent.press(screen.getByTestId('field-text'));
    await fireEvent.press(screen.getByTestId('field'));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('has no tap target on its body by default', async () => {
    await renderWithRoot(
      <BaseLayout>
        <Text>body</Text>
      </BaseLayout>,
    );
    expect(screen.queryByTestId('base-layout-tap')).toBeNull();
  });

  it('draws the top bar above the body, on the page colour', async () => {
    await renderWithRoot(
      <BaseLayout appBar={<Text>bar</Text>} backgroundColor="#F2F4F7">
        <Text>body</Text>
      </BaseLayout>,
    );
    expect(screen.getByTestId('base-layout')).toHaveStyle({ backgroundColor: '#F2F4F7' });
    expect(screen.getByText('bar')).toBeOnTheScreen();
    // The bar must be outside the body node, so settings of the body, such as its tap target, do
    // not take in the bar.
    expect(screen.getByTestId('base-layout-body')).not.toContainElement(screen.getByText('bar'));
  });

  it('takes its body from `body` as well as from children', async () => {
    await renderWithRoot(<BaseLayout body={<Text>given body</Text>} />);
    expect(screen.getByText('given body')).toBeOnTheScreen();
  });
});

describe('disableCapture', () => {
  it('marks the window secure on Android and does nothing on iOS', async () => {
    await disableCapture();
    // On iOS the expected count is 0: the function has to return without calling the module at
    // all.
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(
      platformBranch() === 'android' ? 1 : 0,
    );
  });

  it('logs instead of failing when the window cannot be marked', async () => {
    // Rejects one call only. disableCapture must still resolve, so a caller need not catch
    // anything; the failure shows up as one warning on Android and as none on iOS, where the call
    // is not made.
    jest.mocked(ScreenCapture.preventScreenCaptureAsync).mockRejectedValueOnce(new Error('no'));
    await expect(disableCapture()).resolves.toBeUndefined();
    expect(loggedLines('warn')).toHaveLength(platformBranch() === 'android' ? 1 : 0);
  });
});
