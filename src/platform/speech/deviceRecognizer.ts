import { isNativeShell } from '../shell';
import { webLevelMeter } from './micLevelMeter';
import { NativeSpeechEngine } from './nativeSpeechEngine';
import { PlatformSpeechRecognizer, type SpeechRecognizer } from './SpeechRecognizer';
import { WebSpeechEngine } from './webSpeechEngine';

/** The shell's plugin in the Android shell, else the browser's recognition, with the microphone's levels. */
export function platformRecognizer(): SpeechRecognizer {
  return new PlatformSpeechRecognizer(
    isNativeShell() ? new NativeSpeechEngine() : new WebSpeechEngine(),
    webLevelMeter,
  );
}
