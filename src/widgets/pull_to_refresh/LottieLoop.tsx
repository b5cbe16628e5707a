/*
 * Ties a looping animation to the life of its div: an effect imports the player and starts it, and
 * the cleanup destroys it on unmount or when the asset changes.
 */
import { useEffect, useRef } from 'react';

/** Plays a Lottie JSON animation from the app's assets in a loop; the player loads on first use. */
export function LottieLoop({ asset, className }: { asset: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The import can settle after the cleanup, when stop was still null; starting now would
        // leave an animation that nothing destroys.
        if (gone || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: `${import.meta.env.BASE_URL}${asset.replace(/^\//, '')}`,
        });
        stop = () => anim.destroy();
      })
      .catch((e: unknown) => console.warn(`[PullToRefresh] loading animation: ${e instanceof Error ? e.message : e}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, [asset]);
  return <div ref={box} className={className} data-lottie={asset} />;
}
