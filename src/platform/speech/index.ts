import { DeferredSpeechRecognizer } from './deferredRecognizer';
import type { SpeechRecognizer } from './SpeechRecognizer';

export { DeferredSpeechRecognizer } from './deferredRecognizer';
export { levelDbOf, webLevelMeter } from './micLevelMeter';
export { NativeSpeechEngine } from './nativeSpeechEngine';
export * from './SpeechRecognizer';
export { WebSpeechEngine } from './webSpeechEngine';

/** The device's recogniser (the shell's plugin in the Android shell, else the browser's), loaded on first use. */
export function deviceSpeechRecognizer(): SpeechRecognizer {
  return new DeferredSpeechRecognizer(() => import('./deviceRecognizer').then((m) => m.platformRecognizer()));
}
