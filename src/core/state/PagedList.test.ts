/*
 * Drives a `PagedList` through scripted calls and answers, then compares its getters and the pages
 * it asked for. Requests stay open until a step answers them by number, so rows can let answers
 * overlap, arrive in reverse or come after a reset. The last test uses answers that come at once
 * and records the order of the `taken` and `changed` callbacks.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from './Loadable';
import { PagedList } from './PagedList';

/**
 * A bare `Outcome` for each result, calling only the matching branch of `fold`.
 */
const ok = <T>(value: T): Outcome<T> => ({ fold: (onValue) => onValue(value) });
const fail = (text: string): Outcome<never> => ({ fold: (_, onFailure) => onFailure(text) });

/** A call, or the answer of the n-th request: its records, or a failure text. */
type Step = 'load' | 'more' | 'refresh' | 'restart' | 'reset' | [number, string[] | string];

/** Pages of 2; a record "x:…" is left out of the items, as a record the list cannot show. */
async function run(steps: Step[]) {
  // Pages in the order they were requested; a call that asks nothing leaves no entry, which is how
  // rows prove that it was ignored.
  const asked: number[] = [];
  // Resolvers in the same order, counted from 0 across first and next pages alike. A call that
  // sends no request takes no number, so in 'load', 'load', 'more' only answer 0 exists.
  const answers: ((o: Outcome<string[]>) => void)[] = [];
  const list = new PagedList<string>({
    pageSize: 2,
    // Notes the page and stays pending until a step calls the stored resolver.
    fetch: (page) => {
      asked.push(page);
      return new Promise((resolve) => answers.push(resolve));
    },
    // Makes items fewer than records: ['a', 'x:b'] shows one item, yet its two records fill a page
    // of 2, so `hasMore` stays true.
    toItems: (records) => records.filter((r) => !r.startsWith('x:')),
    // The item is its own key, so equal texts are duplicates: 'a', 'b' followed by 'b', 'c' gives
    // 'a', 'b', 'c'.
    keyOf: (item) => item,
  });
  for (const step of steps) {
    // None of the calls is awaited: each would wait for an answer that only a later step gives.
    if (step === 'load') void list.load();
    else if (step === 'more') void list.loadMore();
    else if (step === 'refresh') void list.refresh();
    else if (step === 'restart') void list.restart();
    else if (step === 'reset') list.reset();
    else answers[step[0]](typeof step[1] === 'string' ? fail(step[1]) : ok(step[1]));
    // One turn of the microtask queue lets the list handle an answer before the next step.
    await Promise.resolve();
  }
  // Reads the getters once after the last step, so a row sees the end state and nothing in
  // between.
  const { items, page, hasMore, loaded, loading, refreshing, loadingMore, error } = list;
  return { asked, items, page, hasMore, loaded, loading, refreshing, loadingMore, error };
}

/**
 * The state with nothing on its way and no failure. A row that expects an `error` names it after
 * the spread, because the later key wins.
 */
const none = { loading: false, refreshing: false, loadingMore: false, error: undefined };

