import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LoadStatus } from '@/observables/loadStatus';
import { LoadStateView } from './loadStates';

function renderState(status: LoadStatus) {
  const onRetry = jest.fn();
  const onHome = jest.fn();
  return render(
    <LoadStateView
      status={status}
      emptyText="لا توجد منتجات في هذا القسم"
      notFoundText="المنتج غير موجود"
      onRetry={onRetry}
      onHome={onHome}
    />,
  ).then(() => ({ onRetry, onHome }));
}

test.each<[LoadStatus, string | null]>([
  ['loading', 'جاري التحميل'],
  ['failed', 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى'],
  ['empty', 'لا توجد منتجات في هذا القسم'],
  ['notFound', 'المنتج غير موجود'],
  ['ready', null],
])('the state view of "%s" says %s', async (status, text) => {
  await renderState(status);
  if (text === null) expect(screen.toJSON()).toBeNull();
  else expect(screen.getByText(text)).toBeOnTheScreen();
});

test('a failure retries, and a note of something missing leads home', async () => {
  const failed = await renderState('failed');
  await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect(failed.onRetry).toHaveBeenCalledTimes(1);
  screen.unmount();
  const missing = await renderState('notFound');
  await fireEvent.press(screen.getByRole('button', { name: 'الصفحة الرئيسية' }));
  expect(missing.onHome).toHaveBeenCalledTimes(1);
});
