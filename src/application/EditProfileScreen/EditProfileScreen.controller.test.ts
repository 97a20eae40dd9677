import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLoggedIn } from '@/storage/preferences';
import { HomeController } from '@/Controllers/sharedState';
import { settings } from '@/settings';
import { dialogLabels, dialogMessages as messages, fakeContext, replacedBy } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { holdNext, settle } from '@/testing/held';
import { files } from '@/testing/memoryDocuments';
import { NO_GENDER, ThisController } from './EditProfileScreen.controller';
import { showCartCount } from '@/testing/cartCount';

const NOT_DELETED = 'لم يتم حذف الحساب ، حاول مرة اخرى!';
const NOT_SAVED = 'حصل خطأ أثناء حفظ بيانات حسابك ، حاول مرة اخرى!';

jest.mock('@/feedback/toasts', () => ({ showRedToast: jest.fn(), showToast: jest.fn(), showNoAnswerToast: jest.fn() }));
jest.mock('@/platform/datePicker', () => ({ datePicker: { pick: jest.fn() } }));
const { showRedToast, showToast, showNoAnswerToast } = jest.requireMock('@/feedback/toasts') as Record<
  string,
  jest.Mock
>;
const { datePicker } = jest.requireMock('@/platform/datePicker') as { datePicker: { pick: jest.Mock } };

let net: FakeFetch;
/** What ends each screen opened by a test. */
const opened: (() => void)[] = [];

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStorage();
  net = installFakeFetch();
  await logIn('tok-8', 'ليلى');
});

afterEach(() => {
  for (const close of opened.splice(0)) close();
});

/** The screen opened: its record asked of the store, the form filling from it. */
function open() {
  const context = fakeContext();
  const controller = new ThisController(context);
  opened.push(controller.open());
  return { context, controller };
}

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
  const screen = open();
  await settle();
  return screen;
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
  ])(
    '%s says the record could not be loaded, leaves the form empty and unsaved; the retry fills it',
    async (_name, body) => {
      const { controller } = await loaded(body);
      expect(form(controller)).toEqual({
        name: '',
        phone: '',
        email: '',
        birthdate: '',
        image: settings.defaultAvatarUrl,
        gender: NO_GENDER,
      });
      expect([controller.status, controller.canSave]).toEqual(['failed', false]);
      net.answer('auth/user', { body: RECORD });
      await controller.getUser();
      expect(form(controller)).toEqual(RECORD);
      expect([controller.status, controller.canSave]).toEqual(['ready', true]);
    },
  );

  test('while the record is on its way the screen says it loads; what the shopper changes meanwhile is kept when it comes', async () => {
    net.answer('auth/user', { body: RECORD });
    const release = holdNext(net);
    const { controller } = open();
    await settle();
    expect([controller.status, controller.canSave]).toEqual(['loading', false]);
    controller.name.setText('ليلى ح.');
    controller.setGender('male');
    release();
    await settle();
    expect(form(controller)).toEqual({ ...RECORD, name: 'ليلى ح.', gender: 'male' });
    expect(controller.status).toBe('ready');
  });

  test('each opening asks the store again, and a newer record fills what the shopper has not changed', async () => {
    await loaded(RECORD);
    net.answer('auth/user', { body: { ...RECORD, email: 'new@example.com', name: 'ليلى ن' } });
    const { controller } = open();
    expect(form(controller)).toEqual(RECORD);
    controller.name.setText('ليلى م');
    await settle();
    expect(form(controller)).toEqual({ ...RECORD, email: 'new@example.com', name: 'ليلى م' });
    expect(net.paths().filter((url) => url.endsWith('auth/user'))).toHaveLength(2);
  });
});

describe('saving', () => {
  test.each([
    ['no name', { name: '' }, 'name', 'الرجاء إدخال الإسم الشخصي!'],
    ['a name of spaces', { name: '   ' }, 'name', 'الرجاء إدخال الإسم الشخصي!'],
    ['a name of 150 characters', { name: 'ل'.repeat(150) }, 'name', 'الإسم يجب ألا يزيد عن 100 حرف'],
    ['no e-mail', { email: '' }, 'email', 'الرجاء إدخال البريد الإلكتروني!'],
    [
      'an e-mail without its domain',
      { email: 'layla@' },
      'email',
      'البريد الإلكتروني غير صحيح، مثال (name@example.com)',
    ],
    ['no birth date', { birthdate: '' }, 'birthdate', 'الرجاء إدخال تاريخ الميلاد!'],
  ] as const)('%s: under the %s field "%s", and nothing sent', async (_name, changes, field, error) => {
    const { context, controller } = await loaded({ ...RECORD, ...changes });
    await controller.EditProfile();
    expect(controller[field].error).toBe(error);
    expect(context.dialogs).toHaveLength(0);
    expect(net.paths()).toEqual(['http://127.0.0.1:8080/api/auth/user']);
  });

  test('a null gender: "الرجاء إختيار الجنس" under the choices, and nothing sent', async () => {
    const { context, controller } = await loaded({ ...RECORD, gender: null });
    await controller.EditProfile();
    expect(controller.genderError).toBe('الرجاء إختيار الجنس');
    expect(context.dialogs).toHaveLength(0);
    controller.setGender('male');
    expect(controller.genderError).toBeNull();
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

  test('a saved name is the stored name, which greets the shopper in the drawer and on the More page', async () => {
    const { controller } = await loaded(RECORD);
    controller.name.setText('ليلى خالد');
    net.answer('auth/edit_user', { body: { status: 'true' } });
    await controller.EditProfile();
    expect(await AsyncStorage.getItem('name')).toBe('ليلى خالد');
    expect(HomeController.shared().user_name).toBe('ليلى خالد');
    expect(HomeController.shared().greeting).toBe('اهلا بك يا \u2068ليلى خالد\u2069');
  });

  test.each([
    ['"false"', { status: 'false' }],
    ['a refusal in English that names no field of the form', { status: 'false', message: 'gender must be male' }],
  ])('%s says in Arabic that the save failed, with "موافق", which closes it', async (_name, body) => {
    const { context, controller } = await loaded(RECORD);
    net.answer('auth/edit_user', { body });
    await controller.EditProfile();
    expect(messages(context)).toEqual([NOT_SAVED]);
    expect(dialogLabels(context)).toEqual([['موافق']]);
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    expect(context.dialogs).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
    expect(HomeController.shared().user_name).toBe('ليلى');
  });

  test("a refusal that names the e-mail is said under it, in Arabic, never in the store's words", async () => {
    const { context, controller } = await loaded(RECORD);
    net.answer('auth/edit_user', {
      status: 400,
      body: { status: 'false', message: 'field "email" must be an e-mail address' },
    });
    await controller.EditProfile();
    expect(controller.email.error).toBe('البريد الإلكتروني غير صحيح، مثال (name@example.com)');
    expect(context.dialogs).toHaveLength(0);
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
