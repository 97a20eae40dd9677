import { useEffect, useRef } from 'react';

import { leftToRight } from '@/text/bidi';
import { closeDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';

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
      if (!raised.current.has(error))
        raised.current.set(error, super_dialog(buildErrorText(error), 'ok', context, closeDialog));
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
