/**
 * What the modules of the shopper's own data (cart, favourites, orders, addresses, profile,
 * notifications, …) forget when the session ends on this device: each registers how it forgets,
 * and the end of a session runs them all, so that the next person to use the device sees none of
 * it. The catalogue's data stays.
 */
const forgetters = new Set<() => void>();

/** Registers how a module forgets its shopper's data. */
export function forgetAtSessionEnd(forget: () => void): void {
  forgetters.add(forget);
}

/** The session ended: every module forgets its shopper's data. */
export function forgetShopperData(): void {
  for (const forget of forgetters) forget();
}
