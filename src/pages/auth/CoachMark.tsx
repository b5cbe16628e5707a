import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import './CoachMark.css';

export interface CoachMarkProps {
  /** The element the light falls on. */
  target: RefObject<HTMLElement | null>;
  /** The target's identifier, for tests and styling hooks. */
  identify: string;
  /** Centred white hint shown above the target. */
  text: string;
  /** CSS colour of the darkened area. */
  shadow: string;
  /** Extra light around the target, in CSS pixels. */
  padding?: number;
  onTargetTap: () => void;
  /** A tap on the darkened area. */
  onDismiss: () => void;
}

interface Spot {
  cx: number;
  cy: number;
  r: number;
}

/**
 * Darkens its container except for a circle of light around the target, with
 * a hint above it. It sits over the page it guides and never acts on its own.
 */
export function CoachMark({ target, identify, text, shadow, padding = 10, onTargetTap, onDismiss }: CoachMarkProps) {
  const root = useRef<HTMLDivElement>(null);
  const [spot, setSpot] = useState<Spot | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const el = target.current;
      const box = root.current;
      if (!el || !box) return;
      const t = el.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      setSpot({
        cx: t.left - b.left + t.width / 2,
        cy: t.top - b.top + t.height / 2,
        r: Math.max(t.width, t.height) / 2 + padding,
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [target, padding]);

  return (
    <div ref={root} className="coach-mark" data-coach-target={identify}>
      <button
        type="button"
        className="coach-mark__backdrop"
        aria-label="关闭引导"
        style={spot ? undefined : { background: shadow }}
        onClick={onDismiss}
      />
      {spot && (
        <>
          <button
            type="button"
            className="coach-mark__spot"
            aria-label={text}
            style={{
              left: spot.cx - spot.r,
              top: spot.cy - spot.r,
              width: spot.r * 2,
              height: spot.r * 2,
              boxShadow: `0 0 0 200vmax ${shadow}`,
            }}
            onClick={onTargetTap}
          />
          <p className="coach-mark__text" style={{ bottom: `calc(100% - ${spot.cy - spot.r - 14}px)` }}>
            {text}
          </p>
        </>
      )}
    </div>
  );
}
