import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EASE_OUT_CUBIC } from '../../core/navigation';
import { buildFragments, type Fragment, paintDissolve } from './dissolve';
import { runAnimation } from './runAnimation';
import { releaseSnapshot, type Snapshot, type TakeSnapshot, takeSnapshot } from './snapshot';
import './cardEffects.css';

/** ms from the collapse to `onDone` (the height closes over 300 ms). */
export const COLLAPSE_WAIT_MS = 320;
const COLLAPSE_MS = 300;

export interface DissolvingCardProps {
  children: ReactNode;
  /** Turning it on (on an update) dissolves the card. */
  dissolve: boolean;
  /** Called once per dissolve: when the gap has closed, or at once when no picture of the card can be taken. */
  onDone: () => void;
  /** ms; 1100 when absent. */
  duration?: number;
  /** How the card is pictured; tests hand in their own. */
  snapshot?: TakeSnapshot;
}

interface Shot {
  image: Snapshot;
  width: number;
  height: number;
  fragments: Fragment[];
}

/**
 * Removes a card with an effect: a picture of it breaks into small squares that
 * drift right, turn and fade, then the gap it leaves closes and `onDone` runs.
 */
export function DissolvingCard({
  children,
  dissolve,
  onDone,
  duration = 1100,
  snapshot = takeSnapshot,
}: DissolvingCardProps) {
  const boundary = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shot, setShot] = useState<Shot | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const live = useRef({
    mounted: false,
    dissolve,
    was: dissolve,
    onDone,
    snapshot,
    duration,
    run: 0,
    t: 0,
    shot: null as Shot | null,
    stop: () => {},
    wait: 0 as ReturnType<typeof setTimeout> | 0,
  });
  const l = live.current;
  l.dissolve = dissolve;
  l.onDone = onDone;
  l.snapshot = snapshot;
  l.duration = duration;

  const paint = () => {
    const s = l.shot;
    const ctx = canvas.current?.getContext('2d');
    if (!s || !ctx) return;
    paintDissolve(ctx, s.image, s.fragments, l.t, s.width, s.height);
  };

  const start = async () => {
    const run = ++l.run;
    // one dissolve at a time, so that one `onDone` answers it
    l.stop();
    clearTimeout(l.wait);
    const el = boundary.current;
    // a card that is not laid out cannot be pictured
    if (!el?.isConnected || el.offsetWidth === 0 || el.offsetHeight === 0) {
      l.onDone();
      return;
    }
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    let image: Snapshot;
    try {
      image = await l.snapshot(el);
    } catch {
      if (l.mounted && l.dissolve && run === l.run) l.onDone();
      return;
    }
    if (!l.mounted || !l.dissolve || run !== l.run) {
      releaseSnapshot(image);
      return;
    }
    if (l.shot) releaseSnapshot(l.shot.image);
    l.shot = { image, width, height, fragments: buildFragments(width, height) };
    l.t = 0;
    setShot(l.shot);
    setCollapsed(false);
    l.stop = runAnimation(
      l.duration,
      (t) => {
        l.t = t;
        paint();
      },
      () => {
        setCollapsed(true);
        l.wait = setTimeout(() => {
          if (l.mounted) l.onDone();
        }, COLLAPSE_WAIT_MS);
      },
    );
  };

  useEffect(() => {
    l.mounted = true;
    return () => {
      l.mounted = false;
      l.stop();
      clearTimeout(l.wait);
      if (l.shot) releaseSnapshot(l.shot.image);
      l.shot = null;
    };
  }, [l]);

  useEffect(() => {
    const was = l.was;
    l.was = dissolve;
    if (dissolve && !was) void start();
    // the card shows again at once; a new dissolve pictures it afresh
    if (!dissolve && was) setShot(null);
  });

  const painting = dissolve && shot !== null;
  // the first frame is painted before the card gives way to it
  useLayoutEffect(() => {
    if (painting) paint();
  });

  if (!painting) {
    return (
      <div className="dissolving-card">
        <div ref={boundary}>{children}</div>
      </div>
    );
  }
  return (
    <div
      className="dissolving-card"
      data-collapsed={collapsed}
      style={{
        height: collapsed ? 0 : shot.height,
        overflow: 'hidden',
        transition: `height ${COLLAPSE_MS}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      {!collapsed && (
        <canvas
          ref={canvas}
          className="dissolving-card__paint"
          width={shot.width}
          height={shot.height}
          style={{ width: shot.width, height: shot.height }}
        />
      )}
    </div>
  );
}
