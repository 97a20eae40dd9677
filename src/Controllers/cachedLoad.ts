import { asObject, type JsonObject } from '../api/json';
import type { Endpoint } from '../api/endpoints';
import { request } from '../api/request';
import { Config, NOT_FOUND } from '../Config/cache';

/**
 * A loader that shows the cached copy of its last answer, then asks the server, shows the fresh
 * answer and writes it whole back to the same file. The first failure (a read, the request, or
 * `show` refusing an answer) ends the sequence and is passed on to the caller; a fresh answer
 * that `show` refuses is not written.
 */
export async function cachedLoad(
  fileName: string,
  endpoint: Endpoint<[], 'none'>,
  show: (answer: JsonObject) => void,
): Promise<void> {
  const cached = await new Config().getLocalData(fileName);
  if (cached !== NOT_FOUND) show(cached);
  const answer = asObject(await request(endpoint));
  show(answer);
  new Config().saveLocalData(answer, fileName);
}
