/**
 * Speech recognition for one phrase at a time, as the app uses it.
 *
 * A `SpeechRecognizer` is initialised once with an error and a status
 * handler, then `listen` runs one recognition with a result and a sound-level
 * handler. The platform forms (`PlatformSpeechRecognizer` over a
 * `SpeechEngine`) keep the listening limits with our own timers, since
 * neither the browser's recogniser nor the shell's plugin has them.
 */

export interface SpeechResult {
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

export interface SpeechError {
  /** The platform's error word ("not-allowed", "no-speech", …). */
  readonly errorMsg: string;
}

/** "listening" once a run started; "notListening" then "done" when it ended. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechHandlers {
  onError(error: SpeechError): void;
  onStatus(status: SpeechStatus): void;
}

export interface ListenOptions {
  /** "zh_CN" style; the platform form writes it as its own tag. */
  readonly localeId: string;
  readonly partialResults: boolean;
  /** The run stops after this long in all. */
  readonly listenForMs: number;
  /** The run stops after this long without words. */
  readonly pauseForMs: number;
  onResult(result: SpeechResult): void;
  /** A sound level in dB, whenever one is measured. */
  onSoundLevelChange(levelDb: number): void;
}

export interface SpeechRecognizer {
  /** Answers whether recognition is available; may ask for the microphone. */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  readonly isListening: boolean;
  /** Resolves once the run started; rejects when it could not start. */
  listen(options: ListenOptions): Promise<void>;
  /** Stops the run and resolves when it ended. */
  stop(): Promise<void>;
}

// ---- the platform form ----

/** What a running recognition reports back. */
export interface EngineEvents {
  /** The words heard so far; `final` once the recogniser settled on them. */
  onWords(words: string, final: boolean): void;
  onError(errorMsg: string): void;
  /** The recognition ended, after a final result, an error or a stop. */
  onEnd(): void;
}

export interface EngineSession {
  /** Asks the recognition to finish; it reports its end through `onEnd`. */
  stop(): void;
}

/** One platform's recogniser: the browser's or the shell plugin's. */
export interface SpeechEngine {
  available(): Promise<boolean>;
  /** Resolves once recognition started; rejects when it cannot start. */
  start(languageTag: string, events: EngineEvents): Promise<EngineSession>;
}

/** Measures the microphone while a run lasts (the recognisers give no levels). */
export interface LevelMeter {
  /** Starts measuring; answers the action that stops it. A meter that cannot start answers a no-op. */
  start(onLevelDb: (db: number) => void): Promise<() => void>;
}

/** How long `stop` waits for a recogniser that never reports its end. */
const STOP_GUARD_MS = 1500;

/** "zh_CN" → "zh-CN". */
export const languageTagOf = (localeId: string) => localeId.replace(/_/g, '-');

interface Run {
  session: EngineSession | null;
  ended: boolean;
  endWaiters: (() => void)[];
  timers: ReturnType<typeof setTimeout>[];
  pause: ReturnType<typeof setTimeout> | undefined;
  stopMeter: () => void;
}

/** A recogniser over a platform engine, with the total and the pause limits as our own timers. */
export class PlatformSpeechRecognizer implements SpeechRecognizer {
  private readonly engine: SpeechEngine;
  private readonly meter: LevelMeter;
  private handlers: SpeechHandlers | null = null;
  private run: Run | null = null;

  constructor(engine: SpeechEngine, meter: LevelMeter) {
    this.engine = engine;
    this.meter = meter;
  }

  get isListening(): boolean {
    return this.run !== null && !this.run.ended;
  }

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    return this.engine.available();
  }

  async listen(options: ListenOptions): Promise<void> {
    if (this.isListening) await this.stop();
    const run: Run = { session: null, ended: false, endWaiters: [], timers: [], pause: undefined, stopMeter: () => {} };
    this.run = run;
    const restartPause = () => {
      clearTimeout(run.pause);
      run.pause = setTimeout(() => this.stopRun(run), options.pauseForMs);
    };
    const events: EngineEvents = {
      onWords: (words, final) => {
        if (run.ended) return;
        restartPause();
        options.onResult({ recognizedWords: words, finalResult: final });
      },
      onError: (errorMsg) => {
        if (run.ended) return;
        this.handlers?.onError({ errorMsg });
      },
      onEnd: () => this.endRun(run),
    };
    try {
      run.session = await this.engine.start(languageTagOf(options.localeId), events);
    } catch (e) {
      this.endRun(run, false);
      throw e;
    }
    if (run.ended) return;
    this.handlers?.onStatus('listening');
    run.timers.push(setTimeout(() => this.stopRun(run), options.listenForMs));
    restartPause();
    // not awaited: a microphone prompt must not hold back the run
    void this.meter
      .start((db) => {
        if (!run.ended) options.onSoundLevelChange(db);
      })
      .catch(() => () => undefined)
      .then((stopMeter) => {
        if (run.ended) stopMeter();
        else run.stopMeter = stopMeter;
      });
  }

  stop(): Promise<void> {
    const run = this.run;
    if (!run || run.ended) return Promise.resolve();
    return this.stopRun(run);
  }

  private stopRun(run: Run): Promise<void> {
    if (run.ended) return Promise.resolve();
    const ended = new Promise<void>((resolve) => run.endWaiters.push(resolve));
    run.timers.push(setTimeout(() => this.endRun(run), STOP_GUARD_MS));
    try {
      run.session?.stop();
    } catch {
      this.endRun(run);
    }
    return ended;
  }

  private endRun(run: Run, report = true): void {
    if (run.ended) return;
    run.ended = true;
    for (const t of run.timers) clearTimeout(t);
    clearTimeout(run.pause);
    run.stopMeter();
    for (const w of run.endWaiters) w();
    if (report) {
      this.handlers?.onStatus('notListening');
      this.handlers?.onStatus('done');
    }
  }
}
