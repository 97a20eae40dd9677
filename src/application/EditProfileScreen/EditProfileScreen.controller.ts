import { makeAutoObservable, reaction } from 'mobx';

import type { ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { TextController } from '@/Config/controls';
import { SubmitGuard } from '@/observables/SubmitGuard';
import type { LoadStatus } from '@/observables/loadStatus';
import { showRedToast, showToast } from '@/feedback/toasts';
import { deleteAccount, profile, saveProfile, type Profile } from '@/data/account';
import { replaceAll } from '@/navigation/routes/routes';
import { datePicker } from '@/platform/datePicker';
import { dayText } from '@/platform/datePickerTypes';
import { settings } from '@/settings';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { checkFields, email, EMAIL_RULE, filled, LONG_NAME, personName } from '@/application/Auth/shared/accountRules';
import { showFieldRefusal, showMessage } from '@/application/Auth/shared/answers';

const NOT_DELETED = 'لم يتم حذف الحساب ، حاول مرة اخرى!';
const NOT_SAVED = 'حصل خطأ أثناء حفظ بيانات حسابك ، حاول مرة اخرى!';
const NO_GENDER_CHOSEN = 'الرجاء إختيار الجنس';

/** "none": no gender chosen yet. */
export const NO_GENDER = 'none';

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/**
 * The profile: the account as the store holds it (src/data/account.ts), the form that changes it
 * and the account's deletion. The form fills from the record as it arrives, and again from a
 * newer one, but never over what the shopper has changed meanwhile.
 */
export class ThisController {
  /** The picture's address: the default avatar until the store's own arrives. */
  image = settings.defaultAvatarUrl;
  gender: string = NO_GENDER;
  /** What is wrong with the gender, shown under its choices; null: nothing. */
  genderError: string | null = null;
  readonly name = new TextController();
  readonly phone = new TextController();
  readonly email = new TextController();
  readonly birthdate = new TextController();
  readonly save = new SubmitGuard();
  readonly deletion = new SubmitGuard();
  /** The shopper has chosen a gender on this screen. */
  private genderChosen = false;
  /** The day last chosen in the date picker on this screen. */
  private pickedDate: Date | null = null;

  constructor(private readonly context: ScreenContext) {
    makeAutoObservable<ThisController, 'context' | 'pickedDate' | 'genderChosen'>(this, {
      context: false,
      name: false,
      phone: false,
      email: false,
      birthdate: false,
      save: false,
      deletion: false,
      pickedDate: false,
      genderChosen: false,
    });
  }

  /** Where the record stands: loading, shown, or failed (with nothing shown). */
  get status(): LoadStatus {
    return profile.status;
  }

  /** The record has been shown: the form holds the store's values, so it may be saved. */
  get canSave(): boolean {
    return profile.value !== null;
  }

  /**
   * The screen came into view: the record is asked of the store (each opening asks again), and
   * the form fills from whatever record is shown, now and as newer ones arrive. Returns what ends
   * it, for when the screen goes.
   */
  open(): () => void {
    const stopFilling = reaction(
      () => profile.value,
      (record) => {
        if (record !== null) this.fill(record);
      },
      { fireImmediately: true },
    );
    const stopWatching = profile.watch();
    return () => {
      stopWatching();
      stopFilling();
    };
  }

  /** Asks the store for the record again (the retry of a failed load). */
  async getUser(): Promise<void> {
    await profile.refresh();
  }

  /**
   * Fills the form from the store's record: every field the shopper has not changed. A missing or
   * null text reads as "", a missing or null gender as none chosen, a missing picture keeps the
   * default.
   */
  private fill(record: Profile): void {
    this.name.fill(record.name);
    this.phone.fill(record.phone);
    this.email.fill(record.email);
    this.birthdate.fill(record.birthdate);
    if (record.image !== '') this.image = record.image;
    if (!this.genderChosen) this.gender = record.gender || NO_GENDER;
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.genderChosen = true;
    this.genderError = null;
  }

  /** Taps while a save is under way are ignored. */
  EditProfile(): Promise<void> {
    return this.save.run(() => this.saveProfile());
  }

  /**
   * Checks the form in order, as the store will (a name of at most 100 characters, an e-mail
   * address, a birth date, a gender), then sends name, e-mail, gender and birth date; what is
   * wrong is said under what it concerns. The phone is shown read-only and never sent, so it is
   * not checked: a phone of any length saves. Once saved, the new name greets the shopper in the
   * drawer and on the More page.
   */
  private async saveProfile(): Promise<void> {
    const checked = checkFields([
      [this.name, personName('الرجاء إدخال الإسم الشخصي!')],
      [this.email, email('الرجاء إدخال البريد الإلكتروني!')],
      [this.birthdate, filled('الرجاء إدخال تاريخ الميلاد!')],
    ]);
    if (!checked) return;
    if (this.gender === NO_GENDER) {
      this.genderError = NO_GENDER_CHOSEN;
      return;
    }
    const change = {
      name: this.name.text,
      email: this.email.text.trim(),
      gender: this.gender,
      birthdate: this.birthdate.text,
    };
    const sent = await tapAnswer('edit_user', () => saveProfile(change));
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (answer.status === 'true') showToast('تم تعديل بيانات حسابك بنجاح');
    else if (
      !showFieldRefusal(answer.decoded, {
        name: [this.name, LONG_NAME],
        email: [this.email, EMAIL_RULE],
        birthdate: [this.birthdate, 'تاريخ الميلاد غير صحيح'],
      })
    )
      showMessage(this.context, NOT_SAVED);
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
      const sent = await tapAnswer('user/delete', deleteAccount);
      if (sent.kind !== 'ok') return;
      if (sent.value.status !== true) return showMessage(this.context, NOT_DELETED);
      showRedToast('تم حذف حسابك وجميع بياناتك لدينا بنجاح!');
      replaceAll(this.context.navigation, 'Login');
    });
  }
}
