import { endpoints } from '@/api/endpoints';
import { request } from '@/api/request';
import { Resource } from './Resource';

/** The versions the company record publishes, and when its answer arrived (ms since the epoch). */
export interface PublishedVersions {
  android_version: number;
  ios_version: number;
  answeredAt: number;
}

/** The company answer as it arrived, before it is read. */
interface Arrival {
  answer: unknown;
  answeredAt: number;
}

/** The reader of the answer, loaded beside the first request (see readCompany.ts). */
let reader: typeof import('./readCompany') | null = null;

/**
 * The store's company record, asked for by the start screen whether or not anyone is logged in;
 * not kept on the device. Its reader is fetched while the request is under way, so that what
 * runs before the start screen is drawn holds no schema.
 */
export const company = new Resource<PublishedVersions>({
  label: 'company request',
  cacheFile: null,
  ask: async (): Promise<Arrival> => {
    const [arrival, loaded] = await Promise.all([
      request(endpoints.company).then((answer) => ({ answer, answeredAt: Date.now() })),
      import('./readCompany'),
    ]);
    reader = loaded;
    console.log('company', arrival.answer);
    return arrival;
  },
  read: (arrived) => {
    if (reader === null) throw new Error('the company answer was read before its reader loaded');
    const { answer, answeredAt } = arrived as Arrival;
    return { ...reader.readCompany(answer), answeredAt };
  },
});
