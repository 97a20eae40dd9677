import { pageAnswer } from '@/api/answers/store';
import { readAnswer } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { request } from '@/api/request';
import { Resource } from './Resource';
import { ResourceFamily } from './ResourceFamily';

/** The store's pages ("pages/<key>"): each one's HTML body, not cached. A body with no text is empty. */
export const storePages = new ResourceFamily<string, string>(
  (pageKey) =>
    new Resource({
      label: 'getPage',
      cacheFile: null,
      ask: () => request(endpoints.page, pageKey),
      read: (answer) => readAnswer(pageAnswer, answer).body,
      isEmpty: (body) => body.trim() === '',
    }),
  10,
);
