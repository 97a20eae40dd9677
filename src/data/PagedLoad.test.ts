/*
 * Drives a PagedLoad by hand: its requests stay open until a test answers or fails them, so the
 * test picks the order in which answers arrive. The names helper builds the list and logs what was
 * asked for as query and page. A test starts a load, settles so that the request goes out, answers
 * it, settles again, then compares records, status and end. The cached copies live in a file map
 * shared by the tests.
 */
import { countOrNull, entry, object, readAnswer, records, text } from '@/api/answers/read';
import { NoAnswer, NotFound } from '@/api/outcome';
import { settle } from '@/testing/held';
import { later } from '@/testing/later';
import { files } from '@/testing/memoryDocuments';
import { PagedLoad, type Page } from './PagedLoad';

const pageAnswer = entry({ list: object({ data: records(entry({ name: text })), last_page: countOrNull }) });

/** An answer of a page of names; `last` is the store's last page, left out when undefined. */
const answer = (names: string[], last?: number) => ({
  list: { data: names.map((name) => ({ name })), ...(last === undefined ? {} : { last_page: last }) },
});

/** A list of names by search text, page 1 of "" cached, and the requests it sent as "text:page". */
function names() {
  // Kept in the order of sending, so a test can answer an older request after a newer one by its
  // index.
  const asked: (ReturnType<typeof later> & { what: string })[] = [];
  const list = new PagedLoad<{ name: string }, Page<{ name: string }>, string>(
    {
      label: 'names',
      // A query other than the empty one has no cached copy, so its page 1 is drawn from the
      // store's answer alone.
      cacheFile: (query) => (query === '' ? 'names.json' : null),
      ask: (page, query) => {
        const request = { ...later(), what: `${query}:${page}` };
        asked.push(request);
        return request.promise;
      },
      read: (given) => {
        const read = readAnswer(pageAnswer, given).list;
        return { records: read.data, lastPage: read.last_page, total: null };
      },
    },
    '',
  );
  const shown = () => list.records.entries.map((entry) => entry.name);
  /** The last request sent, answered. */
  const answerLast = async (given: unknown) => {
    // The first settle lets the load get past its cache read and send its request; without it the
    // last entry could be missing or belong to an earlier load. The second lets the answer be
    // applied.
    await settle();
    asked[asked.length - 1].answer(given);
    await settle();
  };
  return { list, asked, shown, answerLast };
}

// A fresh page 1 is written back to names.json, so a copy left by one test would be drawn at the
// start of the next.
beforeEach(() => files.clear());

describe('page 1', () => {
  test('shows the cached copy at once, then the answer, written back', async () => {
    files.set('names.json', JSON.stringify(answer(['old'])));
    const { list, shown, answerLast } = names();
    void list.load();
    await settle();
    // The cached copy makes the records those of the query, hence ready, while the request still
    // open keeps loading true and fresh false.
    expect([shown(), list.status, list.loading, list.fresh]).toEqual([['old'], 'ready', true, false]);
    await answerLast(answer(['a', 'b'], 3));
    expect([shown(), list.status, list.loading, list.fresh, list.end]).toEqual([
      ['a', 'b'],
      'ready',
      false,
      true,
      'more',
    ]);
    expect(JSON.parse(files.get('names.json')!)).toEqual(answer(['a', 'b'], 3));
  });

  test.each([
    ['no answer', new NoAnswer('cut'), 'failed'],
    ['an answer that the list does not exist', new NotFound('HTTP 404'), 'notFound'],
  ])(
    '%s with nothing shown ends the loading in its own state, and a retry asks again',
    async (_case, error, status) => {
      // No file is set, so nothing is drawn and the failure itself decides the status.
      const { list, asked, shown, answerLast } = names();
      const loaded = list.load();
      await settle();
      expect(list.status).toBe('loading');
      asked[0].fail(error);
      // The promise resolves even though the request failed; both cases end as 'failed' here and
      // differ only in the status.
      await expect(loaded).resolves.toBe('failed');
      expect(list.status).toBe(status);
      void list.retry();
      await settle();
      expect(list.status).toBe('loading');
      await answerLast(answer([]));
      // No last page is given, so it is the empty page 1 that marks the end.
      expect([shown(), list.status, list.end]).toEqual([[], 'empty', 'end']);
    },
  );

  test('an unreadable answer fails like no answer, and a failure leaves the cached copy shown', async () => {
    files.set('names.json', JSON.stringify(answer(['old'])));
    const { list, asked, shown } = names();
    const loaded = list.load();
    await settle();
    // A text where the list of records belongs makes the read throw before anything is replaced,
    // so the cached record stays drawn.
    asked[0].answer({ list: { data: 'x' } });
    await expect(loaded).resolves.toBe('failed');
    expect([shown(), list.status, list.failure?.kind]).toEqual([['old'], 'ready', 'unreadable']);
  });

  test('a load while page 1 is under way joins it', async () => {
    const { list, asked } = names();
    const first = list.load();
    expect(list.load()).toBe(first);
    await settle();
    expect(asked.map((request) => request.what)).toEqual([':1']);
  });
});

