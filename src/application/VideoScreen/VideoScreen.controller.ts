import { makeAutoObservable } from 'mobx';

import type { PlayerEvents, PlayerFailure } from '@/platform/video';

/** What the video screen does with the player's events: it prints them, and a failure it says. */
export class ThisController implements PlayerEvents {
  /** The player could not play the video: the screen says so in its place. */
  failed = false;

  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    makeAutoObservable(this, { url: false, title: false, onCompleted: false, onError: false, onProgress: false });
  }

  readonly onCompleted = (): void => {
    console.log('Video completed');
  };

  readonly onError = ({ code, extra, message }: PlayerFailure): void => {
    console.log(`Player Error (${code} | ${extra} | ${message})`);
    this.fail();
  };

  readonly onProgress = (position: number, duration: number): void => {
    console.log(`${position} | ${duration}`);
  };

  private fail(): void {
    this.failed = true;
  }
}
