import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';

import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { DialogMessage, showDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { rate_app } from '@/Controllers/links';
import { hasSavedCopy, savedCopy } from '@/data/savedCopy';
import { isNewerThanBuiltIn } from '@/data/versionGate';

export const HAND_OVER_MS = 3000;

/** The start screen's operations: the company request, the version gate and the hand-over. */
export class ThisController {
  /** The company request failed; the screen offers to try again. */
  failed = false;
  /** The company request failed and a visit before left the catalogue on the device: it may be browsed. */
  savedCopyShown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private loading = false;

  constructor(private readonly context: ScreenContext) {
    makeAutoObservable<ThisController, 'context' | 'timer'>(this, { context: false, timer: false });
  }

  async getCompany(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    const loaded = await attempt('company request', async () => {
      let answeredAt = 0;
      const [answer, { readCompany }] = await Promise.all([
        request(endpoints.company).then((answer) => ((answeredAt = Date.now()), answer)),
        import('@/data/company'),
      ]);
      const company = readCompany(answer);
      // The pause counts from the answer: the time its reader took to load is part of it.
      this.checkDevicePlatform(company.android_version, company.ios_version, Date.now() - answeredAt);
      console.log('company', answer);
    });
    this.ended(loaded.kind === 'ok');
  }

  private ended(ok: boolean): void {
    this.failed = !ok;
    this.savedCopyShown = !ok && hasSavedCopy();
    this.loading = false;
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

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
