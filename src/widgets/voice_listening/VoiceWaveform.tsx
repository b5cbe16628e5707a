import { AppColors, rgbOf } from '../../core/theme';

const MIN_VALUE = 0.06;
/** The shortest bar, in design pixels. */
const MIN_BAR = 4;
const CYAN = rgbOf(AppColors.voiceCyan);
const VIOLET = rgbOf(AppColors.violet);

export interface WaveBar {
  /** The sample shown, 0.06 … 1. */
  readonly value: number;
  /** Height in height units. */
  readonly height: number;
  readonly color: string;
  readonly opacity: number;
}

/** The bars for the newest `barCount` samples; missing samples show as the minimum. */
export function waveformBars(levels: readonly number[], barCount: number, height: number): WaveBar[] {
  const bars: WaveBar[] = [];
  for (let i = 0; i < barCount; i++) {
    const raw = levels[i + (levels.length - barCount)];
    const v = raw === undefined || !Number.isFinite(raw) ? MIN_VALUE : Math.min(1, Math.max(MIN_VALUE, raw));
    const t = barCount < 2 ? 0 : i / (barCount - 1);
    const [r, g, b] = CYAN.map((c, k) => Math.round(c + (VIOLET[k] - c) * t));
    bars.push({
      value: v,
      height: Math.min(height, Math.max(MIN_BAR, v * height)),
      color: `rgb(${r}, ${g}, ${b})`,
      opacity: v * 0.65 + 0.35,
    });
  }
  return bars;
}

export interface VoiceWaveformProps {
  levels: readonly number[];
  barCount: number;
  /** In height units. */
  height: number;
}

/** A row of thin rounded bars, newest sample at the right, louder bars taller and brighter. */
export function VoiceWaveform({ levels, barCount, height }: VoiceWaveformProps) {
  return (
    <div className="voice-waveform" style={{ height: `calc(${height} * var(--sh))` }} aria-hidden="true">
      {waveformBars(levels, barCount, height).map((bar, i) => (
        <span
          // bars are positions, not items: the same slot shows a newer sample each tick
          key={i}
          className="voice-waveform__bar"
          data-value={bar.value.toFixed(3)}
          style={{ height: `calc(${bar.height} * var(--sh))`, background: bar.color, opacity: bar.opacity }}
        />
      ))}
    </div>
  );
}
