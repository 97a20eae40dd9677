import type { Rate } from '@/api/answers/store';
import { currencies } from '@/data/currencies';
import type { LoadStatus } from '@/observables/loadStatus';

/** Codes quoted in US dollars; every other code is quoted in shekels. */
const IN_DOLLARS = ['GOLD', 'SILVER', 'TRY'];

export function unitLabel(code: string): string {
  return `${code}${IN_DOLLARS.includes(code) ? ' / USD' : ' / ILS'}`;
}

/** The currency screen over the rates module: one row per code, in the order of the answer. */
export class ThisController {
  get list(): readonly Rate[] {
    return currencies.value ?? [];
  }

  get status(): LoadStatus {
    return currencies.status;
  }

  async getCurrencyScreen(): Promise<void> {
    await currencies.load();
  }
}
