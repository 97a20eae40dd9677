import * as Linking from 'expo-linking';

/** Hands an address (web page, "tel:" number, click-to-chat link) to the system. */
export const launcher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  open(url: string): Promise<true> {
    return Linking.openURL(url);
  },
};
