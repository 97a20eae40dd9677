import type { FakeFetch } from './fakeFetch';
import { settle } from './held';

/**
 * Holds back the requests whose address passes `holds` until the test lets them go, so that
 * answers can arrive in any order. The answer is looked up when a request is let go.
 */
export function holdAnswers(net: FakeFetch, holds: (url: string) => boolean = () => true) {
  const held: { url: string; go: () => void }[] = [];
  const answer = net.fetch.getMockImplementation()!;
  net.fetch.mockImplementation(async (url, init) => {
    if (holds(url)) await new Promise<void>((go) => held.push({ url, go }));
    return answer(url, init);
  });
  return {
    /** The addresses of the requests still held, oldest first. */
    held: () => held.map((request) => request.url),
    /** Lets the oldest held request whose address ends with the suffix go on, and settles. */
    async release(suffix: string): Promise<void> {
      await settle();
      const index = held.findIndex((request) => request.url.endsWith(suffix));
      if (index < 0) throw new Error(`no held request ends with ${suffix}; held: ${held.map((r) => r.url).join(', ')}`);
      held.splice(index, 1)[0].go();
      await settle();
    },
  };
}
