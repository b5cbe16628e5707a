import {
  type CSSProperties,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppError } from '../../core/errors/AppError';
import { messageOf } from '../../core/errors/messageOf';
import { whenIdleAfterPaint } from './afterFirstPaint';
import { type CompositedAnimation, compositedLayers, type Track } from './compositedLayers';

export interface CompositedLottieProps {
  /** A Lottie JSON file under the app's assets. */
  asset: string;
  className?: string;
  /** Scales the composition to cover the box (else to fit it), centred. */
  cover?: boolean;
  /** Holds the current frame while true (e.g. while a page lies over this one). */
  paused?: boolean;
}

const subscribeVisibility = (cb: () => void) => {
  document.addEventListener('visibilitychange', cb);
  return () => document.removeEventListener('visibilitychange', cb);
};
const documentHidden = () => document.visibilityState === 'hidden';

type Form = { kind: 'composited'; anim: CompositedAnimation } | { kind: 'player' };

// the player's wrapper, for files this form cannot draw, loads with its first use
const LottieLoop = lazy(() => import('./LottieLoop').then((m) => ({ default: m.LottieLoop })));

const pair = ([x, y]: [number, number], unit: string) => `${x}${unit} ${y}${unit}`;

function keyframes(t: Track, property: 'translate' | 'scale'): Keyframe[] {
  const unit = property === 'translate' ? 'px' : '';
  return t.offsets.map((offset, i) => ({ offset, easing: t.easings[i], [property]: pair(t.values[i], unit) }));
}

/**
 * A looping Lottie animation that costs the main thread nothing while it
 * plays: a file of moving, scaling gradient ellipses runs as compositor
 * animations; any other file falls back to the Lottie player. Its first frame
 * shows as a still picture; it starts moving only after the first paint, once
 * the main thread is idle, and holds while paused or while the document is
 * hidden.
 */
export function CompositedLottie({ asset, className, cover = false, paused = false }: CompositedLottieProps) {
  const [form, setForm] = useState<Form | null>(null);
  const [started, setStarted] = useState(false);
  const hidden = useSyncExternalStore(subscribeVisibility, documentHidden, () => false);
  const running = started && !paused && !hidden;

  useEffect(() => {
    let gone = false;
    const url = `${import.meta.env.BASE_URL}${asset.replace(/^\//, '')}`;
    fetch(url)
      .then((r) => {
        if (!r.ok) throw new AppError(`HTTP ${r.status}`, 'lottie-load');
        return r.json() as Promise<unknown>;
      })
      .then((json) => {
        if (gone) return;
        const anim = compositedLayers(json);
        setForm(anim ? { kind: 'composited', anim } : { kind: 'player' });
      })
      .catch((e: unknown) => console.warn(`[Lottie] ${asset}: ${messageOf(e)}`));
    return () => {
      gone = true;
    };
  }, [asset]);

  useEffect(() => whenIdleAfterPaint(() => setStarted(true)), []);

  if (form?.kind === 'player') {
    // the player and its chunk wait until the page is up
    return started ? (
      <Suspense fallback={<div className={className} data-lottie={asset} />}>
        <LottieLoop
          asset={asset}
          className={className}
          preserveAspectRatio={cover ? 'xMidYMid slice' : undefined}
          paused={!running}
        />
      </Suspense>
    ) : (
      <div className={className} data-lottie={asset} />
    );
  }
  return (
    <div className={className} data-lottie={asset} data-running={running}>
      {form && <Scene anim={form.anim} cover={cover} running={running} />}
    </div>
  );
}

function Scene({ anim, cover, running }: { anim: CompositedAnimation; cover: boolean; running: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const playing = useRef<Animation[]>([]);

  // the composition keeps its own pixels and is scaled as a whole, as the player does
  useLayoutEffect(() => {
    const box = frame.current;
    const inner = stage.current;
    if (!box || !inner) return;
    const fit = () => {
      const w = box.clientWidth / anim.width;
      const h = box.clientHeight / anim.height;
      inner.style.transform = `translate(-50%, -50%) scale(${cover ? Math.max(w, h) : Math.min(w, h)})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(box);
    return () => ro.disconnect();
  }, [anim, cover]);

  useEffect(() => {
    if (!running) {
      for (const a of playing.current) a.pause();
      return;
    }
    if (playing.current.length === 0) {
      const els = [...(stage.current?.children ?? [])] as HTMLElement[];
      if (els.length === 0 || typeof els[0].animate !== 'function') return;
      const timing: KeyframeAnimationOptions = { duration: anim.durationMs, iterations: Number.POSITIVE_INFINITY };
      playing.current = els.flatMap((el, i) => [
        el.animate(keyframes(anim.layers[i].translate, 'translate'), timing),
        el.animate(keyframes(anim.layers[i].scale, 'scale'), timing),
      ]);
    } else for (const a of playing.current) a.play();
  }, [running, anim]);

  useEffect(
    () => () => {
      for (const a of playing.current) a.cancel();
      playing.current = [];
    },
    [],
  );

  const stageStyle: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: anim.width,
    height: anim.height,
  };
  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div ref={stage} style={stageStyle}>
        {anim.layers.map((l, i) => (
          <div
            key={`${i}-${l.name}`}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: l.width,
              height: l.height,
              borderRadius: '50%',
              background: l.background,
              opacity: l.opacity,
              transformOrigin: '0 0',
              transform: `translate(${l.left}px, ${l.top}px)`,
              // the first frame, shown still until the animation runs
              translate: pair(l.translate.values[0], 'px'),
              scale: pair(l.scale.values[0], ''),
            }}
          />
        ))}
      </div>
    </div>
  );
}
