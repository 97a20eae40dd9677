import { launcher } from '../platform/launcher';
import { settings } from '../settings';

/**
 * Opens an address outside the app when the platform can open it; otherwise the action ends
 * with "Could not launch " and the address, printed and not shown.
 */
export async function openOutside(url: string): Promise<void> {
  try {
    if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await launcher.open(url);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}

export function launchPhone(number: string): Promise<void> {
  return openOutside(`tel:${number}`);
}

/** The click-to-chat address for a number with a prepared message. */
export function whatsappLink(number: string, message: string): string {
  return `${settings.whatsappUrl}${number}?text=${encodeURIComponent(message)}`;
}

export function openWhatsApp(number: string, message: string): Promise<void> {
  return openOutside(whatsappLink(number, message));
}

/** The store's page that leads to the app in the app store. */
export function rate_app(): Promise<void> {
  return openOutside(`${settings.storeUrl}open_app`);
}
