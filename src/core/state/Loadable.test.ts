/*
 * Replays scripted steps against a `Loadable` and compares the state it ends in. `run` keeps each
 * request open under a name, so a row decides in which order the answers arrive, also after a
 * later load or a reset. The last test covers what that end state cannot show: what `load` returns
 * and how often `changed` runs.
 */
import { describe, expect, it } from 'vitest';
import { Loadable, type Outcome } from './Loadable';

/**
 * Stand for the two kinds of answer: each calls just one branch of `fold`, as `Loadable` relies
 * on.
 */
const ok = <T>(value: T): Outcome<T> => ({ fold: (onValue) => onValue(value) });
const fail = (text: string): Outcome<never> => ({ fold: (_, onFailure) => onFailure(text) });

/**
 * The first element tells the kind and narrows the rest. The optional third text of a 'load' is
 * the owner.
 */
type Step =
  ['load', string, string?] | ['answer', string, number] | ['fail', string, string] | ['set', number] | ['reset'];

/** Runs the steps; each load waits until its named answer. */
async function run(steps: Step[]) {
  const l = new Loadable<number>();
  // Resolvers by load name; a name used twice would replace the earlier one, so rows give each
  // load its own.
  const answers = new Map<string, (o: Outcome<number>) => void>();
  const settled: Promise<unknown>[] = [];
  for (const step of steps) {
    if (step[0] === 'load') {
      const name = step[1];
      // Not awaited, as the load ends only at a later step. It calls the request before its first
      // pause, so the resolver is in the map when the next step runs.
      settled.push(l.load(() => new Promise((resolve) => answers.set(name, resolve)), step[2]));
    } else if (step[0] === 'answer') answers.get(step[1])?.(ok(step[2]));
    else if (step[0] === 'fail') answers.get(step[1])?.(fail(step[2]));
    else if (step[0] === 'set') l.set(step[1]);
    else l.reset();
    // Gives way to the microtask queue, so that a load just answered takes or drops its answer
    // before the next step.
    await Promise.resolve();
    await Promise.resolve();
  }
  return { value: l.value, loaded: l.loaded, loading: l.loading, error: l.error };
}

/**
 * Builds the expected state; without a fourth argument `error` is undefined, which means no
 * failure is reported.
 */
const state = (value: number | undefined, loaded: boolean, loading: boolean, error?: string) => ({
  value,
  loaded,
  loading,
  error,
});

describe('Loadable', () => {
  // Owner rows show the reset inside `load`: with 'u1' held, a load for 'u2' clears value 1 before
  // its request goes out, whereas a second load for 'u1' leaves it on show.
  it.each<[string, Step[], ReturnType<typeof state>]>([
    ['a load on its way', [['load', 'a']], state(undefined, false, true)],
    [
      'a load that succeeds holds its value',
      [
        ['load', 'a'],
        ['answer', 'a', 1],
      ],
      state(1, true, false),
    ],
    [
      'a failed first load holds its text',
      [
        ['load', 'a'],
        ['fail', 'a', '网络连接超时'],
      ],
      state(undefined, false, false, '网络连接超时'),
    ],
    [
      'a failed reload keeps the value and reports nothing',
      [
        ['load', 'a'],
        ['answer', 'a', 1],
        ['load', 'b'],
        ['fail', 'b', '网络连接超时'],
      ],
      state(1, true, false),
    ],
    [
      'a new load clears the text of a failed one',
      [
        ['load', 'a'],
        ['fail', 'a', '失败'],
        ['load', 'b'],
      ],
      state(undefined, false, true),
    ],
    [
      'the latest load wins: an earlier answer arriving later is dropped',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['answer', 'b', 2],
        ['answer', 'a', 1],
      ],
      state(2, true, false),
    ],
    [
      'an earlier answer arriving first is dropped too, and the later load still runs',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['answer', 'a', 1],
      ],
      state(undefined, false, true),
    ],
    [
      'an answer after a reset is dropped',
      [['load', 'a'], ['reset'], ['answer', 'a', 1]],
      state(undefined, false, false),
    ],
    ['a reset forgets the value', [['load', 'a'], ['answer', 'a', 1], ['reset']], state(undefined, false, false)],
    [
      'a load for the same owner keeps the value while it runs',
      [
        ['load', 'a', 'u1'],
        ['answer', 'a', 1],
        ['load', 'b', 'u1'],
      ],
      state(1, true, true),
    ],
    [
      'a load for another owner forgets the value first',
      [
        ['load', 'a', 'u1'],
        ['answer', 'a', 1],
        ['load', 'b', 'u2'],
      ],
      state(undefined, false, true),
    ],
    [
      'an answer for another owner is dropped: the user changed while it was on its way',
      [
        ['load', 'a', 'u1'],
        ['load', 'b', 'u2'],
        ['answer', 'a', 1],
      ],
      state(undefined, false, true),
    ],
    [
      'a value set without a load',
      [
        ['load', 'a'],
        ['fail', 'a', '失败'],
        ['set', 3],
      ],
      state(3, true, false),
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  it('answers the outcome it took, undefined for one it dropped, and tells each start and each answer taken', async () => {
    let changes = 0;
    const l = new Loadable<number>(() => changes++);
    // A placeholder, replaced while `load` is being called, since a promise runs its executor at
    // once.
    let answerFirst: (o: Outcome<number>) => void = () => undefined;
    const first = l.load(() => new Promise((resolve) => (answerFirst = resolve)));
    // Starts while the first is still out, which makes it the newest load.
    const second = l.load(async () => ok(2));
    expect(await second).toBeDefined();
    // Comes after the second answer was taken, so it must change neither the value nor the count.
    answerFirst(ok(1));
    // Three changes: the start of the first load, the start of the second and the second answer
    // taken. The dropped answer adds none.
    expect([await first, l.value, changes]).toEqual([undefined, 2, 3]);
  });
});
