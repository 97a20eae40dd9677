import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { super_input, TextController, type InputContent } from './controls';

async function field(content?: InputContent, text = '') {
  const controller = new TextController(text);
  await render(
    super_input(controller, 'الحقل', 'phone', {
      iconColor: '#000',
      hintColor: '#AAA',
      borderColor: '#EEE',
      keyboardType: 'phone-pad',
      content,
    }),
  );
  return controller;
}

const direction = () => StyleSheet.flatten(screen.getByLabelText('الحقل').props.style).writingDirection;

test('a phone number reads left to right once typed; its Arabic hint stays right to left', async () => {
  const controller = await field('phone');
  expect(direction()).toBe('rtl');
  await fireEvent.changeText(screen.getByLabelText('الحقل'), '+970599');
  expect(controller.text).toBe('+970599');
  expect(direction()).toBe('ltr');
});

test('other fields stay right to left whatever they hold', async () => {
  await field('name', '123');
  expect(direction()).toBe('rtl');
});

describe('the framed box', () => {
  /** The box the field is drawn in: the host view around the text field. */
  const box = () => screen.getByLabelText('الحقل').parent!;

  test('a tap on it, away from the text itself, puts the focus in the field', async () => {
    await field('name');
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    await fireEvent.press(box());
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('shows a ring while the field has the focus, and none before or after', async () => {
    await field('name');
    const ring = () => StyleSheet.flatten(box().props.style).outlineWidth ?? 0;
    expect(ring()).toBe(0);
    await fireEvent(screen.getByLabelText('الحقل'), 'focus');
    expect(ring()).toBe(2);
    await fireEvent(screen.getByLabelText('الحقل'), 'blur');
    expect(ring()).toBe(0);
  });
});

describe('digits typed on an Arabic keyboard', () => {
  test.each([
    ['a phone keyboard, Arabic-Indic digits', 'phone-pad', '٠٥٩٩٠٠٠٠٠١', '0599000001'],
    ['a phone keyboard, Eastern Arabic-Indic digits and a plus', 'phone-pad', '+۹۷۰۵۹۹', '+970599'],
    ['a number keyboard', 'number-pad', '٣', '3'],
    ['an ordinary keyboard keeps what is typed', 'default', 'رقم ٣', 'رقم ٣'],
  ] as const)('%s', async (_name, keyboard, typed, kept) => {
    const controller = new TextController();
    await render(
      super_input(controller, 'الحقل', 'phone', {
        iconColor: '#000',
        hintColor: '#AAA',
        borderColor: '#EEE',
        keyboardType: keyboard,
      }),
    );
    await fireEvent.changeText(screen.getByLabelText('الحقل'), typed);
    expect(controller.text).toBe(kept);
  });
});
