/** How the add button looks at a point v (0..1) of its 450 ms run. */
export interface AddButtonFrame {
  /** The disc's scale: a dip to 80 % in the middle, back to 1 at the end. */
  scale: number;
  /** The plus's turn in degrees: a quarter over the run. */
  turn: number;
  /** The ring behind it: grows to 1.9 and fades out. */
  ringScale: number;
  ringOpacity: number;
}

export const ADD_BUTTON_MS = 450;

export function addButtonFrame(v: number): AddButtonFrame {
  let scale = 1;
  if (v > 0) {
    scale = 1 - 0.2 * Math.sin(Math.PI * v);
    if (v > 0.5) scale += 0.06 * Math.sin(2 * Math.PI * (v - 0.5));
  }
  return {
    scale,
    turn: 90 * v,
    ringScale: 1 + 0.9 * v,
    ringOpacity: v > 0 ? 0.8 * (1 - v) : 0,
  };
}

/** The run as keyframes for the disc and for the ring, sampled finely enough to follow the curve. */
export function addButtonKeyframes(steps = 18): { disc: Keyframe[]; ring: Keyframe[] } {
  const disc: Keyframe[] = [];
  const ring: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const v = i / steps;
    const f = addButtonFrame(v);
    disc.push({ offset: v, transform: `rotate(${f.turn}deg) scale(${f.scale})` });
    ring.push({ offset: v, transform: `scale(${f.ringScale})`, opacity: f.ringOpacity });
  }
  return { disc, ring };
}
