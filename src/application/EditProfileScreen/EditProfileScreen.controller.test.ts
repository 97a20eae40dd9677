import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLoggedIn } from '@/storage/preferences';
import { HomeController } from '@/Controllers/sharedState';
import { settings } from '@/settings';
import { dialogLabels, dialogMessages as messages, fakeContext, replacedBy } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { files } from '@/testing/memoryDocuments';
import { NO_GENDER, NOT_DELETED, ThisController } from './EditProfileScreen.controller';
import { showCartCount } from '@/testing/cartCount';

jest.mock('@/feedback/toasts', () => ({ showRedToast: jest.fn(), showToast: jest.fn(), showNoAnswerToast: jest.fn() }));
jest.mock('@/platform/datePicker', () => ({ datePicker: { pick: jest.fn() } }));
const { showRedToast, showToast, showNoAnswerToast } = jest.requireMock('@/feedback/toasts') as Record<
  string,
  jest.Mock
>;
const { datePicker } = jest.requireMock('@/platform/datePicker') as { datePicker: { pick: jest.Mock } };

let net: FakeFetch;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStorage();
  net = installFakeFetch();
  await logIn('tok-8', 'ليلى');
});

const RECORD = {
  name: 'ليلى حسن',
  phone: '0599000002',
  email: 'layla@example.com',
  birthdate: '1990-05-17',
  image: 'http://127.0.0.1:8080/images/avatar/7.png',
  gender: 'female',
};

async function loaded(record: unknown) {
  net.answer('auth/user', { body: record });
  const context = fakeContext();
  const controller = new ThisController(context);
  await controller.getUser();
  return { context, controller };
}

const form = (controller: ThisController) => ({
  name: controller.name.text,
  phone: controller.phone.text,
  email: controller.email.text,
  birthdate: controller.birthdate.text,
  image: controller.image,
  gender: controller.gender,
});

describe('filling the form from the store', () => {
  test('a whole record fills every field and selects its gender', async () => {
    const { controller } = await loaded(RECORD);
    expect(form(controller)).toEqual(RECORD);
    expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-8']);
  });

  test.each([
    ['a null e-mail (a sign-up asks for none)', { email: null }, { email: '' }],
    ['a missing name and a null birth date', { name: undefined, birthdate: null }, { name: '', birthdate: '' }],
    ['a null gender: none chosen', { gender: null }, { gender: NO_GENDER }],
    ['a missing picture keeps the default', { image: undefined }, { image: settings.defaultAvatarUrl }],
    ['a phone that is a number reads as ""', { phone: 599000002 }, { phone: '' }],
  ])('%s: the other fields are still filled', async (_name, changes, expected) => {
    const { controller } = await loaded({ ...RECORD, ...changes });
    expect(form(controller)).toEqual({ ...RECORD, ...expected });
  });

  test.each([
    ['a body that is not JSON', '<html>'],
    ['a list', [RECORD]],
  ])('%s leaves the form empty, with the default picture and no gender', async (_name, body) => {
    const { controller } = await loaded(body);
    expect(form(controller)).toEqual({
      name: '',
      phone: '',
      email: '',
      birthdate: '',
      image: settings.defaultAvatarUrl,
      gender: NO_GENDER,
    });
  });
});

