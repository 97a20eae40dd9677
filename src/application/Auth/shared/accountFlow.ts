import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * What one account screen hands to the next that must not travel as a route parameter (a
 * password, a code, the phone they belong to): kept in memory only, under a key that means
 * nothing outside this process, and dropped when the screen that received it closes. Route
 * parameters end up in the navigation state, and on the web in the page's address and history.
 */
export class FlowValues<T> {
  private readonly entries = new Map<string, T>();
  private next = 1;

  /** Keeps the values for the screen about to open; its route carries only the key. */
  keep(values: T): string {
    const key = String(this.next++);
    this.entries.set(key, values);
    return key;
  }

  read(key: string): T | undefined {
    return this.entries.get(key);
  }

  drop(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * The phone and password of an account whose phone is to be confirmed with a code, and the
 * seconds until another code may be asked, as the answer that sent the code said.
 */
export const codeConfirmation = new FlowValues<{ phone: string; password: string; resendAfter: number }>();
/** The phone whose password is being recovered, and the seconds until another code may be asked. */
export const passwordRecovery = new FlowValues<{ phone: string; resendAfter: number }>();
/** The phone and the recovery code that go with the new password. */
export const newPasswordFor = new FlowValues<{ phone: string; code: string }>();

/**
 * The values handed to this screen under its route's key, read once when the screen opens and
 * dropped when it closes. A key with no values (the screen opened again from the browser's
 * history after it closed) sends the shopper back to the screen beneath, where the flow began;
 * the fallback fills the screen meanwhile.
 */
export function useFlowValues<T>(flow: FlowValues<T>, key: string, fallback: T): T {
  const navigation = useNavigation();
  const [values] = useState(() => flow.read(key));
  useEffect(() => {
    if (values === undefined && navigation.canGoBack()) navigation.goBack();
    return () => flow.drop(key);
  }, [flow, key, navigation, values]);
  return values ?? fallback;
}
