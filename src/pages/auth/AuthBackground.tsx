import { usePageCovered } from '../../core/navigation';
import { CompositedLottie } from '../../widgets/lottie/CompositedLottie';

export const BACKGROUND_ANIMATION = 'assets/lottie/background_fullscreen.json';

/**
 * The full-screen looping animation behind the sign-in page, scaled to cover
 * and darkened toward the bottom. It never competes with the consent dialog
 * or a tap: it moves only once the page is up and idle, and holds while
 * another page covers this one.
 */
export function AuthBackground() {
  const covered = usePageCovered();
  return (
    <div className="auth-page__background" aria-hidden="true">
      <CompositedLottie asset={BACKGROUND_ANIMATION} className="auth-page__animation" cover paused={covered} />
      <div className="auth-page__shade" />
    </div>
  );
}
