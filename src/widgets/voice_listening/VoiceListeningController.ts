import { ValueNotifier } from '../../core/state/ValueNotifier';

export const TICK_MS = 70;
export const MAX_SAMPLES = 32;
/** No level for this long shows the idle wave. */
const IDLE_AFTER_MS = 399.999;
const MIN_SAMPLE = 0.06;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * Feeds the listening card: the latest partial transcript, and the
 * microphone levels turned into a smoothed series of waveform samples, with a
 * gentle idle wave while no level arrives. Made by `VoiceListeningToast.show`.
 */
export class VoiceListeningController {
  /** The waveform samples, oldest first, at most 32. */
  readonly levels = new ValueNotifier<readonly number[]>([]);
  /** The latest non-empty partial transcript. */
  readonly partialText = new ValueNotifier('');
  private dismissAction: () => void = () => undefined;
  private dismissed = false;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly now: () => number;
  private readonly random: () => number;
  private lastLevel = 0;
  /** Starts at the epoch (local midnight of 1970-01-01), so the idle wave shows until a level comes. */
  private lastLevelTime = new Date(1970, 0, 1).getTime();
  private smoothed = 0.1;
  private idlePhase = 0;
  private notifiersReleased = false;

  constructor(now: () => number, random: () => number) {
    this.now = now;
    this.random = random;
    this.timer = setInterval(() => this.onTick(), TICK_MS);
  }

  get isDismissed(): boolean {
    return this.dismissed;
  }

  /** Set by `show`: removes the card. */
  setDismissAction(action: () => void): void {
    this.dismissAction = action;
  }

  updatePartial(text: string): void {
    if (this.dismissed) return;
    const t = text.trim();
    if (t !== '') this.partialText.value = t;
  }

  /** A level from 0 to 1; anything else is clamped, and a non-number counts as 0. */
  updateLevel(level: number): void {
    if (this.dismissed) return;
    this.lastLevel = Number.isFinite(level) ? clamp(level, 0, 1) : 0;
    this.lastLevelTime = this.now();
  }

  /** Only the first call does anything: the timer stops and the card goes. */
  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    clearInterval(this.timer);
    this.dismissAction();
  }

  /** Called by the card when it leaves the screen. */
  releaseNotifiers(): void {
    if (this.notifiersReleased) return;
    this.notifiersReleased = true;
    this.levels.dispose();
    this.partialText.dispose();
  }

  private onTick(): void {
    let target: number;
    if (this.now() - this.lastLevelTime > IDLE_AFTER_MS) {
      this.idlePhase += 0.35;
      target = ((Math.sin(this.idlePhase) + 1) / 2) * 0.35 + 0.12 + this.random() * 0.1;
    } else {
      target = this.lastLevel * 0.88 + 0.12;
    }
    this.smoothed += (target - this.smoothed) * 0.35;
    this.levels.value = [...this.levels.value, clamp(this.smoothed, MIN_SAMPLE, 1)].slice(-MAX_SAMPLES);
  }
}
