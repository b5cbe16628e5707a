import { webLevelMeter } from './micLevelMeter';
import { NativeSpeechEngine } from './nativeSpeechEngine';
import { PlatformSpeechRecognizer, type SpeechRecognizer } from './SpeechRecognizer';
import { WebSpeechEngine } from './webSpeechEngine';

export { levelDbOf, webLevelMeter } from './micLevelMeter';
export { NativeSpeechEngine } from './nativeSpeechEngine';
export * from './SpeechRecognizer';
export { WebSpeechEngine } from './webSpeechEngine';

/** The Android shell's bridge puts `Capacitor` on the window before the app runs. */
function inNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** The device's recogniser: the shell's plugin in the Android shell, else the browser's. */
export function deviceSpeechRecognizer(): SpeechRecognizer {
  return new PlatformSpeechRecognizer(
    inNativeShell() ? new NativeSpeechEngine() : new WebSpeechEngine(),
    webLevelMeter,
  );
}
