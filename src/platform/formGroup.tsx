import type { ReactNode } from 'react';

/**
 * The fields of one form, kept together for the platform's password and autofill services. On
 * Android the fields' own autofill hints are enough, so this adds nothing around them.
 */
export function FormGroup({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
