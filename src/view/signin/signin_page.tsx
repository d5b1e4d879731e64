import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ImageType } from '../../enums/image_type';
import { InputIconType } from '../../enums/input_icon_type';
import { LoginProvider } from '../../globalProvider/login_provider';
import { platformProfile } from '../../platform/branch/platform_profile';
import { useNotifier, useProvider } from '../../state/provider_registry';
import { tr } from '../../localization/i18n';
import type { RootStackParamList } from '../../routes';
import { AppColors, argb } from '../../styles/app_color';
import { AppImage } from '../common/kit/app_image';
import { AppSize } from '../../styles/app_size';
import { AppTextStyle } from '../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../styles/screen_util';
import { FormatUtil } from '../../util/format_util';
import { log } from '../../util/log_util';
import { AppDialog } from '../common/kit/app_dialog';
import { BaseInputWidget, type TextInputHandle } from '../common/kit/base_input_widget';
import { BaseLayout } from '../common/kit/base_layout';
import { BaseLoadingViewOnStackWidget } from '../common/kit/base_loading_view_on_stack_widget';
import { defaultSpacing } from '../common/kit/default_spacing';
import { DIALOG_BAR_HEIGHT } from '../common/kit/dialog_contents';
import { hideKeyboard } from '../common/kit/fountion_of_hidden_key_borad';
import { FieldTextController } from '../common/kit/field_text_controller';
import {
  SigninPageProvider,
  type SigninDefaults,
  type SigninOutcome,
} from './provider/signin_page_provider';
import { readSigninArguments } from './signin_arguments';
import { errorKind } from '../../util/error_text';
import { KitButton } from '../common/kit/kit_button';
import { KitText } from '../common/kit/app_text';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
/**
 * The key under which the keyboard hook files a box's measurements and remembers which one has the
 * focus.
 */
type Field = 'id' | 'pw';

const FIELD_HEIGHT = 55;
const ACTIVE_BUTTON = AppColors.primary;
const INACTIVE_BUTTON = argb(0xfff0f0f0);
const INACTIVE_LABEL = argb(0x4d141618);

/**
 * Keeps the focused field in view when the keyboard takes part of the
 * screen: the frame shrinks the body, and the form scrolls the field up.
 */
type ScrollHandle = ComponentRef<typeof ScrollView>;

/**
 * The measurements live in refs because they change while scrolling and nothing drawn depends on
 * them; as state they would render the whole page again. The returned handlers are new on each
 * render but share these refs, so older and newer ones agree.
 */
function useFocusedFieldInView(scroll: RefObject<ScrollHandle | null>) {
  // Each y is relative to the measured box's parent. The two boxes are direct children of the
  // scrolled content, so y can be compared with the scroll offset; wrapping a box in another view
  // would break that.
  const fields = useRef<Partial<Record<Field, { y: number; height: number }>>>({});
  const viewport = useRef(0);
  const offset = useRef(0);
  const focused = useRef<Field | null>(null);

  // Scrolls just far enough to bring the focused box and its margin inside the viewport, and does
  // nothing when it already fits. With a viewport of 300, an offset of 0, a margin of 10 and a box
  // at y 320 of height 55, bottom is 385, so the form scrolls to 85.
  const reveal = useCallback(() => {
    const field = focused.current === null ? undefined : fields.current[focused.current];
    // Focus, box layout and viewport layout can arrive in any order, so this may run before all
    // three are known; it then waits for a later call.
    if (!field || viewport.current <= 0) return;
    const margin = AppSize.defaultListItemSpacing;
    const top = field.y - margin;
    const bottom = field.y + field.height + margin;
    if (top < offset.current) {
      // The clamp matters for a box near the top: y 4 with a margin of 10 would otherwise ask for
      // -6.
      scroll.current?.scrollTo({ y: Math.max(0, top), animated: true });
    } else if (bottom > offset.current + viewport.current) {
      scroll.current?.scrollTo({ y: bottom - viewport.current, animated: true });
    }
  }, [scroll]);

  // A field can gain focus before the keyboard has taken its space, so the check runs again once
  // the keyboard is up or its frame changes. Since reveal depends only on the scroll ref, the
  // listeners are added once and removed with the page.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    const changed = Keyboard.addListener('keyboardDidChangeFrame', reveal);
    return () => {
      shown.remove();
      changed.remove();
    };
  }, [reveal]);

  return {
    onFieldLayout: (field: Field) => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      fields.current[field] = { y, height };
    },
    // A blur clears the focus only if this field still holds it. When focus moves from the ID to
    // the password, the password's focus event may come before the ID's blur, which would
    // otherwise wipe the new value.
    onFocusChange: (field: Field) => (isFocused: boolean) => {
      if (isFocused) {
        focused.current = field;
        reveal();
      } else if (focused.current === field) {
        focused.current = null;
      }
    },
    // The viewport's height changes when the body is resized, so a field that was visible a moment
    // ago may now be cut off and is checked again.
    onViewportLayout: (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      reveal();
    },
    // This is the only place the offset is updated; reveal leaves it alone, and the scrolling it
    // starts reports back through here.
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
  };
}

