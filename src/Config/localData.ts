import { isObject, type JsonObject } from '@/api/json';
import { errorText } from '@/api/outcome';
import { documents } from '@/platform/files';

export const NOT_FOUND = 'not_found';

/**
 * Cache operations: each file in the documents directory holds one whole decoded answer as JSON
 * text. Stateless; callers make one for each call.
 */
export class Config {
  /** Writes the data whole under the file name; failures are only printed. Callers do not wait. */
  saveLocalData(data: JsonObject, fileName: string): void {
    try {
      documents.write(fileName, JSON.stringify(data));
      console.log(`done save file ${documents.pathOf(fileName)}`);
    } catch (error) {
      console.log(`Error saving data locally: ${String(error)}`);
    }
  }

  /**
   * The decoded object of the file; "not_found" when there is no such file; an empty object when
   * the file cannot be read or does not hold a JSON object.
   */
  async getLocalData(fileName: string): Promise<JsonObject | typeof NOT_FOUND> {
    const path = documents.pathOf(fileName);
    try {
      if (!documents.exists(fileName)) {
        console.log(`File not found: ${path}`);
        return NOT_FOUND;
      }
      const decoded: unknown = JSON.parse(await documents.read(fileName));
      if (!isObject(decoded)) throw new Error('the file does not hold a JSON object');
      return decoded;
    } catch (error) {
      console.log(`Error loading data: ${String(error)}`);
      return {};
    }
  }
}

/**
 * What a cache file holds, read with `read`; null when there is no such file, and also when the
 * file cannot be used (not a JSON object, or without what `read` needs), which is printed. A
 * loader then goes on to its request as if there were no file, and the fresh answer replaces it.
 */
export async function readCacheWith<T>(fileName: string, read: (cached: JsonObject) => T): Promise<T | null> {
  const cached = await new Config().getLocalData(fileName);
  if (cached === NOT_FOUND) return null;
  try {
    return read(cached);
  } catch (error) {
    console.log(`${fileName} cannot be used`, errorText(error));
    return null;
  }
}
