export { MAX_SAMPLES, TICK_MS, VoiceListeningController } from './VoiceListeningController';
export { LISTENING_TEXT, PLACEHOLDER_TEXT, VoiceListeningToast } from './VoiceListeningToast';
export { VoiceWaveform, type WaveBar, waveformBars } from './VoiceWaveform';
