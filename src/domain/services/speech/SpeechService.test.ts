/*
 * Runs the speech service against a scripted recogniser: a test starts a run through `listen`,
 * feeds it words, levels, statuses or errors, and checks the answer, the two callbacks and the
 * calls that reached the recogniser. The fake, the service and both recording arrays are rebuilt
 * before each test, because the service keeps its initialisation result from run to run. Tests
 * that wait for the 25 s limit use fake timers, and the shared clean-up switches back to real
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer } from '../../../test-support/FakeSpeechRecognizer';
import { SpeechService } from './SpeechService';

let fake: FakeSpeechRecognizer;
let service: SpeechService;
let partials: string[];
let levels: number[];

/** Starts a run and lets it reach its waiting state; the run's answer comes in a box (a bare promise would be awaited). */
async function listen(): Promise<{ answer: Promise<string | undefined> }> {
  // Counted before the call so that the helper also works for a second run in one test, when
  // `listens` already holds the first.
  const before = fake.listens.length;
  const answer = service.listenOnce(
    (t) => partials.push(t),
    (l) => levels.push(l),
  );
  // `listenOnce` awaits its readiness, and sometimes a stop, before it calls the recogniser, so a
  // few microtask turns must pass. Resolved promises need no clock, which keeps this working under
  // fake timers. The cap of 10 turns makes a run that does not start fail the next check instead
  // of looping on.
  for (let i = 0; i < 10 && fake.listens.length === before; i++) await Promise.resolve();
  expect(fake.listens.length).toBe(before + 1);
  return { answer };
}

beforeEach(() => {
  fake = new FakeSpeechRecognizer();
  service = new SpeechService(fake);
  partials = [];
  levels = [];
  // The service warns on its failure paths. The mock keeps the output quiet and is also the spy
  // that the non-finite level test inspects.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SpeechService.listenOnce', () => {
  it('listens in Mandarin with partial results and the 12 s and 6 s limits', async () => {
    const { answer } = await listen();
    expect(fake.listens[0]).toMatchObject({
      localeId: 'zh_CN',
      partialResults: true,
      listenForMs: 12_000,
      pauseForMs: 6_000,
    });
    // A finished run clears its 25 s timer, so the test leaves no run waiting behind it.
    fake.final('好');
    await answer;
  });

  it('passes each partial phrase on and answers the final one', async () => {
    const { answer } = await listen();
    fake.partial('今');
    fake.partial(' 今天 ');
    // Blank words are neither passed on nor remembered, and ' 今天 ' arrives trimmed, so four
    // results leave two partials.
    fake.partial('   ');
    fake.final('今天吃什么');
    expect(await answer).toBe('今天吃什么');
    expect(partials).toEqual(['今', '今天']);
  });

  // Every row has already heard 今天. Statuses and a recogniser that stops fall back on those words,
  // while a blank final result and an error answer none.
  it.each<[string, (f: FakeSpeechRecognizer) => void, string | undefined]>([
    ['a blank final result after partial words', (f) => f.final('  '), undefined],
    ['a "done" status after partial words', (f) => f.status('done'), '今天'],
    ['a "notListening" status after partial words', (f) => f.status('notListening'), '今天'],
    ['a recogniser error', (f) => f.error('network'), undefined],
    ['the recogniser stopping by itself', (f) => f.end(), '今天'],
  ])('answers %s', async (_n, finish, expected) => {
    const { answer } = await listen();
    fake.partial('今天');
    finish(fake);
    expect(await answer).toBe(expected);
  });

  it('answers a "done" status with none when no words were heard', async () => {
    const { answer } = await listen();
    fake.status('done');
    expect(await answer).toBeUndefined();
  });

  it('keeps the first finish of a run: a later final result changes nothing', async () => {
    const { answer } = await listen();
    fake.partial('米饭');
    fake.status('done');
    // The status already took the pending completion, so this result finds nothing to complete and
    // 米饭 stands.
    fake.final('面条');
    expect(await answer).toBe('米饭');
  });
});

