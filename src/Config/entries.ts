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
