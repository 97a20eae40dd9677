import { makeAutoObservable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { field, FieldError } from '../../api/json';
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
    try {
      const answer = await request(endpoints.qrGenerate);
      console.log('qr', answer);
      const code = field(answer, 'code');
      if (typeof code !== 'string' && !(typeof code === 'number' && Number.isFinite(code))) {
        throw new FieldError('"code" is not a text or a number');
      }
      if (code === '') throw new FieldError('"code" is empty');
      this.code = String(code);
    } catch (error) {
      console.log('getQrCode failed', String(error));
      this.failed = this.code === '';
    } finally {
      this.loading = false;
    }
  }
}
