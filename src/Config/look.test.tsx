import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogMessages, fakeContext } from '@/testing/fakeContext';
import { entry, Records, text } from '@/api/answers/read';
import { super_button } from './controls';
import { DialogLayer } from '@/feedback/dialogs';
import { buildErrorText, useBuildErrors } from '@/components/buildErrors';
import { LoadingIndicator } from '@/look/LoadingIndicator';
import { showNoAnswerToast, showRedToast, showToast, ToastHost } from '@/feedback/toasts';

const NO_ANSWER_TEXT = 'تعذر الاتصال بالمتجر، تحقق من الاتصال وحاول مرة أخرى';
/** What the build-error dialog says of a record that cannot be drawn. */
const unusable = (error: string) => `تعذر عرض بعض العناصر:\n\u2066${error}\u2069`;

test.each([
  [true, true, true],
  [true, false, false],
])('the loading indicator, visible %s, with its text %s', async (visible, withText, textShown) => {
  await render(<LoadingIndicator visible={visible} withText={withText} />);
  expect(screen.getByTestId('pulsing-spinner')).toBeOnTheScreen();
  expect(screen.queryAllByText('جاري التحميل')).toHaveLength(textShown ? 1 : 0);
});

test('a hidden loading indicator draws nothing', async () => {
  await render(<LoadingIndicator visible={false} />);
  expect(screen.toJSON()).toBeNull();
});

test('the standard button face carries its label in white on the given colour', async () => {
  await render(super_button('#5D55B2'));
  const label = screen.getByText('تأكيد الرمز');
  expect(label).toHaveStyle({ color: '#FFFFFF' });
  expect(label.parent).toHaveStyle({ backgroundColor: '#5D55B2' });
});

/** A record of one text, "name". */
const named = entry({ name: text });

test('a list draws the entries before the first bad record, then shows the build-error dialog once', async () => {
  const context = fakeContext();
  function List({ records }: { records: unknown[] }) {
    const { entries: names, errors } = Records.read(named, records);
    useBuildErrors(errors, context);
    return (
      <>
        {names.map(({ name }) => (
          <Text key={name}>{name}</Text>
        ))}
        <DialogLayer context={context} />
      </>
    );
  }
  const records = [{ name: 'شاحن' }, { name: null }, { name: 'سماعة' }];
  const view = await render(<List records={records} />);
  await waitFor(() => expect(screen.getByText(unusable('"name" is not a text'))).toBeOnTheScreen());
  expect(screen.getByText('شاحن')).toBeOnTheScreen();
  expect(screen.queryByText('سماعة')).not.toBeOnTheScreen();
  await view.rerender(<List records={[...records]} />);
  expect(context.dialogs).toHaveLength(1);
  await fireEvent.press(screen.getByText('ok'));
  expect(context.dialogs).toHaveLength(0);
});

test('the build error reads as an Arabic line above the error kept left to right', () => {
  expect(buildErrorText('"cart_id" is not a text')).toBe('تعذر عرض بعض العناصر:\n\u2066"cart_id" is not a text\u2069');
});

describe('a build-error dialog belongs to the copy on screen', () => {
  function List({ records, context }: { records: unknown[]; context: ReturnType<typeof fakeContext> }) {
    useBuildErrors(Records.read(named, records).errors, context);
    return null;
  }

  test('a fresh copy that can be drawn closes the dialog the cached copy raised', async () => {
    const context = fakeContext();
    const view = await render(<List records={[{ name: 3 }]} context={context} />);
    expect(context.dialogs).toHaveLength(1);
    await view.rerender(<List records={[{ name: 'شاحن' }]} context={context} />);
    expect(context.dialogs).toHaveLength(0);
  });

  test('a fresh copy with another bad record replaces the dialog; the list leaving the screen closes it', async () => {
    const context = fakeContext();
    const view = await render(<List records={[{ name: 3 }]} context={context} />);
    await view.rerender(<List records={[{}]} context={context} />);
    expect(dialogMessages(context)).toEqual([unusable('"name" is missing')]);
    await view.unmount();
    expect(context.dialogs).toHaveLength(0);
  });
});

describe('toasts', () => {
  afterEach(() => jest.useRealTimers());

  test('a short toast goes after 2 seconds', async () => {
    jest.useFakeTimers();
    await render(<ToastHost />);
    await act(() => showToast('تم الحفظ'));
    expect(screen.getByTestId('toast-plain')).toHaveTextContent('تم الحفظ');
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast-plain')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast-plain')).not.toBeOnTheScreen();
  });

  test('the same toast shown again while on screen is one toast, shown for the whole time again', async () => {
    jest.useFakeTimers();
    await render(<ToastHost />);
    await act(() => showNoAnswerToast());
    await act(() => jest.advanceTimersByTime(1500));
    await act(() => showNoAnswerToast());
    expect(screen.getAllByTestId('toast-red').map((toast) => toast.props.children)).toEqual([NO_ANSWER_TEXT]);
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast-red')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast-red')).not.toBeOnTheScreen();
  });

  test('the toasts end with their host', async () => {
    const host = await render(<ToastHost />);
    await act(() => showRedToast('تم تسجيل الخروج بنجاح'));
    await host.unmount();
    await render(<ToastHost />);
    expect(screen.queryByTestId('toast-red')).not.toBeOnTheScreen();
  });
});
