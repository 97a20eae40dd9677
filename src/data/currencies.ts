import { readAnswer } from '@/api/answers/read';
import { currenciesAnswer, type Rate } from '@/api/answers/store';
import { endpoints } from '@/api/endpoints';
import { request } from '@/api/request';
import { Resource } from './Resource';

/** The store's exchange and metal rates, one per code in the order of the answer; not kept on the device. */
export const currencies = new Resource<readonly Rate[]>({
  label: 'getCurrencyScreen',
  cacheFile: null,
  ask: () => request(endpoints.currencies),
  read: (answer) => readAnswer(currenciesAnswer, answer),
  isEmpty: (rates) => rates.length === 0,
});
