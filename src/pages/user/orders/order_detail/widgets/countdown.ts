import { AppColors, rgbOf } from '../../../../../core/theme';
import { twoDigits } from '../../../../../core/utils/dateText';
import { PAY_WINDOW_MS } from '../OrderDetailController';

/** The share of the payment window left, 0…1. */
export function countdownFraction(remainingMs: number): number {
  return Math.min(Math.max(Math.trunc(remainingMs) / PAY_WINDOW_MS, 0), 1);
}

/** Whole minutes and the seconds within the minute, two digits each: ["04", "59"]. */
export function fmtCountdown(remainingMs: number): [minutes: string, seconds: string] {
  const total = Math.max(Math.floor(remainingMs / 1000), 0);
  return [twoDigits(Math.floor(total / 60)), twoDigits(total % 60)];
}

const RED_ACCENT = rgbOf(AppColors.faultRed);
const DEEP_ORANGE_ACCENT = rgbOf(AppColors.deadlineOrange);
const ORANGE_ACCENT = rgbOf(AppColors.orange);

const blend = (from: number[], to: number[], t: number) => from.map((c, i) => Math.round(c + (to[i] - c) * t));

/** Red accent at 0, deep orange accent at half the window, orange accent at its start; `alpha` 0…1. */
export function urgencyColor(fraction: number, alpha = 1): string {
  const [r, g, b] =
    fraction > 0.5
      ? blend(DEEP_ORANGE_ACCENT, ORANGE_ACCENT, (fraction - 0.5) / 0.5)
      : blend(RED_ACCENT, DEEP_ORANGE_ACCENT, fraction / 0.5);
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
