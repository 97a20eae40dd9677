import type { JsonObject } from '../api/json';
import { Config, NOT_FOUND } from './cache';

/**
 * What `read` takes from the cached answer in the file, or null when there is no such file or
 * it cannot be used (not JSON, or without what `read` needs): such a file counts as none, so
 * the request that replaces it still goes out.
 */
export async function readCachedAnswer<T>(fileName: string, read: (answer: JsonObject) => T): Promise<T | null> {
  const cached = await new Config().getLocalData(fileName);
  if (cached === NOT_FOUND) return null;
  try {
    return read(cached);
  } catch (error) {
    console.log(`${fileName} cannot be used`, String(error));
    return null;
  }
}
