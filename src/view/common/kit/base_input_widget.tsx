import {
  cloneElement,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ColorValue,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextStyle,
} from 'react-native';

import { ImageType } from '../../../enums/image_type';
import { InputIconType, InputIconTypeExtension } from '../../../enums/input_icon_type';
import { useNotifier } from '../../../state/provider_registry';
import { tr } from '../../../localization/i18n';
import { AppImage } from './app_image';
import { AppSize } from '../../../styles/app_size';
import { AppStyles } from '../../../styles/app_styles';
import { AppTextStyle } from '../../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../../styles/screen_util';
import { cutToLength } from '../../../util/text_util';
import { hideKeyboard } from './fountion_of_hidden_key_borad';
import { FieldTextController } from './field_text_controller';

/** The keyboard a field asks for; `visiblePassword` and `number` also change how the field behaves. */
export type FieldKeyboard =
  'text' | 'multiline' | 'visiblePassword' | 'number' | 'emailAddress' | 'phone' | 'url';

/** What a `focusNode` ref receives: the field's text editor. */
export type TextInputHandle = ComponentRef<typeof TextInput>;

/** A whole number without a leading zero, at most 11 digits (then cut to 10). */
export const NUMBER_PATTERN = /^([1-9]{1}[0-9]{0,10})$/;
export const NUMBER_MAX_LENGTH = 10;
export const TEXT_MAX_LENGTH = 500;

/**
 * At most `max` UTF-16 units, as the native limit counts: an edit that would
 * go over the limit keeps the old text when it was already full, and is cut
 * to the limit otherwise, at the end of a whole character (never half an
 * emoji, nor a lone surrogate in what is sent).
 */
export function limitLength(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  if (previous.length === max) return previous;
  return cutToLength(next, max);
}

/** What the field holds after an edit from `previous` to `next`, by keyboard type. */
export function acceptEdit(previous: string, next: string, keybordType?: FieldKeyboard): string {
  if (keybordType === 'number') {
    const allowed = NUMBER_PATTERN.test(next) ? next : '';
    return limitLength(previous, allowed, NUMBER_MAX_LENGTH);
  }
  return limitLength(previous, next, TEXT_MAX_LENGTH);
}

const nativeKeyboard: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  multiline: 'default',
  visiblePassword: 'default',
  number: 'number-pad',
  emailAddress: 'email-address',
  phone: 'phone-pad',
  url: 'url',
};

export interface BaseInputWidgetProps {
  /** Whether the text can be edited. */
  enabled: boolean;
  /** Shown while the field is empty. */
  hintText?: string | null;
  /** Style of the hint; `AppTextStyle.hint_16` when none. */
  hintStyle?: (() => TextStyle) | null;
  width: number;
  /** Fill colour; white by default. */
  bgColor?: ColorValue;
  /** Default `AppSize.defaultTextFieldHeight`. */
  height?: number;
  /** Plain text by default; `visiblePassword` hides the text, `number` takes whole numbers only. */
  keybordType?: FieldKeyboard;
  /** Holder of the text; without one the field keeps its own. */
  textEditingController?: FieldTextController;
  /** Receives the text editor, for focusing it from the screen. */
  focusNode?: Ref<TextInputHandle>;
  iconType?: InputIconType;
  iconColor?: ColorValue;
  /** The right icon's action (the search icon and the search key of `DELETE_AND_SEARCH`). */
  defaultIconCallback?: () => void;
  /** The delete icon of `DELETE_AND_SEARCH`. */
  otherIconcallback?: () => void;
  /** Shows an extra delete image near the right edge. */
  isShowDeleteForHintText?: boolean;
  deleteIconCallback?: () => void;
  /** Called with the new text after every change. */
  onChangeCallBack?: (text: string) => void;
  /** Called when the enabled field is tapped. */
  onTap?: () => void;
  /** Told when the text editor gains (true) or loses (false) the keyboard focus. */
  onFocusChange?: (focused: boolean) => void;
  /** What a screen reader calls the field; the hint text by default. */
  label?: string;
  /** A `visiblePassword` field shows its characters while this is true. */
  isTextShown?: boolean;
  /** The keyboard's return key; "search" for `DELETE_AND_SEARCH` unless given. */
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Called when the return key (Enter) is pressed in the field. With the
   * return key "next" the keyboard stays up for the field that takes over.
   */
  onSubmitEditing?: () => void;
  /** Drawn inside the box, before the right icon (a control that belongs to the field). */
  accessory?: ReactNode;
  testID?: string;
}

/** Size of `default_16`, the text of every field. */
const TEXT_SIZE = 17;

/** Owns a controller when the screen gives none, and disposes of it with the field. */
function useController(given: FieldTextController | undefined): FieldTextController {
  const [own] = useState(() => new FieldTextController());
  useEffect(() => () => own.dispose(), [own]);
  return useNotifier(given ?? own);
}

/**
 * The app's text field: a white box with rounded corners, a grey border
 * that turns blue while focused, an optional icon on the right.
 */
