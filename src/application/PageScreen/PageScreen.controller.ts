import { makeAutoObservable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { textField } from '../../api/json';
import { request } from '../../api/request';
import type { TextDirection } from '../../platform/htmlDocument';

/** The one store page laid out left to right; every other page runs right to left. */
const LEFT_TO_RIGHT_PAGES = new Set(['privacy_policy']);

export function pageDirection(pageKey: string): TextDirection {
  return LEFT_TO_RIGHT_PAGES.has(pageKey) ? 'ltr' : 'rtl';
}

/** A store page: its HTML body, empty until the answer arrives. */
export class ThisController {
  body = '';

  constructor(readonly pageKey: string) {
    makeAutoObservable(this);
  }

  /** A failed request, or a body that is not a text, is printed and leaves the page empty. */
  async getPage(): Promise<void> {
    try {
      const answer = await request(endpoints.page, this.pageKey);
      console.log('page', answer);
      this.body = textField(answer, 'body');
    } catch (error) {
      console.log('getPage failed', String(error));
    }
  }
}
