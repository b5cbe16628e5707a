/*
 * Adapts the browser's callback-style recogniser to the engine interface, with a new recogniser
 * object for each run. `start` returns a promise that settles at the first sign from the browser:
 * `onstart` resolves it with the session, an earlier error or end rejects it. From then on the
 * same handlers feed the caller's events instead, with the `started` flag choosing between the
 * two.
 */
import type { EngineEvents, EngineSession, SpeechEngine } from './SpeechRecognizer';

/** The parts of the browser's `SpeechRecognition` we use (not in TypeScript's DOM types). */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionClass = new () => BrowserRecognition;

/**
 * The standard name wins over the prefixed one; undefined means the browser has neither.
 */
function browserRecognition(): RecognitionClass | undefined {
  const w = globalThis as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/**
 * The browser's speech recognition: one phrase per run (it ends by itself
 * after the speaker stops), with interim results. A refused microphone
 * arrives as the error "not-allowed".
 */
export class WebSpeechEngine implements SpeechEngine {
  private readonly recognitionClass: () => RecognitionClass | undefined;

  constructor(recognitionClass: () => RecognitionClass | undefined = browserRecognition) {
    this.recognitionClass = recognitionClass;
  }

  async available(): Promise<boolean> {
    return this.recognitionClass() !== undefined;
  }

  start(languageTag: string, events: EngineEvents): Promise<EngineSession> {
    const Recognition = this.recognitionClass();
    if (!Recognition) return Promise.reject(new Error('speech recognition unavailable'));
    const r = new Recognition();
    r.lang = languageTag;
    r.interimResults = true;
    r.continuous = false;
    r.maxAlternatives = 1;
    return new Promise((resolve, reject) => {
      let started = false;
      const session: EngineSession = { stop: () => r.stop() };
      r.onstart = () => {
        started = true;
        resolve(session);
      };
      r.onresult = (e) => {
        // Rebuilt from the full result list at each event, so the caller replaces its text rather
        // than appending. "今天" final plus "吃什么" interim gives "今天吃什么" as partial, since one open
        // part keeps the whole open.
        let words = '';
        let final = true;
        for (let i = 0; i < e.results.length; i++) {
          words += e.results[i][0]?.transcript ?? '';
          final &&= e.results[i].isFinal;
        }
        events.onWords(words, final);
      };
      r.onerror = (e) => {
        if (!started) reject(new Error(e.error));
        else events.onError(e.error);
      };
      r.onend = () => {
        // If an early error has already rejected the promise, this second rejection has no effect.
        if (!started) reject(new Error('speech recognition ended before it started'));
        else events.onEnd();
      };
      try {
        r.start();
      } catch (e) {
        reject(e);
      }
    });
  }
}
