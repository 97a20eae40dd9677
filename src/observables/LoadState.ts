import { makeAutoObservable } from 'mobx';

/**
 * Where a screen's load stands: nothing on screen yet, content on screen (cached or fresh), or a
 * load that ended without anything to show.
 */
export class LoadState {
  /** Cached or fresh content fills the screen. */
  shown = false;
  /** The last load ended without an answer that could be shown. */
  failed = false;

  constructor() {
    makeAutoObservable(this);
  }

  begin(): void {
    this.failed = false;
  }

  showed(): void {
    this.shown = true;
    this.failed = false;
  }

  fail(): void {
    this.failed = true;
  }

  /** Nothing on screen yet and the load still under way: the loading indicator. */
  get waiting(): boolean {
    return !this.shown && !this.failed;
  }

  /** The load failed with nothing on screen: the failure, with a way to try again. */
  get failedBare(): boolean {
    return !this.shown && this.failed;
  }
}
