import { makeAutoObservable } from 'mobx';

import type { LoadStatus } from '@/observables/loadStatus';
import type { TextDirection } from '@/platform/htmlDocument';
import { storePages } from '@/data/pages';
import type { Resource } from '@/data/Resource';

/** The one store page laid out left to right; every other page runs right to left. */
const LEFT_TO_RIGHT_PAGES = new Set(['privacy_policy']);

export function pageDirection(pageKey: string): TextDirection {
  return LEFT_TO_RIGHT_PAGES.has(pageKey) ? 'ltr' : 'rtl';
}

/** A store page (the catalogue's store pages): its HTML body, empty until the answer arrives. */
export class ThisController {
  private readonly page: Resource<string>;

  constructor(readonly pageKey: string) {
    this.page = storePages.get(pageKey);
    makeAutoObservable<ThisController, 'page'>(this, { pageKey: false, page: false });
  }

  get body(): string {
    return this.page.value ?? '';
  }

  /** Loading, shown, a page with nothing in it, a failure, or a page the store does not have. */
  get status(): LoadStatus {
    return this.page.status;
  }

  /** A failed request, or a body that is not a text, is printed and leaves the page as it was. */
  async getPage(): Promise<void> {
    await this.page.load();
  }

  /** "إعادة المحاولة": the store is asked again. */
  retry(): void {
    void this.page.refresh();
  }
}
