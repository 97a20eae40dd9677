import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';

import { company } from '@/data/company';
import { DialogMessage, showDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { rate_app } from '@/Controllers/links';
import { hasSavedCopy, savedCopy } from '@/data/savedCopy';
import { isNewerThanBuiltIn } from '@/data/versionGate';

export const HAND_OVER_MS = 3000;

/** The start screen's operations over the company record: the version gate and the hand-over. */
export class ThisController {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly context: ScreenContext) {
    makeAutoObservable<ThisController, 'context' | 'timer'>(this, { context: false, timer: false });
  }

  /** The company request failed; the screen offers to try again. */
  get failed(): boolean {
    return company.status === 'failed' || company.status === 'notFound';
  }

  /** The company request failed and a visit before left the catalogue on the device: it may be browsed. */
  get savedCopyShown(): boolean {
    return this.failed && hasSavedCopy();
  }

  /** The company record, then the version gate; while a request is under way a second call does nothing. */
  async getCompany(): Promise<void> {
    if (company.loading) return;
    const loaded = await company.load();
    if (loaded.kind !== 'ok') return;
    const { android_version, ios_version, answeredAt } = loaded.value;
    // The pause counts from the answer: the time its reader took to load is part of it.
    this.checkDevicePlatform(android_version, ios_version, Date.now() - answeredAt);
  }

  /** The version gate, the same on every platform: a newer published Android version asks for an update. */
  checkDevicePlatform(android: number, _ios: number, waited = 0): void {
    if (isNewerThanBuiltIn(android)) this.showUpdateDialog();
    else this.openScreen(waited);
  }

  /**
   * "تصفح النسخة المحفوظة": without the store, the home screen shows the saved catalogue, marked
   * so; the company request runs again as soon as the store answers (see the home screen).
   */
  browseSavedCopy(): void {
    if (!this.savedCopyShown) return;
    savedCopy.browse();
    this.context.navigation.replace('/');
  }

  /**
   * The hand-over to the home screen, HAND_OVER_MS after the answer, `waited` of which have
   * passed; the home page's answers are asked for meanwhile, for it to show when it opens (the
   * catalogue's module comes with the home screen's code, not with the start screen's).
   */
  openScreen(waited = 0): void {
    void import('@/data/catalogue').then((catalogue) => catalogue.prepareHomePage());
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.context.navigation.replace('/');
      },
      Math.max(0, HAND_OVER_MS - waited),
    );
  }

  showUpdateDialog(): DialogHandle {
    return showDialog(this.context, {
      label: 'يرجى تحديث التطبيق',
      content: createElement(DialogMessage, { text: 'يرجى تحديث التطبيق' }),
      actions: [{ label: 'تحديث', onPress: () => void rate_app() }],
      dismissible: false,
    });
  }

  /** The screen went away: its hand-over is cancelled, and the record, read only here, is let go. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    company.clear();
  }
}
