import { TextController } from '@/Config/controls';
import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { sendContactMessage } from '@/data/contact';
import { launchPhone, openOutside, openWhatsApp } from '@/Controllers/links';
import { tapAnswer, tooManyAttemptsMessage } from '@/Controllers/tapAnswer';
import { settings } from '@/settings';
import { localPhone } from '@/text/phones';
import {
  ANY_PHONE_RULE,
  checkFields,
  contactPhone,
  email,
  EMAIL_RULE,
  LONG_NAME,
  messageText,
  personName,
} from '@/application/Auth/shared/accountRules';
import { showFieldRefusal } from '@/application/Auth/shared/answers';

const LONG_TITLE = 'عنوان الرسالة يجب ألا يزيد عن 200 حرف';
const LONG_BODY = 'نص الرسالة يجب ألا يزيد عن 5000 حرف';

const SENT = 'تم إرسال الرسالة بنجاح';
const NOT_SENT = 'لم يتم إرسال الرسالة ، يرجى المحاولة مرة أخرى!';

/** The contact form: five inputs and the message it sends to the store. */
export class ThisController {
  readonly name = new TextController();
  readonly phone = new TextController();
  readonly email = new TextController();
  readonly title = new TextController();
  readonly body = new TextController();
  readonly callNumber = settings.storeContactNumber;
  readonly whatsappNumber = settings.storeContactNumber;
  /** While a message is on its way, the button ignores taps until its answer. */
  readonly submit = new SubmitGuard();

  constructor(private readonly context: ScreenContext) {}

  private message(text: string, button = 'موافق'): void {
    super_dialog(text, button, this.context, closeDialog);
  }

  /**
   * Checks the inputs as the store will (each filled, within its length; a phone of 7 to 15
   * digits, sent without its spaces and dashes; an e-mail address), saying what is wrong under the
   * field, then sends the message. Only the status "true" is a success; a refusal for too many
   * messages says when to try again, one that names a field is said under it, any other answer
   * says the message was not sent, and a request without an answer gets the red toast. The
   * inputs keep their text.
   */
  SendContactUs(): Promise<void> {
    return this.submit.run(() => this.send());
  }

  private async send(): Promise<void> {
    const checked = checkFields([
      [this.name, personName('الرجاء إدخال الإسم الشخصي!')],
      [this.phone, contactPhone('الرجاء إدخال رقم الهاتف!')],
      [this.email, email('الرجاء إدخال البريد الإلكتروني!')],
      [this.title, messageText('الرجاء إدخال عنوان الرسالة!', 200, LONG_TITLE)],
      [this.body, messageText('الرجاء إدخال نص الرسالة!', 5000, LONG_BODY)],
    ]);
    if (!checked) return;
    const sent = await tapAnswer('contact_us', () =>
      sendContactMessage({
        name: this.name.text,
        phone: localPhone(this.phone.text),
        email: this.email.text.trim(),
        title: this.title.text,
        body: this.body.text,
      }),
    );
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (answer.status === 'true') return this.message(SENT, 'إغلاق');
    const tooMany = tooManyAttemptsMessage(answer);
    if (tooMany !== null) return this.message(tooMany);
    const refused = showFieldRefusal(answer.decoded, {
      name: [this.name, LONG_NAME],
      phone: [this.phone, ANY_PHONE_RULE],
      email: [this.email, EMAIL_RULE],
      title: [this.title, LONG_TITLE],
      body: [this.body, LONG_BODY],
    });
    if (!refused) this.message(NOT_SENT);
  }

  openWhatsApp(): Promise<void> {
    return openWhatsApp(this.whatsappNumber, 'hello');
  }

  open_website(): Promise<void> {
    return openOutside(settings.storeUrl);
  }

  launchPhone(): Promise<void> {
    return launchPhone(this.callNumber);
  }
}
