/** A stand-in for the video library under jest: players that tests drive by hand. */
import { createElement, useState } from 'react';

type Listener = (payload?: unknown) => void;

export class FakeVideoPlayer {
  readonly listeners = new Map<string, Set<Listener>>();
  timeUpdateEventInterval = 0;
  duration = 0;
  plays = 0;

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  play(): void {
    this.plays += 1;
  }

  pause(): void {}
}

/** Every player created so far, oldest first. */
export const players: FakeVideoPlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    players.push(created);
    return created;
  });
  return player;
}

export function VideoView(props: object) {
  return createElement('VideoView', props);
}
