import { makeAutoObservable } from 'mobx';

/**
 * One form's request at a time: while a submission is under way, further taps on the form's
 * button are ignored, so a double tap sends one request, not two.
 */
export class SubmitGuard {
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }

  async run(submission: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await submission();
    } finally {
      this.ended();
    }
  }

  private ended(): void {
    this.busy = false;
  }
}
