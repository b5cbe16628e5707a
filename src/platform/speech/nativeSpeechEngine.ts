import { messageOf } from '../../core/errors/messageOf';
import type { EngineEvents, EngineSession, SpeechEngine } from './SpeechRecognizer';

type Plugin = typeof import('@capacitor-community/speech-recognition')['SpeechRecognition'];

/**
 * The Android shell's recogniser through the Capacitor speech-recognition
 * plugin (loaded on first use). It reports partial words and its listening
 * state; the end of listening counts as the end of the run, and the words
 * last heard are the phrase.
 */
export class NativeSpeechEngine implements SpeechEngine {
  private plugin: Promise<Plugin> | null = null;

  private speech(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition);
    return this.plugin;
  }

  async available(): Promise<boolean> {
    const speech = await this.speech();
    if (!(await speech.available()).available) return false;
    let { speechRecognition } = await speech.checkPermissions();
    if (speechRecognition !== 'granted') ({ speechRecognition } = await speech.requestPermissions());
    return speechRecognition === 'granted';
  }

  async start(languageTag: string, events: EngineEvents): Promise<EngineSession> {
    const speech = await this.speech();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      void speech.removeAllListeners();
      events.onEnd();
    };
    await speech.removeAllListeners();
    await speech.addListener('partialResults', (d) => {
      if (!ended) events.onWords(d.matches?.[0] ?? '', false);
    });
    await speech.addListener('listeningState', (d) => {
      if (d.status === 'stopped') end();
    });
    let started = false;
    const answer = speech.start({ language: languageTag, partialResults: true, popup: false, maxResults: 1 });
    // with partial results the call answers at once; an answer that carries words is the final phrase
    const startedOrFailed = answer.then(
      (r) => {
        started = true;
        const words = r?.matches?.[0];
        if (words !== undefined && !ended) events.onWords(words, true);
      },
      (e: unknown) => {
        if (!started) throw e;
        if (!ended) {
          events.onError(messageOf(e));
          end();
        }
      },
    );
    await startedOrFailed;
    return {
      stop: () => {
        speech.stop().then(end, end);
      },
    };
  }
}
