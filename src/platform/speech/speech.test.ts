/*
 * Checks how a listening run behaves from start to end, how the browser's recogniser is wrapped as
 * an engine, and how samples become decibels. For the first part a fake engine and a fake level
 * meter are handed to the recogniser; a test calls `listen`, plays the engine's side through
 * `engine.events` and `emitLevel`, and reads the outcome from the recording arrays, which are
 * renewed before each test. Time is faked, so a wait ends when the test advances the clock. The
 * browser part instead fires the handlers the engine put on a fake recogniser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelDbOf } from './micLevelMeter';
import {
  type EngineEvents,
  type LevelMeter,
  type ListenOptions,
  PlatformSpeechRecognizer,
  type SpeechEngine,
  type SpeechResult,
} from './SpeechRecognizer';
import { WebSpeechEngine } from './webSpeechEngine';

/** An engine the test drives: it records what was started and stopped. */
class FakeEngine implements SpeechEngine {
  /**
   * Stays set after a run ends, so a test can still send late events of that run.
   */
  events: EngineEvents | null = null;
  language = '';
  stops = 0;
  /** False: the engine never reports its end after a stop. */
  endsOnStop = true;
  startError: Error | null = null;

  async available() {
    return true;
  }

  async start(language: string, events: EngineEvents) {
    if (this.startError) throw this.startError;
    this.language = language;
    this.events = events;
    return {
      stop: () => {
        this.stops++;
        // The end arrives after `stop` has returned, not inside it, so the caller must cope with
        // an asynchronous end.
        if (this.endsOnStop) queueMicrotask(() => events.onEnd());
      },
    };
  }
}

let engine: FakeEngine;
let meterStopped: number;
/**
 * Set when the meter starts and kept after it stops, which lets a test emit a level too late on
 * purpose.
 */
let emitLevel: (db: number) => void;
const meter: LevelMeter = {
  async start(onLevel) {
    emitLevel = onLevel;
    return () => {
      meterStopped++;
    };
  },
};
let recognizer: PlatformSpeechRecognizer;
let statuses: string[];
let errors: string[];
let results: SpeechResult[];
let dbs: number[];

const options = (): ListenOptions => ({
  localeId: 'zh_CN',
  partialResults: true,
  listenForMs: 12_000,
  pauseForMs: 6_000,
  onResult: (r) => results.push(r),
  onSoundLevelChange: (db) => dbs.push(db),
});

beforeEach(async () => {
  // Comes before the recogniser is built and used, so that its waits run on the fake clock.
  vi.useFakeTimers();
  engine = new FakeEngine();
  meterStopped = 0;
  recognizer = new PlatformSpeechRecognizer(engine, meter);
  statuses = [];
  errors = [];
  results = [];
  dbs = [];
  await recognizer.initialize({ onStatus: (s) => statuses.push(s), onError: (e) => errors.push(e.errorMsg) });
});
afterEach(() => vi.useRealTimers());

describe('PlatformSpeechRecognizer', () => {
  it('starts the engine with the language tag and reports words, levels and its end', async () => {
    await recognizer.listen(options());
    // Moves the clock by nothing but lets pending promise callbacks run, so the meter can hand
    // over its callback before `emitLevel` is called.
    await vi.advanceTimersByTimeAsync(0);
    expect([engine.language, recognizer.isListening, statuses]).toEqual(['zh-CN', true, ['listening']]);
    engine.events?.onWords('今天', false);
    emitLevel(-42);
    engine.events?.onWords('今天吃什么', true);
    engine.events?.onEnd();
    expect(results).toEqual([
      { recognizedWords: '今天', finalResult: false },
      { recognizedWords: '今天吃什么', finalResult: true },
    ]);
    // The order matters: "notListening" precedes "done", and the meter is stopped exactly once.
    expect([dbs, statuses, recognizer.isListening, meterStopped]).toEqual([
      [-42],
      ['listening', 'notListening', 'done'],
      false,
      1,
    ]);
    // nothing of an ended run reaches the caller
    engine.events?.onWords('晚了', true);
    emitLevel(-10);
    engine.events?.onError('late');
    expect([results.length, dbs.length, errors]).toEqual([2, 1, []]);
  });

  it('stops after 6 s without words, each word restarting that wait', async () => {
    await recognizer.listen(options());
    await vi.advanceTimersByTimeAsync(5_000);
    // The word at 5 s moves the end of the pause from 6 s to 11 s: at 10.999 s nothing has
    // stopped, 1 ms later it has. That is still below the 12 s limit, so the pause alone causes
    // the stop.
    engine.events?.onWords('今', false);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(engine.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.stops).toBe(1);
    expect(statuses.at(-1)).toBe('done');
  });

  it('stops after 12 s in all, however long the words go on', async () => {
    await recognizer.listen(options());
    // Words at 1 s, 2 s and so on up to 11 s keep the 6 s pause from running out (it would end at
    // 17 s), so the stop at 12 s can come from the total limit alone.
    for (let t = 0; t < 11; t++) {
      await vi.advanceTimersByTimeAsync(1_000);
      engine.events?.onWords('还在说', false);
    }
    await vi.advanceTimersByTimeAsync(999);
    expect(engine.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.stops).toBe(1);
  });

  it('resolves a stop once the engine ended, or after a guard when it never does', async () => {
    await recognizer.listen(options());
    // Needs no clock movement: the fake engine's end, queued as a microtask, settles it.
    await recognizer.stop();
    expect([recognizer.isListening, statuses.at(-1)]).toEqual([false, 'done']);
    engine.endsOnStop = false;
    await recognizer.listen(options());
    let stopped = false;
    // Not awaited here: with a silent engine the promise settles at the 1.5 s guard, and the clock
    // moves only in the lines below.
    void recognizer.stop().then(() => {
      stopped = true;
    });
    await vi.advanceTimersByTimeAsync(1_499);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([stopped, recognizer.isListening]).toEqual([true, false]);
  });

  it('passes an engine error on and rejects a start that fails', async () => {
    await recognizer.listen(options());
    engine.events?.onError('not-allowed');
    expect(errors).toEqual(['not-allowed']);
    // The error alone does not close the run in this script; the engine's end follows it, so the
    // next `listen` begins from an ended run.
    engine.events?.onEnd();
    engine.startError = new Error('busy');
    await expect(recognizer.listen(options())).rejects.toThrow('busy');
    expect(recognizer.isListening).toBe(false);
  });
});

