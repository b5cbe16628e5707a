import { messageOf } from '../../../core/errors/messageOf';
import { AppColors, argb } from '../../../core/theme';
/**
 * One burst of confetti on a canvas; nothing where the user asks for reduced
 * motion. The player loads on first use. Answers the function that stops it.
 */
export function playConfetti(canvas: HTMLCanvasElement): () => void {
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)
    return () => undefined;
  let stopped = false;
  let reset: (() => void) | undefined;
  import('canvas-confetti')
    .then(({ default: confetti }) => {
      if (stopped) return;
      const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
      reset = () => fire.reset();
      const burst = { spread: 70, startVelocity: 42, ticks: 220, gravity: 0.9, scalar: 0.9 };
      const colors = [AppColors.green, AppColors.yellow, AppColors.orange, AppColors.text, AppColors.statusBlue].map(
        argb,
      );
      void fire({ ...burst, particleCount: 90, angle: 60, origin: { x: 0, y: 0.7 }, colors });
      void fire({ ...burst, particleCount: 90, angle: 120, origin: { x: 1, y: 0.7 }, colors });
    })
    .catch((e: unknown) => console.warn(`[PayResult] confetti: ${messageOf(e)}`));
  return () => {
    stopped = true;
    reset?.();
  };
}
