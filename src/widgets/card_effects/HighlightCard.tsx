import { type ReactNode, useEffect, useRef } from 'react';
import { cssColor } from '../../core/theme';
import { css } from '../../core/utils/screen';
import { runAnimation } from './runAnimation';
import './cardEffects.css';

/** The outline's opacity at t (0–1): a pulse that fades out over the last 15 %, never below 0.35. */
export function highlightOpacity(t: number): number {
  const pulse = Math.sin(Math.PI * t) * 0.5 + 0.5;
  const fade = t <= 0.85 ? 1 : (1 - t) / 0.15;
  return pulse * fade * 0.55 + 0.35;
}

export interface HighlightCardProps {
  children: ReactNode;
  /** ms; 1200 when absent. */
  duration?: number;
  /** CSS colour of the outline. */
  color?: string;
  /** Corner radius, design px. */
  radius?: number;
  /** Called once when the pulse is over; the outline then rests at 0.35 until the owner drops the wrapper. */
  onDone: () => void;
}

/** A card with a pulsing outline, run once from the first paint. */
export function HighlightCard({
  children,
  duration = 1200,
  color = cssColor('yellow'),
  radius = 20,
  onDone,
}: HighlightCardProps) {
  const outline = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  const ran = useRef(false);

  useEffect(() => {
    if (ran.current) return;
    return runAnimation(
      duration,
      (t) => {
        if (outline.current) outline.current.style.opacity = String(highlightOpacity(t));
      },
      () => {
        ran.current = true;
        done.current();
      },
    );
  }, [duration]);

  return (
    <div className="highlight-card">
      {children}
      <div
        ref={outline}
        className="highlight-card__outline"
        aria-hidden="true"
        style={{ borderColor: color, borderRadius: css.r(radius), opacity: highlightOpacity(0) }}
      />
    </div>
  );
}
