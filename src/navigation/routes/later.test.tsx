/*
 * Checks how a screen made by later() first appears, depending on whether its code is already in,
 * and how prefetchScreens works through a list of such screens. The rendering test compares
 * commits by means of layout effects, and the prefetch tests run on fake timers with loads that
 * are settled by hand.
 */
import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { later } from './later';
import { prefetchScreens } from './prefetch';

/** The screens drawn so far, noted as they are committed. */
const drawn: string[] = [];

function Shown() {
  useLayoutEffect(() => {
    drawn.push('the screen');
  }, []);
  return <Text>the screen</Text>;
}

/** Notes, at each commit of its children, whether the screen was among them. */
function FirstFrame({ frames, children }: { frames: boolean[]; children: ReactNode }) {
  // A child's layout effects run before its parent's in the same commit, so a screen drawn in this
  // commit is already in the list when it is read here.
  useLayoutEffect(() => {
    frames.push(drawn.length > 0);
  });
  return children;
}

test.each([
  ['is in: the screen is in the first frame', true, [true]],
  ['is not in yet: the stand-in page comes first', false, [false]],
])('a screen opened when its code %s', async (_, preloaded, firstFrames) => {
  const Later = later(() => Promise.resolve(Shown));
  // Must finish before the render: the screen takes the loaded code once, in its initial state,
  // and otherwise goes through Suspense.
  if (preloaded) await Later.preload();
  // The list is shared by both rows, so what the first one drew has to go.
  drawn.length = 0;
  const frames: boolean[] = [];
  const tree = await render(
    <FirstFrame frames={frames}>
      <Later />
    </FirstFrame>,
  );
  expect(await screen.findByText('the screen')).toBeOnTheScreen();
  expect(frames.slice(0, 1)).toEqual(firstFrames);
  tree.unmount();
});

// The rejection clears the kept promise, so the second preload loads again; the third reuses the
// second's promise, which makes two loads for three calls.
test('a load that failed is tried again by the next preload', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
  const screenLater = later(load);
  await expect(screenLater.preload()).rejects.toThrow('offline');
  await expect(screenLater.preload()).resolves.toBe(Shown);
  await screenLater.preload();
  expect(load).toHaveBeenCalledTimes(2);
});

describe('prefetchScreens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function screens(count: number) {
    const started: number[] = [];
    const done: (() => void)[] = [];
    const list = Array.from({ length: count }, (_, n) =>
      later(() => {
        started.push(n);
        return new Promise<typeof Shown>((resolve) => done.push(() => resolve(Shown)));
      }),
    );
    return {
      list,
      started,
      // Settles the oldest open load, then lets two microtask turns pass: one for later's own
      // handler, one for the prefetch's, which schedules the next screen.
      finish: async () => {
        done.shift()!();
        await Promise.resolve();
        await Promise.resolve();
      },
    };
  }

  test('fetches one screen at a time, in order, each when the app is idle', async () => {
    const { list, started, finish } = screens(3);
    prefetchScreens(list);
    expect(started).toEqual([]);
    await jest.runOnlyPendingTimersAsync();
    expect(started).toEqual([0]);
    // No timer is pending here, as the next idle moment is asked for only once screen 0's load
    // settles.
    await jest.runOnlyPendingTimersAsync();
    expect(started).toEqual([0]);
    await finish();
    await jest.runOnlyPendingTimersAsync();
    expect(started).toEqual([0, 1]);
  });

  test('stopped, it starts nothing more; a failed fetch goes on to the next', async () => {
    const failing = later(() => Promise.reject(new Error('offline')));
    const { list, started } = screens(2);
    const stop = prefetchScreens([failing, ...list]);
    // The first run of timers uses up the failing screen, whose rejection schedules the next; the
    // second run starts screen 0.
    await jest.runOnlyPendingTimersAsync();
    await jest.runOnlyPendingTimersAsync();
    expect(started).toEqual([0]);
    stop();
    await jest.runAllTimersAsync();
    expect(started).toEqual([0]);
  });
});
