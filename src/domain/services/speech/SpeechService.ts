import { getIt } from '../../../core/di/locator';
import { messageOf } from '../../../core/errors/messageOf';
import type { SpeechRecognizer, SpeechResult } from '../../../platform/speech';

export const SPEECH_LOCALE = 'zh_CN';
/** The recogniser stops after this long in all… */
export const LISTEN_FOR_MS = 12_000;
/** …or after this long without speech. */
export const PAUSE_FOR_MS = 6_000;
/** The service itself gives up after this long. */
export const GIVE_UP_MS = 25_000;

const MIN_DB = -80;
const MAX_DB = 40;
/** A run whose levels stay within this many dB never reads 1. */
const MIN_RANGE_DB = 8;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

type Completion = (text: string | undefined) => void;

/**
 * Turns one spoken phrase into text: partial words and a sound level from 0
 * to 1 while the user speaks, then the phrase or none. It wraps the one
 * recogniser of the platform and never throws.
 *
 * The recogniser is a `SpeechEngine` plus a `LevelMeter` (Web Audio: neither
 * recogniser gives levels). The listening card (`widgets/voice_listening`) is
 * an overlay entry that takes no touches.
 */
export class SpeechService {
  private readonly recognizer: SpeechRecognizer;
  /** Initialisation is attempted once per run of the app; this is its answer. */
  private ready: Promise<boolean> | null = null;
  private pending: Completion | null = null;
  private lastText = '';
  private levelRangeKnown = false;
  private levelMin = 0;
  private levelMax = 0;
  private lastLevel = 0;

  constructor(recognizer: SpeechRecognizer) {
    this.recognizer = recognizer;
  }

  /** Listens for one phrase; answers it, or undefined when nothing was recognised or anything failed. */
  async listenOnce(onPartial: (text: string) => void, onLevel: (level: number) => void): Promise<string | undefined> {
    try {
      if (!(await this.ensureReady())) return undefined;
      if (this.recognizer.isListening) await this.recognizer.stop();
      this.lastText = '';
      this.levelRangeKnown = false;
      this.lastLevel = 0;
      let complete: Completion = () => undefined;
      const result = new Promise<string | undefined>((resolve) => {
        complete = resolve;
      });
      this.pending = complete;
      try {
        await this.recognizer.listen({
          localeId: SPEECH_LOCALE,
          partialResults: true,
          listenForMs: LISTEN_FOR_MS,
          pauseForMs: PAUSE_FOR_MS,
          onResult: (r) => this.onResult(r, onPartial),
          onSoundLevelChange: (db) => onLevel(this.normalizeLevel(db)),
        });
      } catch (e) {
        console.warn(`[Speech] listen failed: ${messageOf(e)}`);
        this.finish(undefined);
      }
      // already finished (a start failure, or an answer during the start): that answer stands
      if (this.pending !== complete) return await result;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gaveUp = new Promise<'gaveUp'>((resolve) => {
        timer = setTimeout(() => resolve('gaveUp'), GIVE_UP_MS);
      });
      const first = await Promise.race([result, gaveUp]);
      clearTimeout(timer);
      if (first !== 'gaveUp') return first;
      this.recognizer.stop().catch(() => undefined);
      if (this.pending === complete) this.pending = null;
      return this.lastTextOrNone();
    } catch (e) {
      console.warn(`[Speech] failed: ${messageOf(e)}`);
      return undefined;
    }
  }

  private ensureReady(): Promise<boolean> {
    this.ready ??= this.recognizer
      .initialize({
        onError: (e) => {
          console.warn(`[Speech] error: ${e.errorMsg}`);
          this.finish(undefined);
        },
        onStatus: (status) => {
          if (status === 'done' || status === 'notListening') this.finish(this.lastTextOrNone());
        },
      })
      .catch((e: unknown) => {
        console.warn(`[Speech] initialisation failed: ${messageOf(e)}`);
        return false;
      });
    return this.ready;
  }

  /** Completes the current run once; later finishes do nothing. */
  private finish(text: string | undefined): void {
    const complete = this.pending;
    this.pending = null;
    complete?.(text);
  }

  private lastTextOrNone(): string | undefined {
    return this.lastText === '' ? undefined : this.lastText;
  }

  private onResult(r: SpeechResult, onPartial: (text: string) => void): void {
    const words = r.recognizedWords.trim();
    if (words !== '') this.lastText = words;
    if (!r.finalResult) {
      if (words !== '') onPartial(words);
    } else {
      this.finish(words === '' ? undefined : words);
    }
  }

  /** The quietest level of the run reads 0 and the loudest 1, over at least 8 dB. */
  private normalizeLevel(db: number): number {
    if (!Number.isFinite(db)) {
      console.warn(`[Speech] sound level non-finite: ${db}`);
      return this.lastLevel;
    }
    const x = clamp(db, MIN_DB, MAX_DB);
    if (!this.levelRangeKnown) {
      this.levelRangeKnown = true;
      this.levelMin = x;
      this.levelMax = x;
    } else {
      this.levelMin = Math.min(this.levelMin, x);
      this.levelMax = Math.max(this.levelMax, x);
    }
    this.lastLevel = clamp((x - this.levelMin) / Math.max(this.levelMax - this.levelMin, MIN_RANGE_DB), 0, 1);
    return this.lastLevel;
  }
}

export const speechService = (): SpeechService => getIt.get(SpeechService);
