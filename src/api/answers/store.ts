import * as v from 'valibot';

import { isObject } from '@/api/json';
import { entry, NOT_AN_OBJECT, object, text, wholeNumberForm } from './read';

/** "company": the published versions, whole numbers or their decimal texts. */
export const companyAnswer = entry({
  company: object({ android_version: wholeNumberForm, ios_version: wholeNumberForm }),
});

/** "pages/…": the page's HTML body. */
export const pageAnswer = entry({ body: text });

/** "qr/generate": the code, a text or a (finite) number taken as its text; never empty. */
export const qrAnswer = entry({
  code: (key: string) =>
    v.pipe(
      v.union([v.string(), v.pipe(v.number(), v.finite())], `"${key}" is not a text or a number`),
      v.transform((code) => String(code)),
      v.check((code) => code !== '', `"${key}" is empty`),
    ),
});

/** One quoted item of "currencies": its code, and its selling rate (null when it is not a text: the row cannot be drawn). */
export interface Rate {
  key: string;
  sell: string | null;
}

/** "currencies": one rate per key, in the order of the answer. */
export const currenciesAnswer = v.pipe(
  v.custom<Record<string, unknown>>(isObject, NOT_AN_OBJECT),
  v.transform((answer): Rate[] =>
    Object.keys(answer).map((key) => {
      const data = answer[key];
      return { key, sell: isObject(data) && typeof data.sell === 'string' ? data.sell : null };
    }),
  ),
);

/** One notification's card: its "content" and "created_at" texts. */
const notificationCard = entry({ content: text, created_at: text });

export type NotificationCard = v.InferOutput<typeof notificationCard>;

/** "getNotifications": one card per record, in order; null for a record whose card cannot be drawn (only that card fails). */
export const notificationsAnswer = entry({
  user_notifications: (key: string) =>
    v.pipe(
      v.array(v.unknown(), `"${key}" is not a list`),
      v.transform((list) =>
        list.map((record) => {
          const card = v.safeParse(notificationCard, record);
          return card.success ? card.output : null;
        }),
      ),
    ),
});
