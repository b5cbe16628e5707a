import { lazy, Suspense } from 'react';
import { usePageCovered } from '../../core/navigation';

export const BACKGROUND_ANIMATION = 'assets/lottie/background_fullscreen.json';

const CompositedLottie = lazy(() =>
  import('../../widgets/lottie/CompositedLottie').then((m) => ({ default: m.CompositedLottie })),
);

/**
 * The full-screen looping animation behind the sign-in page, scaled to cover
 * and darkened toward the bottom. It never competes with the consent dialog
 * or a tap: its code and file load once the page says it is up (`due`), it
 * moves only once the page is idle, and holds while another page covers this
 * one.
 */
export function AuthBackground({ due }: { due: boolean }) {
  const covered = usePageCovered();
  return (
    <div className="auth-page__background" aria-hidden="true">
      {due && (
        <Suspense fallback={null}>
          <CompositedLottie asset={BACKGROUND_ANIMATION} className="auth-page__animation" cover paused={covered} />
        </Suspense>
      )}
      <div className="auth-page__shade" />
    </div>
  );
}
