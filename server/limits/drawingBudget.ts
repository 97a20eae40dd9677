import { tooManyAttempts } from './counters';

/**
 * The drawing one client address may cause, in pixels drawn per window: about 300 product
 * pictures or 100 slides a minute, some 3 seconds of drawing. Pictures from the cache cost nothing.
 */
export const DRAWING_BUDGET = { pixels: 50_000_000, windowMs: 60 * 1000 };

/** Pixels drawn per client address in its current window; kept in memory, like the pictures. */
export class DrawingBudget {
  private readonly spent = new Map<string, { pixels: number; windowStart: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts a drawing against the address, or refuses it while the address has spent its budget. */
  take(address: string, pixels: number): void {
    const now = this.now();
    if (this.spent.size > 10_000) {
      for (const [key, entry] of this.spent)
        if (entry.windowStart <= now - DRAWING_BUDGET.windowMs) this.spent.delete(key);
    }
    let entry = this.spent.get(address);
    if (!entry || entry.windowStart <= now - DRAWING_BUDGET.windowMs) {
      entry = { pixels: 0, windowStart: now };
      this.spent.set(address, entry);
    }
    if (entry.pixels + pixels > DRAWING_BUDGET.pixels) {
      throw tooManyAttempts(
        entry.windowStart + DRAWING_BUDGET.windowMs - now,
        'too many pictures drawn for this address',
      );
    }
    entry.pixels += pixels;
  }
}
