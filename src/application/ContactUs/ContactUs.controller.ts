import { endpoints } from '@/api/endpoints';
import { requestWithForm } from '@/api/request';
import { TextController } from '@/Config/controls';
import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { launchPhone, openOutside, openWhatsApp } from '@/Controllers/links';
import { tapAnswer, tooManyAttemptsMessage } from '@/Controllers/tapAnswer';
import { settings } from '@/settings';

export const SENT = 'تم إرسال الرسالة بنجاح';
export const NOT_SENT = 'لم يتم إرسال الرسالة ، يرجى المحاولة مرة أخرى!';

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
   * Checks that no input is empty, then sends the message. Only the status "true" is a success;
   * a refusal for too many messages says when to try again, any other answer says the message
   * was not sent, and a request without an answer gets the red toast. The inputs keep their text.
   */
  SendContactUs(): Promise<void> {
    return this.submit.run(() => this.send());
  }

  private async send(): Promise<void> {
    const checks: [TextController, string][] = [
      [this.name, 'الرجاء إدخال الإسم الشخصي!'],
      [this.phone, 'الرجاء إدخال رقم الهاتف!'],
      [this.email, 'الرجاء إدخال البريد الإلكتروني!'],
      [this.title, 'الرجاء إدخال عنوان الرسالة!'],
      [this.body, 'الرجاء إدخال نص الرسالة!'],
    ];
    const empty = checks.find(([input]) => input.text === '');
    if (empty) return this.message(empty[1]);
    const sent = await tapAnswer('contact_us', () =>
      requestWithForm(endpoints.contactUs, {
        name: this.name.text,
        phone: this.phone.text,
        email: this.email.text,
        title: this.title.text,
        body: this.body.text,
        type: 'رسالة',
      }),
    );
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (answer.status === 'true') return this.message(SENT, 'إغلاق');
    this.message(tooManyAttemptsMessage(answer) ?? NOT_SENT);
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
