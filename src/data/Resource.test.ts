/*
 * Drives Resource and ResourceFamily with requests that are answered or failed by hand, so each
 * test decides when and in what order answers arrive. `files` stands in for the cache files,
 * seeded before a load and inspected after it. A load goes through its cache step before it sends
 * anything, so the tests wait for `settle()` before they touch `asked[0]`, and await the load
 * itself only after answering it. The first group follows one load from cached copy to answer or
 * failure, the second the stamps that order competing answers, and the last the eviction order of
 * a family.
 */
import { FieldError, asObject } from '@/api/json';
import { NoAnswer, NotFound } from '@/api/outcome';
import { files } from '@/testing/memoryDocuments';
import { settle } from '@/testing/held';
import { later } from '@/testing/later';
import { Resource } from './Resource';
import { ResourceFamily } from './ResourceFamily';

/** A resource of a list of names, answered `{"names": [...]}`, and the requests it sent. */
function names(cacheFile: string | null = 'names.json') {
  // In sending order: `asked[0]` is the first request. Still empty right after `load()`, since
  // `ask` runs only once the cache step is over.
  const asked: ReturnType<typeof later>[] = [];
  const resource = new Resource<string[]>({
    label: 'names',
    cacheFile,
    ask: () => {
      const request = later();
      asked.push(request);
      return request.promise;
    },
    // Runs on cached copies as well as answers, so a throw here makes a cached file count as none
    // and a store answer count as a failed load.
    read: (answer) => {
      const list = asObject(answer).names;
      if (!Array.isArray(list)) throw new FieldError('"names" is not a list');
      return list.map(String);
    },
    isEmpty: (value) => value.length === 0,
  });
  return { resource, asked };
}

// Most tests share the default name `names.json`, so a file left by one would be shown as the
// cached copy in the next.
beforeEach(() => files.clear());

