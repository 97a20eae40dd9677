import { useEffect } from 'react';

import { noAction, super_dialog, type ScreenContext } from './dialogs';

export interface CheckedEntries<T> {
  entries: T[];
  error: string | null;
}

/** Reads records in order and stops at the first that cannot be read, keeping its error. */
export function checkEntries<T>(records: readonly unknown[], read: (record: unknown) => T): CheckedEntries<T> {
  const entries: T[] = [];
  for (const record of records) {
    try {
      entries.push(read(record));
    } catch (failure) {
      return { entries, error: failure instanceof Error ? failure.message : String(failure) };
    }
  }
  return { entries, error: null };
}

/**
 * The fresh records of a list, keeping each earlier record that is equal to the fresh one at its
 * place (the earlier list itself when all are), so that an answer equal to what is shown redraws
 * nothing.
 */
export function keepEqualRecords(earlier: readonly unknown[], fresh: readonly unknown[]): readonly unknown[] {
  let kept = 0;
  const merged = fresh.map((record, index) => {
    if (index >= earlier.length) return record;
    const old = earlier[index];
    if (old !== record && JSON.stringify(old) !== JSON.stringify(record)) return record;
    kept += 1;
    return old;
  });
  return kept === earlier.length && kept === fresh.length ? earlier : merged;
}

/**
 * A record reader that reads each record object once: a record read again gives the same entry,
 * so that a list redrawn with records it already had redraws none of their views.
 */
export function readOnce<T>(read: (record: unknown) => T): (record: unknown) => T {
  const known = new WeakMap<object, T>();
  return (record) => {
    if (typeof record !== 'object' || record === null) return read(record);
    const seen = known.get(record);
    if (seen !== undefined) return seen;
    const entry = read(record);
    known.set(record, entry);
    return entry;
  };
}

/**
 * The entries of a list, read before any is drawn. At the first record that cannot be read (a
 * field missing or of the wrong type) the list shows the build-error dialog with the error's text
 * and draws no entries from that one on.
 */
export function useCheckedEntries<T>(
  records: readonly unknown[],
  read: (record: unknown) => T,
  context: ScreenContext,
): T[] {
  const { entries, error } = checkEntries(records, read);
  useEffect(() => {
    if (error !== null) super_dialog(error, 'ok', context, noAction);
  }, [error, context]);
  return entries;
}
