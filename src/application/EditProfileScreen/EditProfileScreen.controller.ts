import { makeAutoObservable } from 'mobx';

import { profileAnswer } from '@/api/answers/account';
import { readAnswer } from '@/api/answers/read';
import { attempt } from '@/api/outcome';
import { endpoints } from '@/api/endpoints';
import { request, requestWithForm } from '@/api/request';
import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { TextController } from '@/Config/controls';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { showRedToast, showToast } from '@/feedback/toasts';
import { endSession } from '@/data/session';
import { replaceAll } from '@/navigation/routes/routes';
import { datePicker } from '@/platform/datePicker';
import { dayText } from '@/platform/datePickerTypes';
import { settings } from '@/settings';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { failureText, showMessage } from '@/application/Auth/shared/answers';

export const NOT_DELETED = 'لم يتم حذف الحساب ، حاول مرة اخرى!';

/** "none": no gender chosen yet. */
export const NO_GENDER = 'none';

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** The profile: the account as the store holds it, its edit and its deletion. */
export class ThisController {
  /** The picture's address: the default avatar until the store's own arrives. */
  image = settings.defaultAvatarUrl;
  gender: string = NO_GENDER;
  readonly name = new TextController();
  readonly phone = new TextController();
  readonly email = new TextController();
  readonly birthdate = new TextController();
  readonly save = new SubmitGuard();
  readonly deletion = new SubmitGuard();
  /** The day last chosen in the date picker on this screen. */
  private pickedDate: Date | null = null;

  constructor(private readonly context: ScreenContext) {
    makeAutoObservable<ThisController, 'context' | 'pickedDate'>(this, {
      context: false,
      name: false,
      phone: false,
      email: false,
      birthdate: false,
      save: false,
      deletion: false,
      pickedDate: false,
    });
  }

  /**
   * Fills the form from the store's record. Every field is filled that can be: a missing or null
   * text reads as "", a missing or null gender as none chosen, a missing picture keeps the default.
   */
  async getUser(): Promise<void> {
    const loaded = await attempt('user', async () => readAnswer(profileAnswer, await request(endpoints.user)));
    if (loaded.kind !== 'ok') return;
    const user = loaded.value;
    this.name.setText(user.name);
    this.phone.setText(user.phone);
    this.email.setText(user.email);
    this.birthdate.setText(user.birthdate);
    this.show(user.image, user.gender);
  }

  private show(image: string, gender: string): void {
    if (image !== '') this.image = image;
    this.gender = gender || NO_GENDER;
  }

  setGender(gender: string): void {
    this.gender = gender;
  }

  /** Taps while a save is under way are ignored. */
  EditProfile(): Promise<void> {
    return this.save.run(() => this.saveProfile());
  }

  /**
   * Checks the form in order, then sends name, e-mail, gender and birth date. The phone is shown
   * read-only and never sent, so it is not checked: a phone of any length saves.
   */
  private async saveProfile(): Promise<void> {
    const name = this.name.text;
    const email = this.email.text;
    const birthdate = this.birthdate.text;
    if (name === '') return showMessage(this.context, 'الرجاء إدخال الإسم الشخصي!');
    if (email === '') return showMessage(this.context, 'الرجاء إدخال البريد الإلكتروني!');
    if (birthdate === '') return showMessage(this.context, 'الرجاء إدخال تاريخ الميلاد!');
    if (this.gender === NO_GENDER) return showMessage(this.context, 'الرجاء إختيار الجنس');
    const sent = await tapAnswer('edit_user', () =>
      requestWithForm(endpoints.editUser, { name, email, gender: this.gender, birthdate }),
    );
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (answer.status === 'true') showToast('تم تعديل بيانات حسابك بنجاح');
    else super_dialog(failureText(answer.decoded), 'إغلاق', this.context, closeDialog);
  }

  /** The system date picker, from 1900 to 2100, opened at today; a new day goes into the birth date. */
  async _selectDate(): Promise<void> {
    const chosen = await datePicker.pick({ first: FIRST_DAY, last: LAST_DAY, shown: new Date() });
    if (chosen === null) return;
    if (this.pickedDate !== null && dayText(this.pickedDate) === dayText(chosen)) return;
    this.pickedDate = chosen;
    this.birthdate.setText(dayText(chosen));
  }

  /** Asks before the account is deleted; the dialog's button deletes it. */
  confirmDeletion(): void {
    super_dialog('هل تريد بالتأكيد حذف حسابك لدينا ، ستفقد جميع بياناتك لدينا', 'حذف الحساب', this.context, () => {
      void this.DeleteMyAccount();
    });
  }

  /**
   * Deletes the account. Only the boolean true ends the session here (the one routine every
   * logout uses) and replaces every screen, the dialog included, with the login screen; any
   * other answer leaves the dialog open and says the account was not deleted.
   */
  DeleteMyAccount(): Promise<void> {
    return this.deletion.run(async () => {
      const sent = await tapAnswer('user/delete', () => request(endpoints.deleteUser));
      if (sent.kind !== 'ok') return;
      const answer = sent.value;
      if (answer.status !== true) return showMessage(this.context, NOT_DELETED);
      await endSession();
      showRedToast('تم حذف حسابك وجميع بياناتك لدينا بنجاح!');
      replaceAll(this.context.navigation, 'Login');
    });
  }
}
