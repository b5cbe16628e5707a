import type { LevelMeter } from './SpeechRecognizer';

const SAMPLE_MS = 50;
/** The level reported for silence (the log of zero has no value). */
const SILENCE_DB = -100;

/** The root-mean-square level of one block of samples, in dB of full scale. */
export function levelDbOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms > 0 ? Math.max(SILENCE_DB, 20 * Math.log10(rms)) : SILENCE_DB;
}

/**
 * The microphone's level through Web Audio, every 50 ms. Where the microphone
 * or Web Audio is not to be had, it measures nothing.
 */
export const webLevelMeter: LevelMeter = {
  async start(onLevelDb) {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!media?.getUserMedia || !Ctx) return () => undefined;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: true });
    } catch {
      return () => undefined;
    }
    const ctx = new Ctx();
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 1024;
    ctx.createMediaStreamSource(stream).connect(analyser);
    const block = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(block);
      onLevelDb(levelDbOf(block));
    }, SAMPLE_MS);
    return () => {
      clearInterval(timer);
      for (const t of stream.getTracks()) t.stop();
      void ctx.close().catch(() => undefined);
    };
  },
};
