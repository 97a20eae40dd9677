import type { FormEvent, ReactNode } from 'react';
import type * as native from './formGroup';

/**
 * The fields of one form inside a <form> element, so that the browser's password manager can
 * offer to fill and to save them. The element takes no room of its own (its children are laid
 * out as if it were not there) and the page never submits it: the form's button does the work.
 */
export const FormGroup: typeof native.FormGroup = function FormGroup({ children }: { children: ReactNode }) {
  return (
    <form style={{ display: 'contents' }} onSubmit={(event: FormEvent) => event.preventDefault()}>
      {children}
    </form>
  );
};
