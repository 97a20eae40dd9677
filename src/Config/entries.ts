import { useEffect, useRef } from 'react';

import { leftToRight } from './bidi';
import { closeDialog, super_dialog, type DialogHandle, type ScreenContext } from './dialogs';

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
 * The build-error message: an Arabic first line, then the error's own text (English, about the
 * record's fields) as a left-to-right run, so that its quotes stay where they belong.
 */
export function buildErrorText(error: string): string {
  return `تعذر عرض بعض العناصر:\n${leftToRight(error)}`;
}

/**
 * The build-error dialogs of the copy on screen, with "ok", which closes its dialog: one for each
 * error, raised once. A dialog belongs to the copy that raised it: when a fresh answer replaces a
 * cached copy and the error is gone, or the list leaves the screen, its dialog closes.
 */
export function useBuildErrors(errors: readonly string[], context: ScreenContext): void {
  const raised = useRef(new Map<string, DialogHandle>());
  const key = JSON.stringify(errors);
  useEffect(() => {
    const current = new Set(JSON.parse(key) as string[]);
    for (const [error, dialog] of raised.current) {
      if (current.has(error)) continue;
      dialog.close();
      raised.current.delete(error);
    }
    for (const error of current) {
      if (!raised.current.has(error)) raised.current.set(error, super_dialog(buildErrorText(error), 'ok', context, closeDialog));
    }
  }, [key, context]);
  useEffect(() => {
    const dialogs = raised.current;
    return () => {
      for (const dialog of dialogs.values()) dialog.close();
      dialogs.clear();
    };
  }, []);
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
  useBuildErrors(error === null ? [] : [error], context);
  return entries;
}
