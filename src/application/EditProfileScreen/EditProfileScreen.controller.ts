import { makeObservable, observable } from 'mobx';

import { isObject, type JsonObject } from '../../api/json';
import { endpoints } from '../../api/endpoints';
import { request, requestWithForm } from '../../api/request';
import { closeDialog, super_dialog, type ScreenContext } from '../../Config/dialogs';
import { TextController } from '../../Config/controls';
import { SubmitGuard } from '../../Config/SubmitGuard';
import { showRedToast, showToast } from '../../Config/toasts';
import { endSession } from '../../Controllers/session';
import { replaceAll } from '../../navigation/routes';
import { datePicker } from '../../platform/datePicker';
import { dayText } from '../../platform/datePickerTypes';
import { settings } from '../../settings';
import { NO_ANSWER, tapAnswer } from '../../Controllers/tapAnswer';
import { failureText, showMessage } from '../Auth/answers';

export const NOT_DELETED = 'لم يتم حذف الحساب ، حاول مرة اخرى!';

/** "none": no gender chosen yet. */
export const NO_GENDER = 'none';

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** A text of the user record; a missing, null or non-text value reads as "". */
function textOf(record: JsonObject, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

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
    makeObservable(this, { image: observable, gender: observable });
  }

  /**
   * Fills the form from the store's record. Every field is filled that can be: a missing or null
   * text reads as "", a missing or null gender as none chosen, a missing picture keeps the default.
   */
  async getUser(): Promise<void> {
    let answer: unknown;
    try {
      answer = await request(endpoints.user);
    } catch (error) {
      console.log('user failed', error instanceof Error ? error.message : String(error));
      return;
    }
    if (!isObject(answer)) return;
    this.name.setText(textOf(answer, 'name'));
    this.phone.setText(textOf(answer, 'phone'));
    this.email.setText(textOf(answer, 'email'));
    this.birthdate.setText(textOf(answer, 'birthdate'));
    const image = textOf(answer, 'image');
    if (image !== '') this.image = image;
    this.gender = textOf(answer, 'gender') || NO_GENDER;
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
    const answer = await tapAnswer('edit_user', () => requestWithForm(endpoints.editUser, { name, email, gender: this.gender, birthdate }));
    if (answer === NO_ANSWER) return;
    if (isObject(answer) && answer.status === 'true') showToast('تم تعديل بيانات حسابك بنجاح');
    else super_dialog(failureText(answer), 'إغلاق', this.context, closeDialog);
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
      const answer = await tapAnswer('user/delete', () => request(endpoints.deleteUser));
      if (answer === NO_ANSWER) return;
      if (!isObject(answer) || answer.status !== true) return showMessage(this.context, NOT_DELETED);
      await endSession();
      showRedToast('تم حذف حسابك وجميع بياناتك لدينا بنجاح!');
      replaceAll(this.context.navigation, 'Login');
    });
  }
}
