/**
 * Runs t from 0 to 1 (linear) over `durationMs`, once per frame; `onEnd` runs
 * after the tick at t = 1. Answers a stop that cancels what is left.
 */
export function runAnimation(durationMs: number, onTick: (t: number) => void, onEnd: () => void): () => void {
  const start = performance.now();
  let frame = 0;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const t = durationMs > 0 ? Math.min((performance.now() - start) / durationMs, 1) : 1;
    onTick(t);
    if (t < 1) frame = requestAnimationFrame(tick);
    else {
      stopped = true;
      onEnd();
    }
  };
  onTick(0);
  frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
