import * as v from 'valibot';

import { textForm } from '@/api/json';
import { entry, object, optional, present, text, whole } from './read';

/**
 * What the app reads of the answer to a shopper's tap: its "status", and where there is one its
 * "message", "retry_after" and (an answer that sent an SMS code) "resend_after", each of any JSON
 * type and undefined when it is missing (as all are for an answer that is not an object). Each
 * request compares the status in its own way.
 */
export const statusAnswer = v.fallback(
  entry({ status: optional, message: optional, retry_after: optional, resend_after: optional }),
  {},
);

export type StatusAnswer = v.InferOutput<typeof statusAnswer>;

/**
 * The "status" of every answer the store refuses for too many attempts (logins, codes, sign-ups,
 * SMS, messages, orders); its "retry_after" is the number of seconds until the next attempt is heard.
 */
export const TOO_MANY_ATTEMPTS = 'too_many_attempts';

/** A field in its text form, "null" when it is missing. */
const formOrNull = () => v.pipe(v.optional(v.unknown(), null), v.transform(textForm));

/**
 * The "user" of a login or code confirmation: the access token (a text), then the identity in
 * text form.
 */
export const loginAnswer = entry({
  user: object({
    access_token: text,
    id: formOrNull,
    name: formOrNull,
    phone: formOrNull,
    gender: formOrNull,
    birthdate: formOrNull,
  }),
});

export type LoginUser = v.InferOutput<typeof loginAnswer>['user'];

/** A text of the profile; a missing, null or non-text value reads as "". */
const profileText = () =>
  v.pipe(
    v.optional(v.unknown(), ''),
    v.transform((value) => (typeof value === 'string' ? value : '')),
  );

/** "user": the shopper's record as the profile shows it. */
export const profileAnswer = entry({
  name: profileText,
  phone: profileText,
  email: profileText,
  birthdate: profileText,
  image: profileText,
  gender: profileText,
});

/** "getMarketerName": its "status" must be there; only the boolean true brings a marketer... */
export const marketerStatus = entry({ status: present });

/** ...whose "name" and "phone" are texts. */
export const marketerAnswer = entry({ marketer: object({ name: text, phone: text }) });

/** "getNotificationsCount": the bell badge's count. */
export const notificationsCount = entry({ count_notifications: whole });