/**
 * The sign-in screen, opened by the host on "/signin": ID and password, the
 * save-ID and auto sign-in boxes, and the button that runs the session's
 * sign-in. Success replaces every route with the home screen, so the back
 * key cannot return to the form.
 */
export function SigninPage() {
  useScreenSize();
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const login = useProvider(LoginProvider);
  // The initialiser function runs on the first render only, so the provider and the two
  // controllers below keep their identity for the life of the page. The effects that depend on
  // them rely on this.
  const [provider] = useState(() => new SigninPageProvider(login));
  const [idController] = useState(() => new FieldTextController());
  const [passwordController] = useState(() => new FieldTextController());
  const scroll = useRef<ScrollHandle>(null);
  const idFocus = useRef<TextInputHandle>(null);
  const pwFocus = useRef<TextInputHandle>(null);
  // Kept in state because readSigninArguments builds a new object on each call. Read anew on every
  // render, it would restart the effects below, and the defaults would be loaded again over what
  // the user has typed.
  const [routeArguments] = useState(() => readSigninArguments(route.params));
  // Null until the defaults have loaded; the form is drawn only once this is set.
  const [defaults, setDefaults] = useState<SigninDefaults | null>(null);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const keyboard = useFocusedFieldInView(scroll);

  // The render reads the provider and both controllers directly, and they are not React state, so
  // it depends on these subscriptions to draw their changes.
  useNotifier(provider);
  useNotifier(idController);
  useNotifier(passwordController);

  // The page creates these three objects itself, so it also disposes of them when it goes.
  useEffect(() => {
    // Set here as well as in useRef because React may clean up an effect and run it again on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      provider.dispose();
      idController.dispose();
      passwordController.dispose();
    };
  }, [provider, idController, passwordController]);

  // The route's arguments, once the first build has finished.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      // An undefined result leaves the message unset, and the popup effect then does nothing.
      setMessage(provider.applyRouteResult(routeArguments.loginResult));
    }, 0);
    return () => clearTimeout(timer);
  }, [provider, routeArguments]);

  useEffect(() => {
    provider
      .setDefaultData(routeArguments.id, routeArguments.pw)
      .then((loaded) => {
        // The load has no cancel, so it may finish after the page has gone; its result is dropped
        // then.
        if (!mounted.current) return;
        if (loaded.id !== undefined) idController.setText(loaded.id);
        if (loaded.pw !== undefined) passwordController.setText(loaded.pw);
        // Comes after both setText calls, so the controllers already hold the loaded texts when
        // the form is first drawn.
        setDefaults(loaded);
      })
      .catch((error: unknown) => {
        // The body stays empty: without the store the form cannot be trusted.
        log.warn(`Sign-in: the saved ID could not be read (${errorKind(error)}).`);
      });
  }, [provider, routeArguments, idController, passwordController]);

  // The message handed in with the route, once the form is shown.
  const popupShown = useRef(false);
  const formShown = defaults !== null;
  useEffect(() => {
    // Waits for both the form and the message, whichever comes last, and lets the popup through
    // once even if the effect runs again.
    if (!formShown || message === undefined || popupShown.current) return;
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      // Marked inside the timer, not before it: if the effect is cleaned up before the timer
      // fires, the next run can still show the message.
      popupShown.current = true;
      void AppDialog.showPopup((close) => (
        <MessagePopup
          message={message}
          onOk={() => {
            close(true);
            // Every route above the first one goes, this screen too when it is not the first.
            if (navigation.canGoBack()) navigation.popToTop();
          }}
        />
      ));
    }, 0);
    return () => clearTimeout(timer);
  }, [formShown, message, navigation]);

  // Worked out on each render from the controllers' current texts; the button's look and the guard
  // in submit share this one answer.
  const canSubmit = provider.canSubmit(idController.text, passwordController.text);

  const [passwordShown, setPasswordShown] = useState(false);

  // Handles what the provider's submit resolves to. The notice is awaited because the reset
  // removes this screen, while a warning is not, as nothing follows it and the form stays open.
  const show = async (outcome: SigninOutcome) => {
    if (!mounted.current) return;
    if (outcome.kind === 'signedIn') {
      // What the user is still to be told is said before the form gives way.
      if (outcome.notice !== undefined) await AppDialog.showDangermessage(outcome.notice);
      navigation.reset({ index: 0, routes: [{ name: '/home' }] });
    } else if (outcome.kind === 'warning') {
      void AppDialog.showDangermessage(outcome.message);
    }
  };

  // The button is disabled while canSubmit is false, but the keyboard's "go" key calls this too
  // and has no such state, so the check is needed here.
  const submit = () => {
    if (!canSubmit) return;
    hideKeyboard();
    void provider.submit(idController.text, passwordController.text).then(show);
  };

  // Leaves a margin on both sides: on a screen 390 wide where w(16) gives 16, this is 358. The
  // inputs, error line, check row and button share it, so their edges line up in the centred list.
  const fieldWidth = ScreenUtil.screenWidth - 2 * ScreenUtil.w(16);

  // Created on every render but mounted only when formShown is true, so no box is measured before
  // then. Taps on its controls count even while the keyboard is open, and the scroll throttle of
  // 16 ms keeps the tracked offset close to the real one.
  const form = (
    <View style={styles.fill}>
      <ScrollView
        ref={scroll}
        testID="signin-scroll"
        keyboardShouldPersistTaps="handled"
        onLayout={keyboard.onViewportLayout}
        onScroll={keyboard.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.list}
      >
        <View style={[styles.logo, AppSize.signinLogoPadding.asPadding]}>
          {AppImage.getImage(ImageType.SPLASH_ICON)}
        </View>
        <View testID="signin-id-box" onLayout={keyboard.onFieldLayout('id')}>
          <BaseInputWidget
            enabled
            hintText={provider.account === undefined ? tr('id') : undefined}
            hintStyle={() => AppTextStyle.hint_16}
            width={fieldWidth}
            height={FIELD_HEIGHT}
            keybordType="multiline"
            focusNode={idFocus}
            textEditingController={idController}
            iconType={provider.account === undefined ? undefined : InputIconType.DELETE}
            onChangeCallBack={(text) => provider.setAccount(text)}
            defaultIconCallback={() => {
              // The account is held twice: the provider's copy decides the hint and the delete
              // icon, the controller's text is what gets submitted. Both must be emptied together.
              provider.setAccount(undefined);
              idController.clear();
            }}
            onFocusChange={keyboard.onFocusChange('id')}
            returnKeyType="next"
            onSubmitEditing={() => pwFocus.current?.focus()}
            label={tr('id')}
            testID="signin-id"
          />
        </View>
        {defaultSpacing()}
        <View testID="signin-password-box" onLayout={keyboard.onFieldLayout('pw')}>
          <BaseInputWidget
            enabled
            hintText={passwordController.text === '' ? tr('password') : undefined}
            hintStyle={() => AppTextStyle.hint_16}
            width={fieldWidth}
            height={FIELD_HEIGHT}
            keybordType="visiblePassword"
            focusNode={pwFocus}
            textEditingController={passwordController}
            iconType={passwordController.text === '' ? undefined : InputIconType.DELETE}
            onChangeCallBack={(text) => provider.setPassword(text)}
            defaultIconCallback={() => {
              // Here the hint and the delete icon follow the controller's text instead, but the
              // provider's copy is reset too so that the two agree.
              provider.setPassword(undefined);
              passwordController.clear();
            }}
            onFocusChange={keyboard.onFocusChange('pw')}
            isTextShown={passwordShown}
            returnKeyType="go"
            onSubmitEditing={submit}
            accessory={
              <PasswordToggle
                shown={passwordShown}
                onToggle={() => setPasswordShown((on) => !on)}
              />
            }
            label={tr('password')}
            testID="signin-password"
          />
        </View>
        <ErrorArea text={provider.errorMessage} width={fieldWidth} />
        <View style={[styles.checkRow, { width: fieldWidth }]}>
          <CheckBox
            label={tr('save_id')}
            checked={provider.saveIdChecked}
            gap={ScreenUtil.w(10)}
            onToggle={() => provider.setIdCheckBox()}
            testID="signin-save-id"
          />
          <CheckBox
            label={tr('auto_signin')}
            checked={provider.autoSigninChecked}
            gap={AppSize.cellPadding}
            onToggle={() => provider.setAutoSigninCheckBox()}
            testID="signin-auto-signin"
          />
        </View>
        {defaultSpacing({ times: 4 })}
        <SigninButton active={canSubmit} width={fieldWidth} onSubmit={submit} />
      </ScrollView>
      {/* Only while loading: an empty layer over the form would hide it from accessibility checks. */}
      {provider.isLoading ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {BaseLoadingViewOnStackWidget.build(true)}
        </View>
      ) : null}
    </View>
  );

  // The layout itself is drawn from the first render; only its body waits for the defaults.
  return (
    <BaseLayout hideKeyboardOnTap resizeForKeyboard testID="signin-page">
      {formShown ? form : null}
    </BaseLayout>
  );
}

