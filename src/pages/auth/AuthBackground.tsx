import { useEffect, useRef } from 'react';

export const BACKGROUND_ANIMATION = 'assets/lottie/background_fullscreen.json';

/** The full-screen looping animation behind the sign-in page, scaled to cover and darkened toward the bottom. */
export function AuthBackground() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    // the player loads with this page only, never with the first screen
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: `${import.meta.env.BASE_URL}${BACKGROUND_ANIMATION}`,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        stop = () => anim.destroy();
      })
      .catch((e: unknown) => console.warn(`[AuthPage] background animation: ${e instanceof Error ? e.message : e}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return (
    <div className="auth-page__background" aria-hidden="true">
      <div ref={box} className="auth-page__animation" data-lottie={BACKGROUND_ANIMATION} />
      <div className="auth-page__shade" />
    </div>
  );
}
