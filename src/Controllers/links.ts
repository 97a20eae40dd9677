import { errorText } from '../api/outcome';
import { latinDigits } from '../Config/digits';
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
    console.log(errorText(error));
  }
}

/**
 * A phone number from the server reduced to what an address may carry: its digits only, so that
 * a space, "#" or "?" in the text cannot break or redirect the link.
 */
function phoneDigits(number: string): string {
  return latinDigits(number).replace(/\D/g, '');
}

/** "tel:" with the number's digits, keeping the leading "+" of an international number. */
function telLink(number: string): string {
  const plus = latinDigits(number).trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${phoneDigits(number)}`;
}

export function launchPhone(number: string): Promise<void> {
  return openOutside(telLink(number));
}

/** The click-to-chat address for a number (digits only) with a prepared message. */
export function whatsappLink(number: string, message: string): string {
  return `${settings.whatsappUrl}${phoneDigits(number)}?text=${encodeURIComponent(message)}`;
}

export function openWhatsApp(number: string, message: string): Promise<void> {
  return openOutside(whatsappLink(number, message));
}

/** The store's page that leads to the app in the app store. */
export function rate_app(): Promise<void> {
  return openOutside(`${settings.storeUrl}open_app`);
}