describe('a load', () => {
  test('shows the cached copy, then the store answer, and writes that answer back', async () => {
    files.set('names.json', JSON.stringify({ names: ['old'] }));
    const { resource, asked } = names();
    // Kept rather than awaited: it resolves only after the request is answered below, so awaiting
    // it here would never end.
    const loaded = resource.load();
    await settle();
    expect(resource.value).toEqual(['old']);
    expect(resource.fresh).toBe(false);
    expect(resource.status).toBe('ready');
    // `read` ignores `extra`, yet the file must hold it: what is written is the whole answer, not
    // the value read from it.
    asked[0].answer({ names: ['new'], extra: 1 });
    await expect(loaded).resolves.toEqual({ kind: 'ok', value: ['new'] });
    expect(resource.value).toEqual(['new']);
    expect(resource.fresh).toBe(true);
    expect(JSON.parse(files.get('names.json')!)).toEqual({ names: ['new'], extra: 1 });
  });

  test.each([
    ['no file', undefined],
    ['a file that is not JSON', '{"names": ['],
    ['a file without what is read', JSON.stringify({ other: [] })],
  ])('with %s the load waits for the store', async (_case, file) => {
    if (file !== undefined) files.set('names.json', file);
    const { resource, asked } = names();
    void resource.load();
    await settle();
    expect(resource.status).toBe('loading');
    expect(resource.value).toBeNull();
    // An empty list is a value, not null, so the status moves from `loading` to `empty` through
    // `isEmpty`.
    asked[0].answer({ names: [] });
    await settle();
    expect(resource.status).toBe('empty');
  });

  test.each([
    { answered: 'no answer', error: new NoAnswer('cut'), status: 'failed' },
    { answered: 'an unreadable answer', error: null, status: 'failed' },
    { answered: 'an answer that it does not exist', error: new NotFound('HTTP 404'), status: 'notFound' },
  ])('$answered with nothing shown ends as $status, and writes nothing', async ({ error, status }) => {
    const { resource, asked } = names();
    const loaded = resource.load();
    await settle();
    // A null `error` stands for an answer that arrives but makes `read` throw; that happens inside
    // the attempt, so the load resolves to a failure instead of rejecting.
    if (error === null) asked[0].answer({ names: 'x' });
    else asked[0].fail(error);
    const outcome = await loaded;
    expect(outcome.kind).not.toBe('ok');
    expect(resource.status).toBe(status);
    expect(files.has('names.json')).toBe(false);
  });

  test('while the cached copy is read the resource says so, and not once it is shown', async () => {
    files.set('names.json', JSON.stringify({ names: ['old'] }));
    const { resource } = names();
    void resource.load();
    // Checked without waiting: `load()` runs synchronously up to the file read, so both states are
    // already set when it returns.
    expect([resource.checkingCache, resource.status]).toEqual([true, 'loading']);
    await settle();
    expect([resource.checkingCache, resource.status]).toEqual([false, 'ready']);
  });

  test('a failure leaves the cached copy shown, and the next load asks again', async () => {
    files.set('names.json', JSON.stringify({ names: ['old'] }));
    const { resource, asked } = names();
    const first = resource.load();
    await settle();
    asked[0].fail(new NoAnswer('cut'));
    await first;
    // The failure is recorded beside the value, and the status looks at the value first, so it
    // stays `ready`.
    expect(resource.value).toEqual(['old']);
    expect(resource.status).toBe('ready');
    expect(resource.failure?.kind).toBe('noAnswer');
    // The first load has settled and is no longer under way, so this one is not joined to it and
    // sends `asked[1]`.
    const second = resource.load();
    await settle();
    asked[1].answer({ names: ['new'] });
    await second;
    expect(resource.failure).toBeNull();
    expect(resource.value).toEqual(['new']);
  });

  // With null there is no file to write to; with a file name the list itself is refused, because
  // only a JSON object is kept.
  test.each([null, 'points.json'])(
    'an answer that is a list (cache file %s) is shown and never written',
    async (cacheFile) => {
      const asked = later();
      const resource = new Resource<string[]>({
        label: 'points',
        cacheFile,
        ask: () => asked.promise,
        read: (answer) => (answer as unknown[]).map(String),
      });
      const loaded = resource.load();
      await settle();
      asked.answer(['a', 'b']);
      await expect(loaded).resolves.toEqual({ kind: 'ok', value: ['a', 'b'] });
      expect(resource.showAnswer(['c'], resource.stamp())).toBe(true);
      expect(resource.value).toEqual(['c']);
      expect(files.size).toBe(0);
    },
  );

  test('a load while one is under way joins it; refresh sends a new request', async () => {
    const { resource, asked } = names(null);
    const first = resource.load();
    const joined = resource.load();
    await settle();
    expect(asked).toHaveLength(1);
    const refreshed = resource.refresh();
    await settle();
    expect(asked).toHaveLength(2);
    // The requests carry stamps 1 and 2. Answering 2 first sets the shown stamp to 2, so the
    // answer stamped 1 is dropped, and its load resolves with the value already shown.
    asked[1].answer({ names: ['newer'] });
    asked[0].answer({ names: ['older'] });
    await Promise.all([first, joined, refreshed]);
    expect(resource.value).toEqual(['newer']);
    expect(resource.loading).toBe(false);
  });

  test('the cache is read once a run: a later load shows what is held while it asks', async () => {
    files.set('names.json', JSON.stringify({ names: ['old'] }));
    const { resource, asked } = names();
    const first = resource.load();
    await settle();
    asked[0].answer({ names: ['new'] });
    await first;
    // Would show up as the value if the second load read the file again; holding a value is enough
    // to skip that step.
    files.set('names.json', JSON.stringify({ names: ['rewritten elsewhere'] }));
    void resource.load();
    await settle();
    expect(resource.value).toEqual(['new']);
    expect(resource.status).toBe('ready');
    expect(resource.loading).toBe(true);
  });
});

