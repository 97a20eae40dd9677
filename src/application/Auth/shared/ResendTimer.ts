import { makeAutoObservable } from 'mobx';

/**
 * The countdown to the moment another SMS code may be asked, in whole seconds, from the seconds
 * the store stated. Counted against the clock, so that a screen left in the background counts
 * right when it comes back.
 */
export class ResendTimer {
  secondsLeft = 0;
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeAutoObservable<ResendTimer, 'deadline' | 'timer'>(this, { deadline: false, timer: false });
  }

  /** Another code may be asked. */
  get ready(): boolean {
    return this.secondsLeft === 0;
  }

  /** "m:ss" of the time left. */
  get shown(): string {
    const seconds = this.secondsLeft;
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  }

  start(seconds: number): void {
    this.deadline = Date.now() + seconds * 1000;
    this.tick();
    this.timer ??= setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    this.secondsLeft = Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
    if (this.secondsLeft === 0) this.stop();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
