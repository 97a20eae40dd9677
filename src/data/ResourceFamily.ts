import type { Resource } from './Resource';

/** What a family holds: anything that can be marked out of date and forgotten, a Resource unless told. */
interface Held {
  invalidate(): void;
  clear(): void;
}

/**
 * Resources of one kind told apart by a key (a product by its id, the orders of one status): the
 * same key gives the same resource while it is held. The least recently asked ones beyond `limit`
 * are let go, so that a long visit does not keep every product it passed.
 */
export class ResourceFamily<K, T, R extends Held = Resource<T>> {
  private readonly held = new Map<K, R>();

  constructor(
    private readonly make: (key: K) => R,
    private readonly limit = 50,
  ) {}

  get(key: K): R {
    const found = this.held.get(key);
    if (found !== undefined) {
      // Asked again: the most recent now.
      this.held.delete(key);
      this.held.set(key, found);
      return found;
    }
    const made = this.make(key);
    this.held.set(key, made);
    if (this.held.size > this.limit) this.held.delete(this.held.keys().next().value as K);
    return made;
  }

  /** Every resource held, oldest first. */
  all(): R[] {
    return [...this.held.values()];
  }

  /** Every resource is marked out of date (see Resource.invalidate). */
  invalidateAll(): void {
    for (const resource of this.held.values()) resource.invalidate();
  }

  /** Forgets every resource (the shopper logged out). */
  clear(): void {
    for (const resource of this.held.values()) resource.clear();
    this.held.clear();
  }
}
