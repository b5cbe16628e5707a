import { useEffect, useRef } from 'react';
import { messageOf } from '../../core/errors/messageOf';

export interface LottieLoopProps {
  /** A Lottie JSON file under the app's assets, e.g. "assets/lottie/loading.json". */
  asset: string;
  className?: string;
  /** "xMidYMid slice" covers the box; the player's default fits it. */
  preserveAspectRatio?: string;
  /** Holds the current frame while true. */
  paused?: boolean;
}

interface Playing {
  destroy(): void;
  play(): void;
  pause(): void;
}

/** Plays a Lottie animation from the app's assets in a loop; the player loads on first use, never with the first screen. */
export function LottieLoop({ asset, className, preserveAspectRatio, paused = false }: LottieLoopProps) {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<Playing | null>(null);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  useEffect(() => {
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        anim.current = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: !pausedNow.current,
          path: `${import.meta.env.BASE_URL}${asset.replace(/^\//, '')}`,
          rendererSettings: preserveAspectRatio ? { preserveAspectRatio } : undefined,
        });
      })
      .catch((e: unknown) => console.warn(`[Lottie] ${asset}: ${messageOf(e)}`));
    return () => {
      gone = true;
      anim.current?.destroy();
      anim.current = null;
    };
  }, [asset, preserveAspectRatio]);
  useEffect(() => {
    if (paused) anim.current?.pause();
    else anim.current?.play();
  }, [paused]);
  return <div ref={box} className={className} data-lottie={asset} />;
}
