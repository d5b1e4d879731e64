/*
 * Checks the wheel picker as a screen reader and a keyboard use it. A helper renders it over 24
 * hour texts with a mock change callback, and the tests send it accessibility actions or key
 * events. The mock feeds no new index back, so each expected index counts from the rendered one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppWheelPicker } from '../wheel_picker/wheel_picker';

/**
 * Index and hour agree: index 7 is "07", and the last index is 23.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'));

async function renderWheel(selectedIndex: number) {
  const onChange = jest.fn();
  await render(
    <AppWheelPicker
      items={HOURS}
      selectedIndex={selectedIndex}
      onChange={onChange}
      height={200}
      label="시작 시간 시"
    />,
  );
  return { wheel: screen.getByRole('adjustable', { name: '시작 시간 시' }), onChange };
}

it('is one adjustable control that a screen reader reads by its selected item', async () => {
  const { wheel } = await renderWheel(23);
  expect(wheel).toHaveProp('aria-valuetext', '23');
  expect(wheel).toHaveProp('aria-valuenow', 23);
  // The items are no controls of their own for a screen reader.
  expect(screen.queryAllByRole('adjustable')).toHaveLength(1);
});

it.each([
  ['increment', 7, 8],
  ['decrement', 7, 6],
  ['increment', 23, null],
  ['decrement', 0, null],
])('turns by one item on the %s action from %i', async (action, from, to) => {
  const { wheel, onChange } = await renderWheel(from);
  await fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: action } });
  // Null marks a turn past an end: increment from 23 would give 24, so the callback must stay
  // silent, not repeat 23.
  if (to === null) expect(onChange).not.toHaveBeenCalled();
  else expect(onChange).toHaveBeenCalledWith(to);
});

// Page jumps stop at the ends: PageUp from 20 gives 23.
it.each([
  ['ArrowUp', 7, 8],
  ['ArrowDown', 7, 6],
  ['PageUp', 20, 23],
  ['PageDown', 7, 0],
  ['Home', 7, 0],
  ['End', 7, 23],
])('turns on the key %s from %i to %i, as a slider does', async (key, from, to) => {
  const { wheel, onChange } = await renderWheel(from);
  const preventDefault = jest.fn();
  await fireEvent(wheel, 'keyDown', { nativeEvent: { key }, preventDefault });
  expect(onChange).toHaveBeenCalledWith(to);
  expect(preventDefault).toHaveBeenCalled();
});

it('leaves the Tab key and other keys to the focus', async () => {
  const { wheel, onChange } = await renderWheel(7);
  const preventDefault = jest.fn();
  await fireEvent(wheel, 'keyDown', { nativeEvent: { key: 'Tab' }, preventDefault });
  expect(onChange).not.toHaveBeenCalled();
  // Preventing Tab's default would trap keyboard focus on the wheel.
  expect(preventDefault).not.toHaveBeenCalled();
});
