import { asObject } from '@/api/json';
import type { Endpoint } from '@/api/endpoints';
import { request } from '@/api/request';
import { Config, readCacheWith } from '@/Config/cache';

/**
 * A loader that shows the cached copy of its last answer, then asks the server, shows the fresh
 * answer and writes it whole back to the same file. A cached copy that `show` cannot read counts
 * as none, so the request that replaces it still goes out. A failure of the request, or a fresh
 * answer that `show` cannot read, ends the sequence and is passed on to the caller; such an
 * answer is not written.
 */
export async function cachedLoad(
  fileName: string,
  endpoint: Endpoint<[], 'none'>,
  show: (answer: unknown) => void,
): Promise<void> {
  await readCacheWith(fileName, show);
  const answer = asObject(await request(endpoint));
  show(answer);
  new Config().saveLocalData(answer, fileName);
}