describe('the sound level', () => {
  // Each level is its distance above the quietest so far, divided by the range so far or by 8 if
  // that is larger. For −80, −60, −70 that is 0/8, 20/20 and 10/20; for −50, −46 the second is
  // 4/8, since the range is only 4 dB.
  it.each<[string, number[], number[]]>([
    ['a first level of −120 dB is clamped to −80 and reads 0', [-120], [0]],
    ['between −80 and −60, −70 reads 0.5', [-80, -60, -70], [0, 1, 0.5]],
    ['a range under 8 dB is widened to 8', [-50, -46, -46], [0, 0.5, 0.5]],
    ['a level above 40 dB counts as 40', [30, 60, 35], [0, 1, 0.5]],
    ['a run whose levels never move stays at 0', [-20, -20, -20], [0, 0, 0]],
    ['quieter than the first sound moves the floor', [-60, -70, -60], [0, 0, 1]],
  ])('%s', async (_n, db, expected) => {
    const { answer } = await listen();
    for (const x of db) fake.level(x);
    expect(levels.map((l) => Number(l.toFixed(6)))).toEqual(expected);
    fake.final('好');
    await answer;
  });

  it('answers the last level for a non-finite one and says so', async () => {
    const { answer } = await listen();
    fake.level(-80);
    fake.level(-60);
    fake.level(Number.NaN);
    fake.level(Number.POSITIVE_INFINITY);
    // Both odd levels repeat the 1 and leave the range alone. Infinity must be caught before
    // clamping, which would turn it into 40 dB and stretch the range.
    expect(levels).toEqual([0, 1, 1, 1]);
    expect(console.warn).toHaveBeenCalledWith('[Speech] sound level non-finite: NaN');
    expect(console.warn).toHaveBeenCalledWith('[Speech] sound level non-finite: Infinity');
    fake.final('好');
    await answer;
  });

  it('starts every run with a new range and a last level of 0', async () => {
    const { answer: first } = await listen();
    fake.level(-80);
    fake.level(-40);
    fake.final('一');
    await first;
    levels = [];
    const { answer: second } = await listen();
    fake.level(Number.NaN);
    fake.level(-40);
    // The first run ended on level 1 with a range of −80 to −40. Had either been kept, NaN or −40
    // would read 1 here instead of 0.
    expect(levels).toEqual([0, 0]);
    fake.final('二');
    await second;
  });
});

describe('the 25 s limit', () => {
  beforeEach(() => {
    // Installed before the run starts, so that the service's own `setTimeout` is the fake one.
    vi.useFakeTimers();
  });

  it.each<[string, string[], string | undefined]>([
    ['the last partial words', ['今', '今天'], '今天'],
    ['none when nothing was heard', [], undefined],
  ])('gives up after 25 s with %s and tells the recogniser to stop', async (_n, words, expected) => {
    let settled = false;
    const answer = (await listen()).answer.then((v) => {
      settled = true;
      return v;
    });
    for (const w of words) fake.partial(w);
    // One millisecond short of the limit the run must still be open; the flag shows this without
    // awaiting the answer, which would hang.
    await vi.advanceTimersByTimeAsync(25_000 - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(expected);
    expect(fake.stopCalls).toBe(1);
  });

  it('clears its timer when the run finishes in time', async () => {
    const { answer } = await listen();
    fake.final('好');
    expect(await answer).toBe('好');
    await vi.advanceTimersByTimeAsync(25_000);
    expect(fake.stopCalls).toBe(0);
  });
});

describe('readiness and starting', () => {
  it.each<[string, boolean | Error]>([
    ['reports itself unavailable', false],
    ['fails to initialise', new Error('no microphone')],
  ])('gives none, now and later, without trying again, when the recogniser %s', async (_n, available) => {
    // Set before the first call, because the service initialises on first use and not in its
    // constructor.
    fake.available = available;
    expect(
      await service.listenOnce(
        () => undefined,
        () => undefined,
      ),
    ).toBeUndefined();
    expect(
      await service.listenOnce(
        () => undefined,
        () => undefined,
      ),
    ).toBeUndefined();
    // The service keeps a refusal or a failure as a lasting "not ready", so the second call
    // neither initialises again nor listens.
    expect([fake.initializeCalls, fake.listens.length]).toEqual([1, 0]);
  });

  it('initialises once for many runs', async () => {
    for (const w of ['一', '二']) {
      const { answer } = await listen();
      fake.final(w);
      expect(await answer).toBe(w);
    }
    expect(fake.initializeCalls).toBe(1);
  });

  it('gives none when listening cannot start', async () => {
    fake.startError = new Error('busy');
    expect(
      await service.listenOnce(
        () => undefined,
        () => undefined,
      ),
    ).toBeUndefined();
  });

  it('stops a recogniser still listening from an earlier run before it starts', async () => {
    vi.useFakeTimers();
    // With this off the fake goes on listening after a stop, which leaves the first run's
    // recogniser busy when the second begins.
    fake.stopEndsRun = false;
    const { answer: first } = await listen();
    fake.partial('早饭');
    await vi.advanceTimersByTimeAsync(25_000);
    expect(await first).toBe('早饭');
    expect(fake.isListening).toBe(true);
    fake.stopEndsRun = true;
    const { answer: second } = await listen();
    // The first stop comes from giving up, the second from the new run finding the recogniser
    // still busy; it must come before the new listen.
    expect(fake.calls).toEqual(['listen', 'stop', 'stop', 'listen']);
    fake.final('午饭');
    expect(await second).toBe('午饭');
  });
});
