import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeContext } from '../testing/fakeContext';
import { textField } from '../api/json';
import { super_button } from './controls';
import { DialogLayer } from './dialogs';
import { useCheckedEntries } from './entries';
import { LoadingIndicator } from './LoadingIndicator';
import { showRedToast, showToast, ToastHost } from './toasts';

test.each([
  [true, true, true],
  [true, false, false],
])('the loading indicator, visible %s, with its text %s', async (visible, withText, textShown) => {
  await render(<LoadingIndicator visible={visible} withText={withText} />);
  expect(screen.getByTestId('pulsing-spinner')).toBeTruthy();
  expect(screen.queryByText('جاري التحميل') !== null).toBe(textShown);
});

test('a hidden loading indicator draws nothing', async () => {
  await render(<LoadingIndicator visible={false} />);
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
});

test('the standard button face carries its label on the given colour', async () => {
  await render(super_button('#000000'));
  expect(screen.getByText('تأكيد الرمز')).toBeTruthy();
});

test('a list draws the entries before the first bad record, then shows the build-error dialog once', async () => {
  const context = fakeContext();
  const read = (record: unknown) => textField(record, 'name');
  function List({ records }: { records: unknown[] }) {
    const names = useCheckedEntries(records, read, context);
    return (
      <>
        {names.map((name) => (
          <Text key={name}>{name}</Text>
        ))}
        <DialogLayer context={context} />
      </>
    );
  }
  const records = [{ name: 'شاحن' }, { name: null }, { name: 'سماعة' }];
  const view = await render(<List records={records} />);
  await waitFor(() => expect(screen.getByText('"name" is not a text')).toBeTruthy());
  expect(screen.getByText('شاحن')).toBeTruthy();
  expect(screen.queryByText('سماعة')).toBeNull();
  await view.rerender(<List records={records} />);
  expect(context.dialogs).toHaveLength(1);
  expect(screen.getByText('ok')).toBeTruthy();
});

describe('toasts', () => {
  afterEach(() => jest.useRealTimers());

  test('a short toast goes after 2 seconds', async () => {
    jest.useFakeTimers();
    await render(<ToastHost />);
    await act(() => showToast('تم الحفظ'));
    expect(screen.getByTestId('toast-plain')).toHaveTextContent('تم الحفظ');
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast-plain')).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast-plain')).toBeNull();
  });

  test('the toasts end with their host', async () => {
    const host = await render(<ToastHost />);
    await act(() => showRedToast('تم تسجيل الخروج بنجاح'));
    await host.unmount();
    await render(<ToastHost />);
    expect(screen.queryByTestId('toast-red')).toBeNull();
  });
});
