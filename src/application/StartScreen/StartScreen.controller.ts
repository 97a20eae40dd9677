import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';

import { company } from '@/data/company';
import { DialogMessage, showDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { rate_app } from '@/Controllers/links';
import { BUILT_IN_VERSION } from '@/version';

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
    if (android <= BUILT_IN_VERSION) this.openScreen(waited);
    else this.showUpdateDialog();
  }

  /** The hand-over to the home screen, HAND_OVER_MS after the answer, `waited` of which have passed. */
  openScreen(waited = 0): void {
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
