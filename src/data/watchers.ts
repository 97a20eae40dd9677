/**
 * The screens in view that show one piece of data: while any does, the data is asked for again
 * as soon as it is marked out of date.
 */
export class Watchers {
  private count = 0;

  /** Some screen in view shows the data. */
  get any(): boolean {
    return this.count > 0;
  }

  /** A screen that shows the data came into view: `load` runs now. Call the returned function when it leaves. */
  add(load: () => void): () => void {
    this.count++;
    load();
    let watching = true;
    return () => {
      if (watching) this.count--;
      watching = false;
    };
  }
}
