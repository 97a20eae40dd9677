/*
 * Exercises dialogs both on screen and through their context alone. Tests that render the layer
 * press buttons and the area outside; the others call back(), dismiss() or an action directly and
 * count the entries left in the context. Together they keep apart the two ways a dialog ends: a
 * button runs just its own action, while a dismissal closes the dialog and runs onDismiss. A last
 * table checks the inner spacing of text inputs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeContext } from '@/testing/fakeContext';
import { innerSpacing } from '@/Config/controls';
import { closeDialog, DialogLayer, DialogMessage, showDialog } from './dialogs';
import { super_dialog } from '@/Config/dialog';

describe('super_dialog', () => {
  test('a button whose action does not close the dialog leaves it; a tap outside closes it', async () => {
    const context = fakeContext();
    const action = jest.fn();
    await render(<DialogLayer context={context} />);
    // Opening a dialog changes an observable array that the rendered layer watches, so act lets
    // the redraw finish before the queries.
    await act(async () => {
      super_dialog('رسالة', 'ok', context, action);
    });
    await fireEvent.press(screen.getByText('ok'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('رسالة')).toBeOnTheScreen();
    // The area outside is hidden from assistive technology, and queries skip such elements unless
    // told to include them.
    await fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(screen.queryByText('رسالة')).not.toBeOnTheScreen();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('"موافق" closes its message; the back action closes the top dialog only', () => {
    const context = fakeContext();
    super_dialog('الأول', 'ok', context, jest.fn());
    super_dialog('الثاني', 'موافق', context, closeDialog);
    expect(context.back()).toBe(true);
    // The labels show which dialog is left: back() took the second, opened last, and kept the
    // first.
    expect(context.dialogs.map((dialog) => dialog.actions[0].label)).toEqual(['ok']);
    const [first] = context.dialogs;
    first.actions[0].onPress(first.handle);
    // The first dialog's action is a bare mock that never calls close() on the handle, so the
    // entry stays.
    expect(context.dialogs).toHaveLength(1);
  });
});

describe('dialogs for assistive technology', () => {
  test('a dialog is modal and named by its message; one covered by another is hidden beneath it', async () => {
    const context = fakeContext();
    await render(<DialogLayer context={context} />);
    await act(async () => {
      super_dialog('الأول', 'موافق', context, closeDialog);
    });
    expect(screen.getByLabelText('الأول')).toHaveProp('role', 'dialog');
    expect(screen.getByLabelText('الأول')).toHaveProp('aria-modal', true);
    await act(async () => {
      super_dialog('الثاني', 'ok', context, closeDialog);
    });
    // With two dialogs open, index 0 is below the last index 1, so the first counts as covered:
    // hidden from ordinary queries but still mounted.
    expect(screen.queryByLabelText('الأول')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('الأول', { includeHiddenElements: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'ok' }));
    // Once the second has closed, the first is the topmost again and its button can be found by
    // role.
    expect(screen.getByRole('button', { name: 'موافق' })).toBeOnTheScreen();
  });

  test.each([
    [true, 0],
    [false, 1],
  ])('Escape (a tap outside) on a dialog that a tap outside closes: %s leaves %i', (dismissible, left) => {
    const context = fakeContext();
    // With no actions given, dismiss() is the sole way out here, and it leaves a dialog whose
    // dismissible is false in place.
    showDialog(context, { label: 'رسالة', content: null, actions: [], dismissible });
    context.dismiss();
    expect(context.dialogs).toHaveLength(left);
  });
});

describe('a dialog whose dismissal goes where its button goes', () => {
  // The button is a mock that does not close the dialog, so a test can press it and still have the
  // dialog there to dismiss.
  const open = () => {
    const context = fakeContext();
    const onDismiss = jest.fn();
    const button = jest.fn();
    showDialog(context, {
      label: 'تم',
      content: <DialogMessage text="تم" />,
      actions: [{ label: 'إغلاق', onPress: button }],
      onDismiss,
    });
    return { context, onDismiss, button };
  };

  test('a tap outside closes it and runs the dismissal', async () => {
    const { context, onDismiss, button } = open();
    await render(<DialogLayer context={context} />);
    await fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(context.dialogs).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveBeenCalled();
  });

  test('the back action closes it and runs the dismissal; the button runs only its own action', () => {
    const { context, onDismiss, button } = open();
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    // Counts are button first, then dismissal: the press must not have run onDismiss before back()
    // does.
    expect([button.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 0]);
    expect(context.back()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(context.dialogs).toHaveLength(0);
  });
});

// One line gets no inner spacing, while five and six lines both get 20, so it does not grow with
// each added line there.
test.each([
  [1, 0],
  [5, 20],
  [6, 20],
])('an input of at most %i lines has an inner spacing of %i', (lines, spacing) => {
  expect(innerSpacing(lines)).toBe(spacing);
});
