import { isNativeShell } from '../systemBack';
import { webLevelMeter } from './micLevelMeter';
import { NativeSpeechEngine } from './nativeSpeechEngine';
import { PlatformSpeechRecognizer, type SpeechRecognizer } from './SpeechRecognizer';
import { WebSpeechEngine } from './webSpeechEngine';

export { levelDbOf, webLevelMeter } from './micLevelMeter';
export { NativeSpeechEngine } from './nativeSpeechEngine';
export * from './SpeechRecognizer';
export { WebSpeechEngine } from './webSpeechEngine';

/** The device's recogniser: the shell's plugin in the Android shell, else the browser's. */
export function deviceSpeechRecognizer(): SpeechRecognizer {
  return new PlatformSpeechRecognizer(
    isNativeShell() ? new NativeSpeechEngine() : new WebSpeechEngine(),
    webLevelMeter,
  );
}
