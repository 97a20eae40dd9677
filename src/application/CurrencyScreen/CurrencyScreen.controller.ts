import { makeAutoObservable, observable } from 'mobx';

import { currenciesAnswer, type Rate } from '@/api/answers/store';
import { readAnswer } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';

/** Codes quoted in US dollars; every other code is quoted in shekels. */
const IN_DOLLARS = ['GOLD', 'SILVER', 'TRY'];

export function unitLabel(code: string): string {
  return `${code}${IN_DOLLARS.includes(code) ? ' / USD' : ' / ILS'}`;
}

/** The store's exchange and metal rates, one row per code in the order of the answer. */
export class ThisController {
  readonly list = observable.array<Rate>([], { deep: false });

  constructor() {
    makeAutoObservable(this);
  }

  update_list(rows: Rate[]): void {
    this.list.replace(rows);
  }

  async getCurrencyScreen(): Promise<void> {
    await attempt('getCurrencyScreen', async () =>
      this.update_list(readAnswer(currenciesAnswer, await request(endpoints.currencies))),
    );
  }
}
