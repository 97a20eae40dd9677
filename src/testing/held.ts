import type { FakeFetch } from './fakeFetch';

/**
 * Holds the answer of the next request sent through the fake network until the returned
 * function is called; the request itself is recorded at once.
 */
export function holdNext(net: FakeFetch): () => void {
  const answer = net.fetch.getMockImplementation()!;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  net.fetch.mockImplementationOnce(async (url, init) => {
    const answered = answer(url, init);
    await gate;
    return answered;
  });
  return release;
}

/**
 * Lets every request and answer under way go as far as it can: pending promise callbacks, timers
 * of 0 ms and the I/O they start, for a few turns of the event loop.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 8; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
