/*
 * Checks the input field BaseInputWidget together with acceptEdit, the rule that decides which
 * text an edit leaves behind. Most cases mount the field, fire events at the editor node inside
 * it, and read the editor's props, the controller or the callbacks. An edit first goes through the
 * rule, and the accepted text then lands in the controller and is passed to onChangeCallBack. A
 * text the screen sets on the controller takes the other way: it reaches the editor but is not
 * reported.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard } from 'react-native';

import { InputIconType, InputIconTypeExtension } from '../../../../enums/input_icon_type';
import { AppStyles } from '../../../../styles/app_styles';
import {
  acceptEdit,
  BaseInputWidget,
  type BaseInputWidgetProps,
  type TextInputHandle,
} from '../base_input_widget';
import { renderWithRoot } from '../../../../../jest/kit_harness';
import { FieldTextController } from '../field_text_controller';

afterEach(async () => {
  // Undoes the spies on Keyboard and on the focus handle, whose calls would otherwise count in
  // later tests.
  jest.restoreAllMocks();
});

/**
 * The props are spread last, so a test can override the defaults, for example with enabled: false.
 * The controller comes back to the caller because it holds the accepted text.
 */
async function renderField(props: Partial<BaseInputWidgetProps> = {}) {
  const controller = props.textEditingController ?? new FieldTextController();
  await renderWithRoot(
    <>
      <BaseInputWidget
        enabled
        hintText="hint"
        width={300}
        textEditingController={controller}
        {...props}
      />
    </>,
  );
  return controller;
}

/**
 * A function, so that each use looks up the editor as it stands after the latest redraw.
 */
const editor = () => screen.getByTestId('base-input-text');

describe('the number field', () => {
  // Each row gives the text before, the text after the edit and what the rule returns. A text that
  // breaks the number pattern gives an empty field, not the previous text: "12" followed by "12a"
  // ends as "". Eleven digits are first cut to ten, so one digit too many seems to be ignored,
  // while twelve are not rescued and empty the field.
  it.each<[string, string, string, string]>([
    ['a first digit stays', '', '1', '1'],
    ['a second digit stays', '1', '12', '12'],
    ['a third digit stays', '12', '123', '123'],
    ['a zero first empties the field', '', '0', ''],
    ['a zero put in front empties the field', '5', '05', ''],
    ['a letter empties the field', '12', '12a', ''],
    ['a lone letter is refused', '', 'a', ''],
    ['a minus sign empties the field', '', '-1', ''],
    ['a decimal point empties the field', '1', '1.', ''],
    ['the tenth digit stays', '123456789', '1234567890', '1234567890'],
    ['an eleventh digit is not accepted', '1234567890', '12345678901', '1234567890'],
    ['eleven digits pasted at once are cut to ten', '', '12345678901', '1234567890'],
    ['twelve digits pasted at once empty the field', '', '123456789012', ''],
    ['emptying the field', '12', '', ''],
  ])('%s', (_name, previous, typed, expected) => {
    expect(acceptEdit(previous, typed, 'number')).toBe(expected);
  });

  it('keeps the digits typed one by one and empties itself on a leading zero', async () => {
    const changes = jest.fn();
    const controller = await renderField({ keybordType: 'number', onChangeCallBack: changes });
    // changeText hands over the whole new text, as the platform does, not a single key.
    for (const text of ['1', '12', '123']) await fireEvent.changeText(editor(), text);
    expect(controller.text).toBe('123');
    expect(editor()).toHaveProp('value', '123');

    await fireEvent.changeText(editor(), '0123');
    expect(controller.text).toBe('');
    // The emptied text is reported like any other change, so a screen that keeps its own copy does
    // not hold on to "123".
    expect(changes.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '']);
    expect(editor()).toHaveProp('keyboardType', 'number-pad');
    // No native limit: it would cut a long paste to ten digits before the pattern sees it.
    expect(editor().props.maxLength).toBeUndefined();
  });
});

describe('keyboard modes', () => {
  it('hides a password, keeps paste and select-all, and turns corrections off', async () => {
    await renderField({ keybordType: 'visiblePassword' });
    // The platforms take copy and cut out of a secure field's menu; the menu itself stays.
    expect(editor()).toHaveProp('secureTextEntry', true);
    expect(editor()).toHaveProp('contextMenuHidden', false);
    expect(editor()).toHaveProp('autoCorrect', false);
    expect(editor()).toHaveProp('spellCheck', false);
  });

  it.each<[string, BaseInputWidgetProps['keybordType']]>([
    ['plain text', undefined],
    ['multi-line text', 'multiline'],
  ])('%s keeps the menu and corrections, and 500 characters', async (_name, keybordType) => {
    const controller = await renderField({ keybordType });
    expect(editor()).toHaveProp('secureTextEntry', false);
    expect(editor()).toHaveProp('contextMenuHidden', false);
    expect(editor()).toHaveProp('autoCorrect', true);
    expect(editor()).toHaveProp('maxLength', 500);
    // fireEvent does not apply maxLength, so this checks the cut made in code as well as the
    // native limit above.
    await fireEvent.changeText(editor(), 'x'.repeat(501));
    expect(controller.text).toHaveLength(500);
  });

  it.each([
    ['a plain field', undefined],
    ['a password field', 'visiblePassword' as const],
  ])('%s cut at its limit keeps whole characters only', async (_name, keybordType) => {
    const changes = jest.fn();
    const controller = await renderField({ keybordType, onChangeCallBack: changes });
    const syllables = '가'.repeat(499);
    // The emoji takes two UTF-16 units, so the text is 499 + 2 = 501 long. A plain cut at 500
    // would leave half of the pair; the rule drops the whole character and keeps 499.
    await fireEvent.changeText(editor(), `${syllables}\u{1F44D}`);
    expect(controller.text).toBe(syllables);
    expect(changes).toHaveBeenLastCalledWith(syllables);
  });

  it('keeps a full password field as it is when more is typed', () => {
    const full = 'p'.repeat(500);
    // 501 characters are cut back to the first 500, which is exactly the text that was there, so
    // the new "q" has no effect.
    expect(acceptEdit(full, `${full}q`, 'visiblePassword')).toBe(full);
  });
});