describe('saving', () => {
  test.each([
    ['no name', { name: '' }, 'الرجاء إدخال الإسم الشخصي!'],
    ['no e-mail', { email: '' }, 'الرجاء إدخال البريد الإلكتروني!'],
    ['no birth date', { birthdate: '' }, 'الرجاء إدخال تاريخ الميلاد!'],
    ['a null gender', { gender: null }, 'الرجاء إختيار الجنس'],
  ])('%s: "%s" and nothing sent', async (_name, changes, message) => {
    const { context, controller } = await loaded({ ...RECORD, ...changes });
    await controller.EditProfile();
    expect(messages(context)).toEqual([message]);
    expect(net.paths()).toEqual(['http://127.0.0.1:8080/api/auth/user']);
  });

  test.each([
    ['of 10 characters', '0599000002'],
    ['of 7 characters, which the shopper cannot change', '0599123'],
    ['that is empty', ''],
  ])('a phone %s saves; the form sends name, e-mail, gender, birth date and never the phone', async (_name, phone) => {
    const { context, controller } = await loaded({ ...RECORD, phone, gender: null });
    controller.setGender('male');
    net.answer('auth/edit_user', { body: { status: 'true' } });
    await controller.EditProfile();
    expect(context.dialogs).toHaveLength(0);
    expect(net.sent[1].body).toBe(
      `name=${encodeURIComponent('ليلى حسن')}&email=layla%40example.com&gender=male&birthdate=1990-05-17`,
    );
    expect(showToast).toHaveBeenCalledWith('تم تعديل بيانات حسابك بنجاح');
  });

  test('the stored name stays as the last login left it', async () => {
    const { controller } = await loaded(RECORD);
    net.answer('auth/edit_user', { body: { status: 'true' } });
    await controller.EditProfile();
    expect(await AsyncStorage.getItem('name')).toBe('ليلى');
  });

  test.each([
    ['"false"', { status: 'false' }, 'حصل خطا : \n {status: false}'],
    [
      'a refusal with its reason',
      { status: 'false', message: 'field "email" must be an e-mail address' },
      'حصل خطا : \n {status: false, message: field "email" must be an e-mail address}',
    ],
  ])('%s shows the reply with "إغلاق", which closes it', async (_name, body, message) => {
    const { context, controller } = await loaded(RECORD);
    net.answer('auth/edit_user', { body });
    await controller.EditProfile();
    expect(messages(context)).toEqual([message]);
    expect(dialogLabels(context)).toEqual([['إغلاق']]);
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    expect(context.dialogs).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  test.each([
    ['a body that is not JSON', { body: '<html>' }],
    ['a lost connection', new TypeError('Network request failed')],
  ])('%s: the red toast, and nothing changes', async (_name, answer) => {
    const { context, controller } = await loaded(RECORD);
    net.answer('auth/edit_user', answer);
    await controller.EditProfile();
    expect(context.dialogs).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
    expect(showNoAnswerToast).toHaveBeenCalledTimes(1);
  });
});

describe('the birth date picker', () => {
  test('opens from 1 January 1900 to 1 January 2100 at today; a chosen day is written year-month-day', async () => {
    const { controller } = await loaded({ ...RECORD, birthdate: '' });
    datePicker.pick.mockResolvedValueOnce(new Date(1990, 4, 17));
    await controller._selectDate();
    const [{ first, last, shown }] = datePicker.pick.mock.calls[0] as [{ first: Date; last: Date; shown: Date }];
    expect([first, last]).toEqual([new Date(1900, 0, 1), new Date(2100, 0, 1)]);
    expect(shown.toDateString()).toBe(new Date().toDateString());
    expect(controller.birthdate.text).toBe('1990-05-17');
  });

  test('cancelling changes nothing', async () => {
    const { controller } = await loaded(RECORD);
    datePicker.pick.mockResolvedValueOnce(null);
    await controller._selectDate();
    expect(controller.birthdate.text).toBe('1990-05-17');
  });

  test('early years keep four digits', async () => {
    const { controller } = await loaded(RECORD);
    const day = new Date(1900, 0, 5);
    datePicker.pick.mockResolvedValueOnce(day);
    await controller._selectDate();
    expect(controller.birthdate.text).toBe('1900-01-05');
  });
});

describe('deleting the account', () => {
  async function deleteWith(body: unknown) {
    files.set('cart.json', '{}');
    files.set('home.json', '{}');
    HomeController.shared().user_name = 'ليلى';
    await showCartCount(3);
    const { context, controller } = await loaded(RECORD);
    controller.confirmDeletion();
    expect(messages(context)).toEqual(['هل تريد بالتأكيد حذف حسابك لدينا ، ستفقد جميع بياناتك لدينا']);
    expect(dialogLabels(context)).toEqual([['حذف الحساب']]);
    net.answer('auth/user/delete', { body });
    const deleting = jest.spyOn(controller, 'DeleteMyAccount');
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    await deleting.mock.results[0].value;
    return context;
  }

  test('the boolean true ends the session and replaces every screen, the dialog too, with the login screen', async () => {
    const context = await deleteWith({ status: true });
    expect(net.sent.at(-1)).toMatchObject({ method: 'POST', body: undefined });
    expect(await isLoggedIn()).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect([...files.keys()]).toEqual(['home.json']);
    expect(HomeController.shared().user_name).toBe('');
    expect(HomeController.shared().cart_count).toBe(0);
    expect(showRedToast).toHaveBeenCalledWith('تم حذف حسابك وجميع بياناتك لدينا بنجاح!');
    expect(replacedBy(context)).toEqual([{ name: 'Login', params: undefined }]);
  });

  test.each([
    ['the text "true"', { status: 'true' }, [NOT_DELETED], 0],
    ['the boolean false', { status: false }, [NOT_DELETED], 0],
    ['a body that is not JSON', '<html>', [], 1],
  ])('%s changes nothing and leaves the dialog open; above it %j', async (_name, body, above, toasts) => {
    const context = await deleteWith(body);
    expect(await isLoggedIn()).toBe(true);
    expect(messages(context)).toEqual(['هل تريد بالتأكيد حذف حسابك لدينا ، ستفقد جميع بياناتك لدينا', ...above]);
    expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
    expect(context.navigation.reset).not.toHaveBeenCalled();
    expect(showRedToast).not.toHaveBeenCalled();
  });
});