export function BaseInputWidget({
  enabled,
  hintText,
  hintStyle,
  width,
  bgColor = '#FFFFFF',
  height,
  keybordType = 'text',
  textEditingController,
  focusNode,
  iconType,
  iconColor,
  defaultIconCallback,
  otherIconcallback,
  isShowDeleteForHintText = false,
  deleteIconCallback,
  onChangeCallBack,
  onTap,
  onFocusChange,
  label,
  isTextShown = false,
  returnKeyType,
  onSubmitEditing,
  accessory,
  testID,
}: BaseInputWidgetProps) {
  useScreenSize();
  const controller = useController(textEditingController);
  const [focused, setFocused] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const fieldHeight = height ?? AppSize.defaultTextFieldHeight;
  const border = enabled && focused ? AppStyles.focusedBorder : AppStyles.defaultBorder;
  const password = keybordType === 'visiblePassword';
  const pair = iconType === InputIconType.DELETE_AND_SEARCH;
  const hint = hintStyle ? hintStyle() : AppTextStyle.hint_16;

  const onChangeText = (next: string) => {
    const previous = controller.text;
    const accepted = acceptEdit(previous, next, keybordType);
    if (accepted !== next) redraw(); // puts the accepted text back into the editor
    if (accepted === previous) return;
    controller.setText(accepted);
    onChangeCallBack?.(accepted);
  };

  // The editor is the screen's `focusNode` too.
  const editor = useRef<TextInputHandle | null>(null);
  useImperativeHandle(focusNode, () => editor.current as TextInputHandle);

  // A tap on the box around the text (its padding, its border) belongs to
  // the field: it puts the cursor in, as a tap on the text does, and never
  // takes the keyboard away from the field.
  const onBoxTap = () => {
    if (!enabled) {
      hideKeyboard();
      return;
    }
    editor.current?.focus();
    onTap?.();
  };

  return (
    <Pressable
      testID={testID ?? 'base-input'}
      accessible={false}
      // The box is no stop of its own for the Tab key: its editor is (the
      // browser's Pressable makes every pressable a stop unless told -1).
      focusable={false}
      tabIndex={-1}
      onPress={onBoxTap}
      style={[
        styles.box,
        {
          width,
          height: fieldHeight,
          backgroundColor: bgColor,
          borderRadius: border.borderRadius,
          borderWidth: border.borderWidth,
          borderColor: border.borderColor,
        },
      ]}
    >
      <TextInput
        ref={editor}
        testID={testID ? `${testID}-text` : 'base-input-text'}
        accessibilityLabel={label ?? hintText ?? undefined}
        value={controller.text}
        onChangeText={onChangeText}
        onPress={enabled ? onTap : undefined}
        onFocus={() => {
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChange?.(false);
        }}
        editable={enabled}
        placeholder={hintText ?? undefined}
        placeholderTextColor={hint.color}
        keyboardType={nativeKeyboard[keybordType]}
        secureTextEntry={password && !isTextShown}
        // A secure field refuses copy and cut on both platforms; paste and
        // select-all stay in its menu.
        contextMenuHidden={false}
        autoCorrect={!password}
        spellCheck={!password}
        autoCapitalize="none"
        autoComplete={password ? 'off' : undefined}
        // The number field is cut in `acceptEdit`: a native limit would cut a
        // pasted text before the pattern sees it.
        maxLength={keybordType === 'number' ? undefined : TEXT_MAX_LENGTH}
        multiline={false}
        numberOfLines={1}
        returnKeyType={returnKeyType ?? (pair ? 'search' : undefined)}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing ?? (pair ? defaultIconCallback : undefined)}
        underlineColorAndroid="transparent"
        style={[
          AppTextStyle.default_16,
          styles.text,
          AppSize.defaultTextFieldPadding(TEXT_SIZE, fieldHeight).asPadding,
          enabled ? null : styles.untouchable,
        ]}
      />
      {accessory}
      {iconType === undefined ? null : (
        <InputIcon
          type={iconType}
          fieldLabel={label ?? hintText ?? undefined}
          color={iconColor}
          onIconTap={defaultIconCallback}
          onDeleteTap={otherIconcallback}
        />
      )}
      {isShowDeleteForHintText ? (
        <View
          style={[styles.hintDelete, { right: ScreenUtil.w(16 + 12 + 9) }]}
          pointerEvents="box-none"
        >
          <Pressable
            testID="input-hint-delete"
            accessibilityRole="button"
            accessibilityLabel={tr('label_delete')}
            onPress={deleteIconCallback}
          >
            {AppImage.getImage(ImageType.DELETE)}
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

function InputIcon({
  type,
  fieldLabel,
  color,
  onIconTap,
  onDeleteTap,
}: {
  type: InputIconType;
  /** The field's own name: a delete icon says which field it clears. */
  fieldLabel?: string;
  color?: ColorValue;
  onIconTap?: () => void;
  onDeleteTap?: () => void;
}) {
  const pair = type === InputIconType.DELETE_AND_SEARCH;
  const min = ScreenUtil.w(pair ? 48 : 24);
  const max = ScreenUtil.w(pair ? 72 : 36);
  const area = {
    minWidth: min,
    maxWidth: max,
    minHeight: min,
    maxHeight: max,
    paddingRight: AppSize.customerTextFiledIconSidePadding,
  };
  if (pair) {
    const icons = InputIconTypeExtension.icon(type, color, {
      callback1: onIconTap,
      callback2: onDeleteTap,
    });
    return (
      <View testID="input-icon-area" style={[styles.iconArea, area]}>
        {icons}
      </View>
    );
  }
  const image = InputIconTypeExtension.icon(type, color);
  const side = ScreenUtil.w(12);
  return (
    <Pressable
      testID="input-icon"
      accessibilityRole="button"
      accessibilityLabel={
        type === InputIconType.DELETE && fieldLabel
          ? tr('label_clear_field', { field: fieldLabel })
          : InputIconTypeExtension.label(type)
      }
      onPress={onIconTap}
      style={[styles.iconArea, area]}
    >
      {image
        ? cloneElement(image as ReactElement<{ width?: number; height?: number }>, {
            width: side,
            height: side,
          })
        : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  // The box's border shows the focus; no second outline around the editor.
  text: { flex: 1, height: '100%', margin: 0, outlineWidth: 0 },
  // A disabled field's taps go to its box.
  untouchable: { pointerEvents: 'none' },
  iconArea: { alignItems: 'flex-end', justifyContent: 'center' },
  hintDelete: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