describe('icons', () => {
  it('has no right icon and no icon tap target without an icon type', async () => {
    await renderField();
    expect(screen.queryByTestId('input-icon')).toBeNull();
    expect(screen.queryByTestId('input-icon-area')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('makes the whole icon area one tap target for a single icon', async () => {
    const onIcon = jest.fn();
    await renderField({ iconType: InputIconType.DELETE, defaultIconCallback: onIcon });
    // The press is fired at the inner icon and climbs to the nearest parent with a handler, which
    // shows that the area around the icon answers for it.
    await fireEvent.press(screen.getByTestId('input-icon'));
    expect(onIcon).toHaveBeenCalledTimes(1);
  });

  it('wires delete and search, and the search key, for DELETE_AND_SEARCH', async () => {
    const search = jest.fn();
    const remove = jest.fn();
    // With two icons the default callback belongs to search and the other one to delete.
    await renderField({
      iconType: InputIconType.DELETE_AND_SEARCH,
      defaultIconCallback: search,
      otherIconcallback: remove,
    });
    expect(editor()).toHaveProp('returnKeyType', 'search');
    await fireEvent.press(screen.getByTestId('input-icon-search'));
    await fireEvent.press(screen.getByTestId('input-icon-delete'));
    await fireEvent(editor(), 'submitEditing');
    // Two calls: one from the search icon, one from the search key of the keyboard. Submitting
    // must not reach the delete callback.
    expect(search).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('shows the extra delete image when asked and calls its callback', async () => {
    const onDelete = jest.fn();
    // No iconType is given, so this image depends on its own flag and callback alone.
    await renderField({ isShowDeleteForHintText: true, deleteIconCallback: onDelete });
    await fireEvent.press(screen.getByTestId('input-hint-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // The cases come from the enum itself, so a type added there without a view fails here.
  it.each(Object.values(InputIconType))('has a view for %s', (type) => {
    expect(InputIconTypeExtension.icon(type, '#000000')).not.toBeNull();
  });
});

describe('taps and focus', () => {
  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['inside the text', () => editor()],
    ['on the box outside the text', () => screen.getByTestId('base-input')],
  ])('keeps the keyboard and calls onTap on a tap %s', async (_where, target) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onTap = jest.fn();
    await renderField({ onTap });
    await fireEvent.press(target());
    expect(dismiss).not.toHaveBeenCalled();
    // Exactly once: a tap inside the text must not be counted by both the editor and the box
    // around it.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("puts the cursor into the field on a tap of the box, and hands the screen's focus handle the editor", async () => {
    const focusNode = createRef<TextInputHandle>();
    await renderField({ focusNode });
    expect(focusNode.current).not.toBeNull();
    // The handle is filled only on mounting, so the spy comes after the render. It sees the call
    // only if the box focuses the editor through this same handle.
    const focus = jest.spyOn(focusNode.current as TextInputHandle, 'focus');
    await fireEvent.press(screen.getByTestId('base-input'));
    expect(focus).toHaveBeenCalled();
  });

  it('takes no edits and no onTap when disabled', async () => {
    const onTap = jest.fn();
    await renderField({ enabled: false, onTap });
    expect(editor()).toHaveProp('editable', false);
    // The box stays in the tree when disabled, so the press has a target but must find no working
    // handler.
    await fireEvent.press(screen.getByTestId('base-input'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('turns its border blue while focused', async () => {
    await renderField();
    // Looked up again after each event, since focus and blur change the style by a redraw.
    const box = () => screen.getByTestId('base-input');
    expect(box()).toHaveStyle({ borderColor: AppStyles.defaultBorder.borderColor });
    await fireEvent(editor(), 'focus');
    expect(box()).toHaveStyle({ borderColor: AppStyles.focusedBorder.borderColor });
    await fireEvent(editor(), 'blur');
    expect(box()).toHaveStyle({ borderColor: AppStyles.defaultBorder.borderColor });
  });

  it('shows a text the screen puts into its controller, without reporting it as a change', async () => {
    const changes = jest.fn();
    const controller = await renderField({ onChangeCallBack: changes });
    // The change comes from outside the widget, so act is needed for the mounted field to follow
    // it. Reporting it would call the screen's change handler for the screen's own write.
    await act(async () => controller.setText('from screen'));
    expect(editor()).toHaveProp('value', 'from screen');
    expect(changes).not.toHaveBeenCalled();
  });

  it('keeps a text of its own without a controller', async () => {
    // Rendered directly because renderField would supply a controller; here the widget has to
    // remember the typed text by itself.
    await renderWithRoot(<BaseInputWidget enabled hintText="hint" width={300} />);
    await fireEvent.changeText(editor(), 'typed');
    expect(editor()).toHaveProp('value', 'typed');
  });
});
