/*
 * Runs the contact form's controller without a screen: inputs are filled in code, the store's
 * answers are faked, and dialogs are collected by a fake context. The tests follow a message from
 * the field checks, through the request as sent, to what each kind of answer shows. Two things are
 * watched throughout: how many requests went out, and whether an error landed under a field or in
 * a dialog. The last tests cover the links to outside apps.
 */
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { dialogLabels, dialogMessages, fakeContext } from '@/testing/fakeContext';
import { ThisController } from './ContactUs.controller';

const NOT_SENT = 'لم يتم إرسال الرسالة ، يرجى المحاولة مرة أخرى!';
const SENT = 'تم إرسال الرسالة بنجاح';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

/**
 * The values are awkward on purpose: spaces in the phone, an ampersand in the title and a line
 * break in the body all have to survive or be handled on the way into the form body.
 */
const TYPED = {
  name: 'سارة أحمد',
  phone: '0599 123 456',
  email: 'sara@example.com',
  title: 'استفسار & سؤال',
  body: 'متى يصل\nالطلب؟',
};

/**
 * Types only the values given, so the inputs not named stay empty; an empty object gives an
 * untouched form.
 */
function filled(values: Partial<typeof TYPED> = TYPED) {
  const context = fakeContext();
  const controller = new ThisController(context);
  for (const [key, text] of Object.entries(values)) controller[key as keyof typeof TYPED].setText(text);
  return { context, controller };
}

describe('inputs are checked as the store will, and what is wrong is said under its field', () => {
  // The lengths tried are one past the limit: 101 for a name of at most 100, 201 for a title of at
  // most 200. Blanks and line breaks alone count as empty.
  test.each([
    ['name', '', 'الرجاء إدخال الإسم الشخصي!'],
    ['name', '   ', 'الرجاء إدخال الإسم الشخصي!'],
    ['name', 'س'.repeat(101), 'الإسم يجب ألا يزيد عن 100 حرف'],
    ['phone', '', 'الرجاء إدخال رقم الهاتف!'],
    ['phone', '05991', 'رقم الهاتف يجب أن يتكون من 7 إلى 15 رقماً'],
    ['email', '', 'الرجاء إدخال البريد الإلكتروني!'],
    ['email', 'sara@', 'البريد الإلكتروني غير صحيح، مثال (name@example.com)'],
    ['title', '', 'الرجاء إدخال عنوان الرسالة!'],
    ['title', 'ع'.repeat(201), 'عنوان الرسالة يجب ألا يزيد عن 200 حرف'],
    ['body', '', 'الرجاء إدخال نص الرسالة!'],
    ['body', ' \n ', 'الرجاء إدخال نص الرسالة!'],
  ] as const)('the %s "%s": "%s", and nothing is sent', async (field, text, error) => {
    // The other four inputs stay valid, so the error can come only from the field under test.
    const { context, controller } = filled({ ...TYPED, [field]: text });
    await controller.SendContactUs();
    expect(controller[field].error).toBe(error);
    expect(context.dialogs).toHaveLength(0);
    expect(net.sent).toHaveLength(0);
  });

  test('the first input in form order that fails is the one named', async () => {
    // Only the body is filled, so the four inputs before it are all empty, and the name comes
    // first.
    const { controller } = filled({ body: 'x' });
    await controller.SendContactUs();
    expect(controller.name.error).toBe('الرجاء إدخال الإسم الشخصي!');
    expect(controller.body.error).toBeNull();
  });
});

