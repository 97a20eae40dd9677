import { qrCode } from '@/data/qrCode';
import type { LoadStatus } from '@/observables/loadStatus';

/** The QR code screen over the shopper's code; the screen owns nothing else. */
export class ThisController {
  /** The text the QR code encodes, empty until an answer brings one. */
  get code(): string {
    return qrCode.value ?? '';
  }

  get status(): LoadStatus {
    return qrCode.status;
  }

  async getQrCode(): Promise<void> {
    await qrCode.load();
  }
}
