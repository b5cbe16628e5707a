import { useEffect, useRef } from 'react';

export interface LottieLoopProps {
  /** A Lottie JSON file under the app's assets, e.g. "assets/lottie/loading.json". */
  asset: string;
  className?: string;
  /** "xMidYMid slice" covers the box; the player's default fits it. */
  preserveAspectRatio?: string;
}

/** Plays a Lottie animation from the app's assets in a loop; the player loads on first use, never with the first screen. */
export function LottieLoop({ asset, className, preserveAspectRatio }: LottieLoopProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: `${import.meta.env.BASE_URL}${asset.replace(/^\//, '')}`,
          rendererSettings: preserveAspectRatio ? { preserveAspectRatio } : undefined,
        });
        stop = () => anim.destroy();
      })
      .catch((e: unknown) => console.warn(`[Lottie] ${asset}: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, [asset, preserveAspectRatio]);
  return <div ref={box} className={className} data-lottie={asset} />;
}
