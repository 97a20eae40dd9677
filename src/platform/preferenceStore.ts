import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value preference store (text values). */
export const preferenceStore = {
  get(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  clear(): Promise<void> {
    return AsyncStorage.clear();
  },
  /**
   * Calls back when another copy of the app changed the store (another tab of the web page);
   * returns the unsubscription. On a phone the app is the store's only writer: never.
   */
  onOutsideChange(_listener: () => void): () => void {
    return () => {};
  },
};