/** Active (blue) when both fields hold text; inactive (grey) it does nothing. */
function SigninButton({
  active,
  width,
  onSubmit,
}: {
  active: boolean;
  width: number;
  onSubmit: () => void;
}) {
  // One flag sets the colours and isDisabled together, so the button cannot look active while
  // refusing a press.
  return (
    <KitButton
      label={tr('signin')}
      width={width}
      backgroundColor={active ? ACTIVE_BUTTON : INACTIVE_BUTTON}
      labelStyle={AppTextStyle.menu_18(active ? AppColors.white : INACTIVE_LABEL)}
      radius={ScreenUtil.r(8)}
      onPress={onSubmit}
      isDisabled={!active}
      testID="signin-button"
    />
  );
}

/** Shows or hides the password's characters; named for what a press does. */
function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      testID="signin-password-toggle"
      role="button"
      aria-label={tr(shown ? 'label_hide_password' : 'label_show_password')}
      onPress={onToggle}
      hitSlop={ScreenUtil.w(8)}
      style={[styles.toggle, { paddingHorizontal: ScreenUtil.w(8) }]}
    >
      <KitText style={AppTextStyle.sub_14}>{tr(shown ? 'hide_password' : 'show_password')}</KitText>
    </Pressable>
  );
}

/**
 * The form's error line. It is a live region, so a screen reader reads a new
 * error out where it appears; iOS has no live regions and is told instead.
 * With an error it has a gap above and below; without one, the gap above
 * alone keeps the check boxes off the password field.
 */
