import { observable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { asObject, isObject } from '../../api/json';
import { request } from '../../api/request';

/** One quoted item: its code and the object the store gives for it. */
export interface CurrencyRow {
  key: string;
  data: unknown;
}

/** Codes quoted in US dollars; every other code is quoted in shekels. */
const IN_DOLLARS = ['GOLD', 'SILVER', 'TRY'];

export function unitLabel(code: string): string {
  return `${code}${IN_DOLLARS.includes(code) ? ' / USD' : ' / ILS'}`;
}

/** The selling rate of a row, or null when the row cannot be drawn. */
export function sellOf(row: CurrencyRow): string | null {
  return isObject(row.data) && typeof row.data.sell === 'string' ? row.data.sell : null;
}

/** The store's exchange and metal rates, one row per code in the order of the answer. */
export class ThisController {
  readonly list = observable.array<CurrencyRow>([], { deep: false });

  update_list(rows: CurrencyRow[]): void {
    this.list.replace(rows);
  }

  async getCurrencyScreen(): Promise<void> {
    try {
      const answer = asObject(await request(endpoints.currencies));
      this.update_list(Object.keys(answer).map((key) => ({ key, data: answer[key] })));
    } catch (error) {
      console.log('getCurrencyScreen failed', String(error));
    }
  }
}