describe('PagedList', () => {
  // Numbers in a step index requests, not pages. In the row where a refresh drops a next page,
  // request 1 asks for page 2 and request 2 for page 1 again. Answer 2 is taken; answer 1 then
  // belongs to an older series and is dropped, leaving 'e' and 'f'.
  it.each<[string, Step[], Partial<Awaited<ReturnType<typeof run>>>]>([
    ['load asks for the first page', ['load'], { asked: [1], loading: true, loaded: false, items: [] }],
    [
      'a full first page leaves more to load',
      ['load', [0, ['a', 'b']]],
      { asked: [1], items: ['a', 'b'], page: 1, hasMore: true, loaded: true, ...none },
    ],
    ['a short page is the end', ['load', [0, ['a']]], { items: ['a'], hasMore: false }],
    [
      'loadMore appends the next page',
      ['load', [0, ['a', 'b']], 'more', [1, ['c']]],
      { asked: [1, 2], items: ['a', 'b', 'c'], page: 2, hasMore: false, ...none },
    ],
    ['an item held already is skipped', ['load', [0, ['a', 'b']], 'more', [1, ['b', 'c']]], { items: ['a', 'b', 'c'] }],
    ['an item twice in one page is taken once', ['load', [0, ['a', 'a']]], { items: ['a'], hasMore: true }],
    [
      'the end is told by the records, those the list leaves out too',
      ['load', [0, ['a', 'x:b']]],
      { items: ['a'], hasMore: true },
    ],
    ['one request at a time', ['load', 'load', 'more', 'refresh'], { asked: [1] }],
    ['loadMore before a first page asks nothing', ['more'], { asked: [], loaded: false }],
    ['loadMore after the end asks nothing', ['load', [0, ['a']], 'more'], { asked: [1] }],
    ['load of a loaded list asks nothing', ['load', [0, ['a', 'b']], 'load'], { asked: [1] }],
    [
      'a failed first load holds its text, and the next load asks again',
      ['load', [0, '网络连接超时']],
      { asked: [1], loaded: false, ...none, error: '网络连接超时' },
    ],
    [
      'a load after a failure keeps its text while it is out',
      ['load', [0, '失败'], 'load'],
      { asked: [1, 1], loading: true, error: '失败' },
    ],
    ['until it succeeds', ['load', [0, '失败'], 'load', [1, ['a']]], { items: ['a'], ...none }],
    [
      'a refresh after a failure clears it at once',
      ['load', [0, '失败'], 'refresh'],
      { asked: [1, 1], loading: true, refreshing: false, error: undefined },
    ],
    [
      'a restart drops the first page on its way and keeps the items on show',
      ['load', [0, ['a', 'b']], 'refresh', 'restart', [1, ['c', 'd']]],
      { asked: [1, 1, 1], items: ['a', 'b'], loaded: false, loading: true, refreshing: false },
    ],
    [
      'until its own answer replaces them',
      ['load', [0, ['a', 'b']], 'refresh', 'restart', [1, ['c', 'd']], [2, ['e']]],
      { items: ['e'], page: 1, hasMore: false, ...none },
    ],
    [
      'a failed next page changes nothing: the next call asks for the same page',
      ['load', [0, ['a', 'b']], 'more', [1, '失败'], 'more'],
      { asked: [1, 2, 2], items: ['a', 'b'], page: 1, loadingMore: true, error: undefined },
    ],
    [
      'a refresh keeps the items until it answers',
      ['load', [0, ['a', 'b']], 'more', [1, ['c', 'd']], 'refresh'],
      { asked: [1, 2, 1], items: ['a', 'b', 'c', 'd'], loading: true, refreshing: true },
    ],
    [
      'then the first page replaces them',
      ['load', [0, ['a', 'b']], 'more', [1, ['c', 'd']], 'refresh', [2, ['e']]],
      { items: ['e'], page: 1, hasMore: false, ...none },
    ],
    [
      'a failed refresh keeps the items and reports nothing',
      ['load', [0, ['a', 'b']], 'refresh', [1, '失败']],
      { items: ['a', 'b'], page: 1, loaded: true, ...none },
    ],
    [
      'a refresh drops a next page on its way',
      ['load', [0, ['a', 'b']], 'more', 'refresh', [2, ['e', 'f']], [1, ['c', 'd']]],
      { asked: [1, 2, 1], items: ['e', 'f'], page: 1, ...none },
    ],
    [
      'an answer after a reset is dropped',
      ['load', 'reset', [0, ['a', 'b']]],
      { asked: [1], items: [], page: 0, hasMore: true, loaded: false, ...none },
    ],
    ['a reset empties a loaded list', ['load', [0, ['a', 'b']], 'reset'], { items: [], loaded: false, hasMore: true }],
  ])('%s', async (_name, steps, expected) => {
    // Compares only the keys a row names, so each row states just what it is about.
    expect(await run(steps)).toMatchObject(expected);
  });

  it('tells each page taken before its change, and a failed or dropped one not at all', async () => {
    const heard: string[] = [];
    // In order: a full page, a failed next page, and an answer that the reset overtakes.
    const answers = [ok(['a', 'b']), fail('失败'), ok(['c'])];
    const list = new PagedList<string>({
      pageSize: 2,
      // An answer is taken from the queue as soon as a request starts, so the third is used up
      // although the list drops it.
      fetch: async () => answers.shift() ?? ok([]),
      // The length shows that the items are already in place when `taken` runs.
      taken: (page) => heard.push(`taken ${page} of ${list.items.length}`),
      // Tells the two calls of a request apart: the list is busy at its start and no longer busy
      // once the answer is handled.
      changed: () => heard.push(list.busy ? 'asking' : 'answered'),
    });
    await list.load();
    // Fails, so the page stays 1 and `hasMore` stays true; the next call can ask for page 2 again.
    await list.loadMore();
    // Kept without awaiting, so that the reset comes while the request is still out.
    const dropped = list.loadMore();
    list.reset();
    // Waits until the late answer has come in; otherwise the check could pass before a wrong
    // callback had its chance to run.
    await dropped;
    // The first load gives three entries. The failed page gives 'asking' and 'answered' but no
    // 'taken', and the dropped one only its 'asking', as `reset` is silent.
    expect(heard).toEqual(['asking', 'taken 1 of 2', 'answered', 'asking', 'answered', 'asking']);
  });
});