function ErrorArea({ text, width }: { text: string; width: number }) {
  useEffect(() => {
    if (text !== '' && platformProfile.announcesMessages)
      AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  // Always a gap above, so the check boxes below never touch the password field.
  const gap = ScreenUtil.w(9);
  return (
    <View
      testID="signin-error-area"
      style={{ width, marginTop: gap, marginBottom: text === '' ? 0 : gap }}
    >
      <KitText
        testID="signin-error"
        aria-live="polite"
        style={[AppTextStyle.danger_14, styles.start]}
      >
        {text}
      </KitText>
    </View>
  );
}

function CheckBox({
  label,
  checked,
  gap,
  onToggle,
  testID,
}: {
  label: string;
  checked: boolean;
  gap: number;
  onToggle: () => void;
  testID: string;
}) {
  const side = ScreenUtil.w(18);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      onPress={onToggle}
      // A check box toggles with the space bar, as check boxes do (Enter presses it too).
      onKeyDown={(event) => {
        if (event.nativeEvent.key !== ' ') return;
        event.preventDefault();
        onToggle();
      }}
      hitSlop={ScreenUtil.w(8)}
      style={styles.checkBox}
    >
      <View
        style={[
          styles.box,
          { width: side, height: side },
          checked ? styles.boxChecked : styles.boxUnchecked,
        ]}
      >
        {checked ? (
          <View style={[styles.tick, { width: side * 0.3, height: side * 0.55 }]} />
        ) : null}
      </View>
      <KitText style={[styles.checkLabel, { marginLeft: gap }]}>{label}</KitText>
    </Pressable>
  );
}

/** The message handed in with the route: the info image, the text, one "ok". */
function MessagePopup({ message, onOk }: { message: string; onOk: () => void }): ReactElement {
  useScreenSize();
  const lines = FormatUtil.howManyLengthForString(message);
  // Grows by 14 for each line counted. With 2 lines and w(16) at 16 it is 165 + 32 + 28 + 14 =
  // 239.
  const height = 165 + 2 * ScreenUtil.w(16) + 14 * lines + 14;
  const width = ScreenUtil.screenWidth - 2 * ScreenUtil.w(16);
  // The extra 0.5 is the divider: the body takes height less the bar, then come the divider and
  // the bar, which adds up to height + 0.5.
  return (
    <View testID="signin-message" style={{ width, height: height + 0.5 }}>
      <View
        style={[
          styles.popupBody,
          { height: height - DIALOG_BAR_HEIGHT, paddingHorizontal: ScreenUtil.w(16) },
        ]}
      >
        <View style={styles.logo}>{AppImage.getImage(ImageType.INFO)}</View>
        {defaultSpacing()}
        <KitText style={[AppTextStyle.default_16, styles.middle]} numberOfLines={50}>
          {message}
        </KitText>
      </View>
      <View style={styles.divider} />
      <View style={{ height: DIALOG_BAR_HEIGHT }}>
        <KitButton
          label={tr('ok')}
          width="100%"
          backgroundColor={AppColors.white}
          labelStyle={AppTextStyle.menu_18(AppColors.primary)}
          radius={14}
          onPress={onOk}
          isWithBottomRadius
        />
      </View>
    </View>
  );
}

/**
 * The divider's 0.5 is repeated in MessagePopup's outer height, so change both together. The check
 * box's border width sits in the shared box style, so its size stays the same when it is toggled.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { alignItems: 'center' },
  logo: { alignItems: 'center' },
  start: { textAlign: 'left' },
  middle: { textAlign: 'center' },
  checkRow: { flexDirection: 'row', justifyContent: 'space-between' },
  toggle: { alignSelf: 'stretch', justifyContent: 'center' },
  checkBox: { flexDirection: 'row', alignItems: 'center' },
  box: { borderRadius: 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: ACTIVE_BUTTON, borderColor: ACTIVE_BUTTON },
  boxUnchecked: { backgroundColor: AppColors.white, borderColor: AppColors.hintGrey },
  tick: {
    borderColor: AppColors.white,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    marginTop: -2,
    transform: [{ rotate: '45deg' }],
  },
  checkLabel: { fontSize: 15, fontWeight: '400', color: AppColors.textSecondary },
  popupBody: { justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: AppColors.line },
});
