import type { PlayerEvents, PlayerFailure } from '@/platform/video';

/** What the video screen does with the player's events: it prints them, nothing more. */
export class ThisController implements PlayerEvents {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}

  readonly onCompleted = (): void => {
    console.log('Video completed');
  };

  readonly onError = ({ code, extra, message }: PlayerFailure): void => {
    console.log(`Player Error (${code} | ${extra} | ${message})`);
  };

  readonly onProgress = (position: number, duration: number): void => {
    console.log(`${position} | ${duration}`);
  };
}
