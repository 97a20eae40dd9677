import type { DB } from '../db/schema';

/** A counter of limited requests: how many, since when. */
export interface CounterRow {
  count: number;
  window_start: number;
}

/** The counters of the limits, by the limit's scope and the key it counts (an address, a phone, …). */
export function requestCounterRepository(db: DB) {
  const select = db.prepare<[scope: string, key: string], CounterRow>(
    'SELECT count, window_start FROM request_counters WHERE scope = ? AND key = ?',
  );
  const upsert = db.prepare<[scope: string, key: string, count: number, windowStart: number]>(
    'INSERT OR REPLACE INTO request_counters (scope, key, count, window_start) VALUES (?, ?, ?, ?)',
  );
  const remove = db.prepare<[scope: string, key: string]>('DELETE FROM request_counters WHERE scope = ? AND key = ?');
  const removeStartingWith = db.prepare<[scope: string, first: string]>(
    "DELETE FROM request_counters WHERE scope = ? AND json_valid(key) AND json_extract(key, '$[0]') = ?",
  );
  return {
    get: (scope: string, key: string) => select.get(scope, key),
    set: (scope: string, key: string, row: CounterRow) => upsert.run(scope, key, row.count, row.window_start),
    remove: (scope: string, key: string) => remove.run(scope, key),
    /** Removes the scope's counters whose key is a JSON list starting with `first`. */
    removeStartingWith: (scope: string, first: string) => removeStartingWith.run(scope, first),
  };
}

export type RequestCounterRepository = ReturnType<typeof requestCounterRepository>;