describe('WebSpeechEngine', () => {
  // `continuous` and `maxAlternatives` begin with values other than those the engine should set,
  // so the later check proves they were assigned. `last` gives the test the instance the engine
  // created.
  class FakeRecognition {
    static last: FakeRecognition | null = null;
    lang = '';
    interimResults = false;
    continuous = true;
    maxAlternatives = 0;
    onstart: (() => void) | null = null;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    stopped = false;
    constructor() {
      FakeRecognition.last = this;
    }
    /**
     * Does nothing by itself: the test decides when, or whether, `onstart` fires.
     */
    start() {}
    stop() {
      this.stopped = true;
    }
  }
  // Mimics the browser's shape: a list of alternatives that also carries `isFinal` as a property.
  const result = (parts: [string, boolean][]) => ({
    results: parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
  });
  const web = new WebSpeechEngine(() => FakeRecognition);
  const events = () => {
    const seen: string[] = [];
    const ev: EngineEvents = {
      onWords: (w, f) => seen.push(`${f ? 'final' : 'partial'}:${w}`),
      onError: (e) => seen.push(`error:${e}`),
      onEnd: () => seen.push('end'),
    };
    return { seen, ev };
  };

  it('is unavailable without the browser recogniser', async () => {
    expect(await new WebSpeechEngine(() => undefined).available()).toBe(false);
    expect(await web.available()).toBe(true);
  });

  it('asks for one phrase with interim results and joins the result parts', async () => {
    const { seen, ev } = events();
    // Awaiting here would hang, as the promise settles on `onstart`. The instance and its handlers
    // already exist when `start` returns.
    const started = web.start('zh-CN', ev);
    const r = FakeRecognition.last as FakeRecognition;
    expect([r.lang, r.interimResults, r.continuous, r.maxAlternatives]).toEqual(['zh-CN', true, false, 1]);
    r.onstart?.();
    const session = await started;
    r.onresult?.(result([['今天', false]]));
    r.onresult?.(
      result([
        ['今天', true],
        ['吃什么', true],
      ]),
    );
    r.onerror?.({ error: 'no-speech' });
    session.stop();
    r.onend?.();
    expect(seen).toEqual(['partial:今天', 'final:今天吃什么', 'error:no-speech', 'end']);
    expect(r.stopped).toBe(true);
  });

  it('rejects when the recogniser fails before it started', async () => {
    const { ev } = events();
    const started = web.start('zh-CN', ev);
    FakeRecognition.last?.onerror?.({ error: 'not-allowed' });
    await expect(started).rejects.toThrow('not-allowed');
  });
});

describe('levelDbOf', () => {
  // A magnitude of 0.1 gives 20·log10(0.1) = -20; 1e-7 would give -140 and zero minus infinity,
  // hence the floor of -100 for both. Samples within a row share one magnitude, so peak and RMS
  // agree.
  it.each<[string, number[], number]>([
    ['silence', [0, 0, 0, 0], -100],
    ['a full-scale signal', [1, -1, 1, -1], 0],
    ['a tenth of full scale', [0.1, -0.1, 0.1, -0.1], -20],
    ['a whisper below the floor', [1e-7, -1e-7], -100],
  ])('reads %s as %d dB', (_n, samples, db) => {
    // A Float32Array holds 0.1 only approximately, so the comparison allows a small difference.
    expect(levelDbOf(new Float32Array(samples))).toBeCloseTo(db, 4);
  });
});
