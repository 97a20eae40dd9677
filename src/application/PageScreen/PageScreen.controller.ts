import { makeAutoObservable } from 'mobx';

import { pageAnswer } from '../../api/answers/store';
import { readAnswer } from '../../api/answers/read';
import { endpoints } from '../../api/endpoints';
import { attempt } from '../../api/outcome';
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
    await attempt('getPage', async () => {
      const answer = await request(endpoints.page, this.pageKey);
      console.log('page', answer);
      this.show(readAnswer(pageAnswer, answer).body);
    });
  }

  show(body: string): void {
    this.body = body;
  }
}
