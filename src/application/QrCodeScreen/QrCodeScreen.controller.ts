import { makeAutoObservable } from 'mobx';

import { qrAnswer } from '../../api/answers/store';
import { readAnswer } from '../../api/answers/read';
import { endpoints } from '../../api/endpoints';
import { attempt } from '../../api/outcome';
import { request } from '../../api/request';

/** The shopper's QR code as the store generates it. */
export class ThisController {
  /** The text the QR code encodes, empty until an answer brings one. */
  code = '';
  /** The request is under way. */
  loading = true;
  /** The last request brought no code; the screen offers to try again. */
  failed = false;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * A text or a number is taken as its text; anything else (null or "" among it) and any failure is
   * printed and leaves no code, so that nothing stands in for the shopper's own code: the screen
   * then says so and offers to try again.
   */
  async getQrCode(): Promise<void> {
    this.loading = true;
    this.failed = false;
    const loaded = await attempt('getQrCode', async () => {
      const answer = await request(endpoints.qrGenerate);
      console.log('qr', answer);
      return readAnswer(qrAnswer, answer).code;
    });
    this.ended(loaded.kind === 'ok' ? loaded.value : null);
  }

  /** The code the answer brought; null: none, which leaves the one shown. */
  private ended(code: string | null): void {
    if (code !== null) this.code = code;
    else this.failed = this.code === '';
    this.loading = false;
  }
}
