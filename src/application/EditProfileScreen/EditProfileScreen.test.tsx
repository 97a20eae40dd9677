import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { answerBarCounts } from '@/testing/fixtures';

jest.mock('@/platform/datePicker', () => ({ datePicker: { pick: jest.fn(async () => new Date(1990, 4, 17)) } }));

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  await logIn('tok-4');
  answerBarCounts(net);
});

const checkedGenders = () =>
  ['ذكر', 'أنثى'].filter((name) => screen.queryByRole('radio', { name, checked: true }) !== null);

test('the record fills the form: the phone is shown but cannot be edited, the gender is selected', async () => {
  net.answer('auth/user', {
    body: {
      name: 'ليلى حسن',
      phone: '0599000002',
      email: null,
      birthdate: '',
      image: 'http://127.0.0.1:8080/images/a.png',
      gender: 'female',
    },
  });
  await renderScreen(EditProfileScreen);
  await waitFor(() => expect(screen.getByDisplayValue('ليلى حسن')).toBeOnTheScreen());
  const phone = screen.getByDisplayValue('0599000002');
  expect(phone.props.editable).toBe(false);
  expect(screen.getByLabelText('البريد الإلكتروني')).toHaveDisplayValue('');
  expect(checkedGenders()).toEqual(['أنثى']);
  await fireEvent.press(screen.getByLabelText('ذكر'));
  expect(checkedGenders()).toEqual(['ذكر']);
});

test('"اختيار" opens the date picker and writes the chosen day into the read-only birth date', async () => {
  net.answer('auth/user', {
    body: { name: 'ليلى', phone: '0599000002', email: 'l@example.com', birthdate: '', image: '', gender: null },
  });
  await renderScreen(EditProfileScreen);
  const birthdate = screen.getByLabelText('تاريخ الميلاد');
  expect(birthdate.props.editable).toBe(false);
  expect(checkedGenders()).toEqual([]);
  await fireEvent.press(screen.getByLabelText('اختيار'));
  await waitFor(() => expect(screen.getByLabelText('تاريخ الميلاد')).toHaveDisplayValue('1990-05-17'));
});
