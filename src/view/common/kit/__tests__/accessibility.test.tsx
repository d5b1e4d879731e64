/**
 * Every control of the kit is announced as what it is, with a Korean name, and
 * its images stay out of the screen reader's way.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import { ImageType } from '../../../../enums/image_type';
import { InputIconType } from '../../../../enums/input_icon_type';
import { initLocalization } from '../../../../localization/i18n';
import { AppImage } from '../app_image';
import { NavigationControls } from '../../../home/navigation_controls';
import { AppDialog } from '../app_dialog';
import { BaseInputWidget } from '../base_input_widget';
import { BaseLoadingViewOnStackWidget } from '../base_loading_view_on_stack_widget';
import { controlA11y } from '../control_a11y';
import { buildTowButtonTextContents } from '../dialog_contents';
import { MainAppBar } from '../main_app_bar';
import { KitHarness } from '../../../../../jest/kit_harness';

/**
 * The `u` flag is required for `\p{Script=Hangul}`; without it the pattern would look for a
 * literal "p{Script=Hangul}". One Hangul character anywhere in the label is enough to match, so a
 * label that mixes Korean with Latin letters or digits passes, while one left in English or given
 * as a bare key fails.
 */
const HANGUL = /\p{Script=Hangul}/u;

beforeAll(async () => {
  await initLocalization();
});

/**
 * The two fields the walk below reads from a drawn element; a string among the children is a piece
 * of text and has no props.
 */
interface HostNode {
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

/** Each element of the drawn tree that takes a press: its role and label. */
function controls() {
  // Filled in drawing order, because a node is recorded before its children are visited. The
  // dialog test below relies on that order when it compares whole lists of labels.
  const found: { role?: unknown; label?: unknown }[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    const pressable = typeof node.props.onClick === 'function' || node.props.onResponderRelease;
    // Only an explicit `accessible={false}` leaves a pressable out, as with a background that
    // merely swallows touches. A control that doesn't set the prop is still listed, and so has to
    // have a role and a label.
    if (pressable && node.props.accessible !== false) {
      found.push({ role: node.props.accessibilityRole, label: node.props.accessibilityLabel });
    }
    node.children.forEach(walk);
  };
  walk(screen.root as unknown as HostNode);
  return found;
}

describe('kit controls', () => {
  // The number in each row counts the pressable elements expected, including the box of an input
  // field, which isn't a button itself.
  it.each<[string, () => ReactElement, number]>([
    ['the web bar', () => <NavigationControls controller={{ current: null }} />, 3],
    ['the top bar', () => <MainAppBar title={null} />, 1],
    [
      'a field with a search and a delete icon',
      () => (
        <BaseInputWidget
          enabled
          hintText="아이디"
          width={300}
          iconType={InputIconType.DELETE_AND_SEARCH}
          isShowDeleteForHintText
        />
      ),
      // The field's box, the icon pair and the extra delete image.
      4,
    ],
    [
      'a field with a date picker icon',
      () => (
        <BaseInputWidget
          enabled
          hintText="날짜"
          width={300}
          iconType={InputIconType.DATA_PICKER}
          defaultIconCallback={() => {}}
        />
      ),
      2,
    ],
  ])('%s: every button has its role and a Korean label', async (_name, build, count) => {
    await render(<KitHarness>{build()}</KitHarness>);
    const buttons = controls().filter((control) => control.role === 'button');
    // For an input the field's own box is taken off: the row with 4 expects 3 buttons and the row
    // with 2 expects 1, while the bars keep their 3 and 1. The second `build()` only makes an
    // element to read its type; nothing more is drawn. This count also keeps the loop below from
    // passing on an empty list.
    expect(buttons).toHaveLength(count - (build().type === BaseInputWidget ? 1 : 0));
    for (const button of buttons) expect(button.label).toMatch(HANGUL);
  });

  // The first field has both texts and must answer to the shorter label; the second has only a
  // hint, which then serves as its name.
  it('a field is named by its label, or by its hint', async () => {
    await render(
      <KitHarness>
        <BaseInputWidget enabled hintText="아이디를 입력해 주세요" label="아이디" width={300} />
        <BaseInputWidget enabled hintText="비밀번호" width={300} keybordType="visiblePassword" />
      </KitHarness>,
    );
    expect(screen.getByLabelText('아이디')).toBeTruthy();
    expect(screen.getByLabelText('비밀번호')).toBeTruthy();
  });

  it('dialog buttons are named by their labels', async () => {
    await render(<KitHarness />);
    await act(async () => {
      // Both are asked for in the same step and their futures dropped, since only the buttons
      // matter here.
      void AppDialog.showPopup(buildTowButtonTextContents('나가시겠습니까?'));
      void AppDialog.showSignglePopup('지원하지 않는 첨부파일 형식입니다.');
    });
    // One dialog at a time: the confirmation, then the message.
    const question = controls();
    // Comparing the whole list also proves that the second dialog isn't drawn yet: its button
    // would add a third label.
    expect(question.map((button) => button.label)).toEqual(['취소', '확인']);
    // Removes the confirmation without answering it; `act` lets the waiting message be drawn
    // before the controls are read again.
    await act(async () => AppDialog.dismissTop());
    const message = controls();
    expect(message.map((button) => button.label)).toEqual(['확인']);
    for (const button of [...question, ...message]) expect(button.role).toBe('button');
  });

  it('the loading spinner says what it is', async () => {
    await render(<KitHarness>{BaseLoadingViewOnStackWidget.build(true)}</KitHarness>);
    expect(screen.getByTestId('loading-indicator').props.accessibilityLabel).toMatch(HANGUL);
  });

  it('images are hidden from screen readers', async () => {
    // The props are read straight from the returned element, without drawing it. Should no image
    // come back, `image?.props` is undefined and the match fails.
    const image = AppImage.getImage(ImageType.INFO, { color: '#000000' });
    expect(image?.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});

describe('controlA11y', () => {
  // `as const` keeps the roles as literal types, which `getByRole` needs, instead of widening them
  // to `string`.
  it.each([
    ['switch', controlA11y.switch('알림 사용', true), 'switch', '알림 사용', true],
    ['check box', controlA11y.checkbox('아이디 저장', false), 'checkbox', '아이디 저장', false],
    ['radio row', controlA11y.radio('크게', true), 'radio', '크게', true],
  ] as const)('a %s carries role, label and state', async (_name, props, role, label, on) => {
    await render(<Pressable {...props} onPress={() => {}} />);
    expect(screen.getByRole(role, { name: label, checked: on })).toBeTruthy();
    // The browser preview reads no `accessibilityState`: the state travels as aria.
    expect(props).toMatchObject({ role, 'aria-label': label, 'aria-checked': on });
  });

  it('a button carries its disabled state', async () => {
    await render(<Pressable {...controlA11y.button('보내기', true)} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: '보내기', disabled: true })).toBeTruthy();
  });
});
