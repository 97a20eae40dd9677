import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeContext } from '../testing/fakeContext';
import { innerSpacing } from './controls';
import { checkEntries } from './entries';
import { closeDialog, DialogLayer, DialogMessage, showDialog, super_dialog } from './dialogs';
import { textField } from '../api/json';

describe('super_dialog', () => {
  test('a button whose action does not close the dialog leaves it; a tap outside closes it', async () => {
    const context = fakeContext();
    const action = jest.fn();
    await render(<DialogLayer context={context} />);
    await act(async () => {
      super_dialog('رسالة', 'ok', context, action);
    });
    await fireEvent.press(screen.getByText('ok'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('رسالة')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-outside'));
    expect(screen.queryByText('رسالة')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('"موافق" closes its message; the back action closes the top dialog only', () => {
    const context = fakeContext();
    super_dialog('الأول', 'ok', context, jest.fn());
    super_dialog('الثاني', 'موافق', context, closeDialog);
    expect(context.back()).toBe(true);
    expect(context.dialogs.map((dialog) => dialog.actions[0].label)).toEqual(['ok']);
    const [first] = context.dialogs;
    first.actions[0].onPress(first.handle);
    expect(context.dialogs).toHaveLength(1);
  });
});

describe('a dialog whose dismissal goes where its button goes', () => {
  const open = () => {
    const context = fakeContext();
    const onDismiss = jest.fn();
    const button = jest.fn();
    showDialog(context, { content: <DialogMessage text="تم" />, actions: [{ label: 'إغلاق', onPress: button }], onDismiss });
    return { context, onDismiss, button };
  };

  test('a tap outside closes it and runs the dismissal', async () => {
    const { context, onDismiss, button } = open();
    await render(<DialogLayer context={context} />);
    await fireEvent.press(screen.getByTestId('dialog-outside'));
    expect(context.dialogs).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveBeenCalled();
  });

  test('the back action closes it and runs the dismissal; the button runs only its own action', () => {
    const { context, onDismiss, button } = open();
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    expect([button.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 0]);
    expect(context.back()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(context.dialogs).toHaveLength(0);
  });
});

test.each([
  [1, 0],
  [5, 20],
  [6, 20],
])('an input of at most %i lines has an inner spacing of %i', (lines, spacing) => {
  expect(innerSpacing(lines)).toBe(spacing);
});

test('a list stops at the first record that cannot be read and keeps its error', () => {
  const read = (record: unknown) => textField(record, 'name');
  expect(checkEntries([{ name: 'أ' }, { name: 3 }, { name: 'ج' }], read)).toEqual({
    entries: ['أ'],
    error: '"name" is not a text',
  });
});
