import { readAnswer } from '@/api/answers/read';
import { qrAnswer } from '@/api/answers/store';
import { endpoints } from '@/api/endpoints';
import { request } from '@/api/request';
import { Resource } from './Resource';
import { forgetAtSessionEnd } from './shopper';

/**
 * The text of the shopper's QR code, as the store generates it: a text or a number taken as its
 * text. An answer without one (null or "" among them) fails like any unreadable answer, so that
 * nothing stands in for the shopper's own code. Not kept on the device.
 */
export const qrCode = new Resource<string>({
  label: 'getQrCode',
  cacheFile: null,
  ask: async () => {
    const answer = await request(endpoints.qrGenerate);
    console.log('qr', answer);
    return answer;
  },
  read: (answer) => readAnswer(qrAnswer, answer).code,
});

forgetAtSessionEnd(() => qrCode.clear());