describe('later pages', () => {
  async function shownFirst(last?: number) {
    const made = names();
    void made.list.load();
    await settle();
    await made.answerLast(answer(['a', 'b'], last));
    return made;
  }

  test('the end of the list asks for the next page, once while it is under way, and appends it', async () => {
    const { list, asked, shown, answerLast } = await shownFirst(3);
    void list.next();
    // The first call marks a later page as under way before it waits for anything, so the second
    // is refused at once.
    expect(list.next()).toBeNull();
    expect(list.end).toBe('loading');
    await answerLast(answer(['c'], 3));
    expect([shown(), list.page, list.end]).toEqual([['a', 'b', 'c'], 2, 'more']);
    expect(asked.map((request) => request.what)).toEqual([':1', ':2']);
  });

  test.each([
    ['the store names its last page', 2, [answer(['c'], 2)], [':1', ':2']],
    [
      'the store does not say it: a page that comes empty is the end',
      undefined,
      [answer(['c']), answer([])],
      [':1', ':2', ':3'],
    ],
  ])('never asks past the last page: %s', async (_case, last, pages, expected) => {
    const { list, asked, answerLast } = await shownFirst(last);
    for (const page of pages) {
      void list.next();
      await answerLast(page);
    }
    expect(list.end).toBe('end');
    // Arrivals at the end go on after the last page; they must return null and add nothing to the
    // log.
    for (let i = 0; i < 3; i++) expect(list.next()).toBeNull();
    expect(asked.map((request) => request.what)).toEqual(expected);
  });

  test('a page that fails keeps the list and says so at its end; the retry asks for the same page', async () => {
    const { list, asked, shown, answerLast } = await shownFirst(3);
    void list.next();
    await settle();
    asked[1].fail(new NoAnswer('offline'));
    await settle();
    expect([shown(), list.status, list.end, list.endFailure?.kind]).toEqual([
      ['a', 'b'],
      'ready',
      'failed',
      'noAnswer',
    ]);
    // The failed page did not move the page number past 1, so the retry asks for page 2 again.
    void list.retry();
    await settle();
    expect(list.end).toBe('loading');
    await answerLast(answer(['c'], 3));
    expect([shown(), list.end, list.endFailure]).toEqual([['a', 'b', 'c'], 'more', null]);
    expect(asked.map((request) => request.what)).toEqual([':1', ':2', ':2']);
  });

  test('page 1 asked again keeps the later pages below its fresh records', async () => {
    const { list, shown, answerLast } = await shownFirst(3);
    void list.next();
    await answerLast(answer(['c', 'd'], 3));
    void list.refresh();
    await answerLast(answer(['A', 'B'], 3));
    // Page 1 brought two records, so the fresh answer replaces the first two of a, b, c, d and
    // keeps c and d. The page stays 2, and the next one asked for is 3.
    expect([shown(), list.page]).toEqual([['A', 'B', 'c', 'd'], 2]);
    void list.next();
    await answerLast(answer(['e'], 3));
    expect([shown(), list.end]).toEqual([['A', 'B', 'c', 'd', 'e'], 'end']);
  });
});

describe('another query', () => {
  test("keeps the last query's records drawn while it loads, and drops the answers of older queries", async () => {
    const { list, asked, shown, answerLast } = names();
    void list.load();
    await answerLast(answer(['a'], 1));
    void list.ask('x');
    void list.ask('xy');
    await settle();
    expect([shown(), list.status, list.loading]).toEqual([['a'], 'loading', true]);
    const [, x, xy] = asked;
    xy.answer(answer(['xy1'], 2));
    await settle();
    // The older answer arrives last, but its load number is no longer the latest, so neither its
    // record nor its last page 1 is applied.
    x.answer(answer(['x1'], 1));
    await settle();
    expect([shown(), list.status, list.current, list.lastPage]).toEqual([['xy1'], 'ready', 'xy', 2]);
    void list.next();
    await answerLast(answer(['xy2'], 2));
    expect(asked.map((request) => request.what)).toEqual([':1', 'x:1', 'xy:1', 'xy:2']);
  });

  test("a failure of the new query's page 1 is its own, though the records before it stay drawn", async () => {
    const { list, asked, answerLast } = names();
    void list.load();
    await answerLast(answer(['a'], 1));
    void list.ask('x');
    await settle();
    asked[1].fail(new NoAnswer('cut'));
    await settle();
    // The record still drawn belongs to the query before, so it doesn't count as ready.
    expect(list.status).toBe('failed');
    void list.retry();
    await answerLast(answer(['x1'], 1));
    expect(list.status).toBe('ready');
  });

  test('a page of the query before, under way, is dropped', async () => {
    const { list, asked, shown, answerLast } = names();
    void list.load();
    await answerLast(answer(['a'], 3));
    const page2 = list.next();
    // The new query starts a newer load, which makes the open page 2 outdated before it is
    // answered.
    void list.ask('x');
    await settle();
    asked[1].answer(answer(['b'], 3));
    await expect(page2).resolves.toBe('replaced');
    await answerLast(answer(['x1'], 1));
    expect(shown()).toEqual(['x1']);
  });
});

describe('out of date', () => {
  test('invalidate asks page 1 again at once while a screen watches, else at the next load', async () => {
    const { list, asked, answerLast } = names();
    // Watching is what sends the first request here; load is not called.
    const stop = list.watch();
    await answerLast(answer(['a'], 1));
    list.invalidate();
    expect(list.fresh).toBe(false);
    await answerLast(answer(['b'], 1));
    stop();
    list.invalidate();
    await settle();
    // One request came from the watch and one from the first invalidate; after the stop,
    // invalidate just marks the list out of date.
    expect(asked).toHaveLength(2);
  });

  test('clear forgets what is shown and drops the answers under way', async () => {
    const { list, asked, shown } = names();
    const loaded = list.load();
    await settle();
    list.clear();
    asked[0].answer(answer(['someone else'], 1));
    await expect(loaded).resolves.toBe('replaced');
    // With nothing shown and no failure the status reads loading, even though no request is under
    // way after the clear.
    expect([shown(), list.status]).toEqual([[], 'loading']);
  });
});
