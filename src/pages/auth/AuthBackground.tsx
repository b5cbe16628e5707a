import { LottieLoop } from '../../widgets/lottie/LottieLoop';

export const BACKGROUND_ANIMATION = 'assets/lottie/background_fullscreen.json';

/** The full-screen looping animation behind the sign-in page, scaled to cover and darkened toward the bottom. */
export function AuthBackground() {
  return (
    <div className="auth-page__background" aria-hidden="true">
      <LottieLoop asset={BACKGROUND_ANIMATION} className="auth-page__animation" preserveAspectRatio="xMidYMid slice" />
      <div className="auth-page__shade" />
    </div>
  );
}
