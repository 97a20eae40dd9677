import * as Linking from 'expo-linking';

/**
 * Links into the app: the address the app was opened with (an App Link of the store's web
 * site), and those that arrive while it runs. The browser's history has a part of its own on the
 * web (appLinks.web.ts); a phone has none to keep.
 */
export const appLinks = {
  /** The link that started the app, or null. */
  initial(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  /** Calls back with every link that arrives while the app runs; returns the unsubscription. */
  onLink(listener: (link: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  /** The start screen has handed over to the home screen. */
  handedOver(): void {},
  /** The whole stack is about to be replaced: what was open belongs to an ended session. */
  startAfresh(): void {},
};