describe('changes', () => {
  test('an answer older than the one shown is dropped, whatever order they arrive in', async () => {
    const { resource, asked } = names(null);
    const load = resource.load();
    await settle();
    // The load took stamp 1 and this change takes 2, so the load's answer, though it arrives last,
    // is older than what is shown.
    const change = resource.stamp();
    expect(resource.show(['changed'], change)).toBe(true);
    asked[0].answer({ names: ['read before the change'] });
    await expect(load).resolves.toEqual({ kind: 'ok', value: ['changed'] });
    expect(resource.value).toEqual(['changed']);
  });

  test("showAnswer reads the store's whole answer and keeps it in the cache file", () => {
    const { resource } = names();
    expect(resource.showAnswer({ names: ['a', 'b'] }, resource.stamp())).toBe(true);
    expect(resource.value).toEqual(['a', 'b']);
    expect(JSON.parse(files.get('names.json')!)).toEqual({ names: ['a', 'b'] });
    // `read` runs before anything is shown or written, so a throw leaves the earlier value in
    // place.
    expect(() => resource.showAnswer({ names: 3 }, resource.stamp())).toThrow('"names" is not a list');
    expect(resource.value).toEqual(['a', 'b']);
  });

  test('invalidate asks again at once while a screen watches, else at the next load', async () => {
    const { resource, asked } = names(null);
    const stop = resource.watch();
    await settle();
    asked[0].answer({ names: ['a'] });
    await settle();
    // A watcher is present, so this refreshes immediately; `fresh` drops at once, before the new
    // request is even sent.
    resource.invalidate();
    expect(resource.fresh).toBe(false);
    await settle();
    expect(asked).toHaveLength(2);
    asked[1].answer({ names: ['b'] });
    await settle();
    expect(resource.value).toEqual(['b']);
    stop();
    // With no watcher left, this only marks the value out of date: it stays shown and no third
    // request goes out.
    resource.invalidate();
    await settle();
    expect(asked).toHaveLength(2);
    expect(resource.value).toEqual(['b']);
  });

  test('an answer to a request sent before the value was marked out of date is shown, but not as fresh', async () => {
    const { resource, asked } = names(null);
    const before = resource.load();
    await settle();
    // One stamp has been given, so everything up to 1 is now out of date. The next load gets stamp
    // 2. Answer 1 is shown but 1 is not above 1, so it is not fresh; answer 2 is.
    resource.invalidate();
    // A load now does not join the request sent before: it asks again.
    const after = resource.load();
    await settle();
    expect(asked).toHaveLength(2);
    asked[0].answer({ names: ['before the change'] });
    await before;
    expect(resource).toMatchObject({ value: ['before the change'], fresh: false });
    asked[1].answer({ names: ['after the change'] });
    await after;
    expect(resource).toMatchObject({ value: ['after the change'], fresh: true });
  });

  test('an answer that is not kept on the device may be a list', async () => {
    const asked: ReturnType<typeof later>[] = [];
    const resource = new Resource<number>({
      label: 'points',
      cacheFile: null,
      ask: () => {
        asked.push(later());
        return asked[0].promise;
      },
      // The value need not have the shape of the answer: a list of two items is held as the number
      // 2.
      read: (answer) => (answer as unknown[]).length,
    });
    const loaded = resource.load();
    await settle();
    asked[0].answer([{ name: 'أ' }, { name: 'ب' }]);
    await expect(loaded).resolves.toEqual({ kind: 'ok', value: 2 });
  });

  test('clear forgets what is shown and drops the answers under way', async () => {
    const { resource, asked } = names(null);
    const load = resource.load();
    await settle();
    // The load has stamp 1 and clearing takes stamp 2, so the next load gets 3. The late answer to
    // 1 is then dropped, and it must not lower the count of requests under way, which was reset to
    // zero and now belongs to load 3.
    resource.clear();
    expect(resource.loading).toBe(false);
    const next = resource.load();
    await settle();
    asked[0].answer({ names: ['the last shopper'] });
    // Nothing is shown, so the dropped load has no value to resolve with and reports a failure.
    expect((await load).kind).toBe('failed');
    expect(resource.value).toBeNull();
    expect(resource.loading).toBe(true);
    asked[1].answer({ names: ['the next shopper'] });
    await next;
    expect(resource.loading).toBe(false);
    expect(resource.value).toEqual(['the next shopper']);
  });
});

describe('a family', () => {
  // With a limit of 2, keys from oldest to newest: asking 1, 2, 1 leaves 2, 1. Asking 3 lets 2 go,
  // leaving 1, 3. Asking 1 again gives 3, 1, and asking 2 makes it anew and lets 3 go.
  test('gives the same resource for a key and lets the least recently asked go past its limit', () => {
    const made: number[] = [];
    const family = new ResourceFamily<number, string[]>((key) => {
      made.push(key);
      return names(null).resource;
    }, 2);
    const one = family.get(1);
    family.get(2);
    expect(family.get(1)).toBe(one);
    family.get(3);
    expect(family.get(1)).toBe(one);
    family.get(2);
    expect(made).toEqual([1, 2, 3, 2]);
  });
});
