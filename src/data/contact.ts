import { endpoints } from '@/api/endpoints';
import { requestWithForm } from '@/api/request';

/** What the contact form sends: who writes, how to reach them, and the message. */
export interface ContactMessage {
  name: string;
  phone: string;
  email: string;
  title: string;
  body: string;
}

/**
 * "contact_us": a message to the store, of the type "رسالة". Resolves to the decoded answer,
 * whatever it says; rejects when there is none.
 */
export const sendContactMessage = (message: ContactMessage): Promise<unknown> =>
  requestWithForm(endpoints.contactUs, { ...message, type: 'رسالة' });