test('sends the five inputs, the phone without its spaces, and the type, in order, as a guest form', async () => {
  net.answer('api/contact_us', { body: { status: 'true' } });
  const { controller } = filled();
  await controller.SendContactUs();
  expect(net.sent).toHaveLength(1);
  const sent = net.sent[0];
  expect(sent.url).toBe('http://127.0.0.1:8080/api/contact_us');
  expect(sent.method).toBe('POST');
  // The exact list of header names shows that nothing identifying a logged-in customer goes with
  // the form.
  expect(sent.headers.map(([name]) => name)).toEqual(['token', 'Accept', 'Content-Type']);
  // Parsing the body undoes its encoding, and spreading it into pairs keeps their order, so both
  // the text and the sequence are compared.
  expect([...new URLSearchParams(sent.body as string)]).toEqual([
    ['name', TYPED.name],
    ['phone', '0599123456'],
    ['email', TYPED.email],
    ['title', TYPED.title],
    ['body', TYPED.body],
    ['type', 'رسالة'],
  ]);
});

// Each row gives the answer, the dialog message and its button; null for both means that no dialog
// opens. Success takes the text 'true', so the boolean true is a failure. A retry_after of 1800
// seconds is said as 30 minutes.
test.each([
  ['status "true"', { body: { status: 'true' } }, SENT, 'إغلاق'],
  ['status "false"', { body: { status: 'false', message: 'not now' } }, NOT_SENT, 'موافق'],
  ['the boolean true', { body: { status: true } }, NOT_SENT, 'موافق'],
  ['no status', { body: { message: 'ok' } }, NOT_SENT, 'موافق'],
  [
    'a refusal for too many messages',
    { status: 429, body: { status: 'too_many_attempts', retry_after: 1800 } },
    'محاولات كثيرة، حاول مرة أخرى بعد 30 دقيقة',
    'موافق',
  ],
  ['a body that is not JSON (the red toast)', { status: 500, body: 'Server error' }, null, null],
  ['no answer (the red toast)', new TypeError('Network request failed'), null, null],
])('an answer with %s gets its message, and the inputs keep their text', async (_name, answer, message, button) => {
  net.answer('api/contact_us', answer);
  const { context, controller } = filled();
  await controller.SendContactUs();
  expect(dialogMessages(context)).toEqual(message === null ? [] : [message]);
  expect(dialogLabels(context)).toEqual(button === null ? [] : [[button]]);
  expect(controller.body.text).toBe(TYPED.body);
  expect(controller.name.text).toBe(TYPED.name);
});

test("a refusal that names a field is said under it in Arabic, never in the store's words", async () => {
  // The store's English sentence names the field in quotes; only the field is taken from it, and
  // the wording is the form's own rule.
  net.answer('api/contact_us', { status: 400, body: { status: 'false', message: 'field "email" is too long' } });
  const { context, controller } = filled();
  await controller.SendContactUs();
  expect(controller.email.error).toBe('البريد الإلكتروني غير صحيح، مثال (name@example.com)');
  expect(context.dialogs).toHaveLength(0);
});

test('taps while the message is on its way send nothing more; a tap after the answer sends again', async () => {
  net.answer('api/contact_us', { body: { status: 'true' } });
  const { context, controller } = filled();
  // All three calls start before the first is answered, so the guard lets one through. The later
  // call brings the count to 2, which shows that the guard opens again after an answer.
  await Promise.all([controller.SendContactUs(), controller.SendContactUs(), controller.SendContactUs()]);
  expect(net.sent).toHaveLength(1);
  expect(dialogMessages(context)).toEqual([SENT]);
  await controller.SendContactUs();
  expect(net.sent).toHaveLength(2);
});

test.each([
  ['openWhatsApp', /^https:\/\/wa\.me\/\+?970599000000\?text=hello$/],
  ['open_website', /^http:\/\/127\.0\.0\.1:8080\/$/],
  ['launchPhone', /^tel:\+970599000000$/],
] as const)('%s opens %s', async (action, address) => {
  const { launcher } = jest.requireMock('@/platform/launcher') as { launcher: { open: jest.Mock } };
  // The launcher mock is shared between the rows, so earlier calls are cleared; otherwise the
  // first call read below could belong to another action.
  launcher.open.mockClear();
  await filled({}).controller[action]();
  expect(launcher.open.mock.calls[0][0]).toMatch(address);
});
