/**
 * Runs `run` once the page has painted and then the main thread is idle, or
 * after `maxWaitMs` of waiting for idle on a busy device. Answers a cancel.
 */
export function whenIdleAfterPaint(run: () => void, maxWaitMs = 2000): () => void {
  let cancelled = false;
  const cleanups: (() => void)[] = [];
  const once = () => {
    if (!cancelled) {
      cancelled = true;
      run();
    }
  };
  const afterPaint = () => {
    // a frame callback runs before its paint; a task queued from it runs after
    const t = setTimeout(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(once, { timeout: maxWaitMs });
        cleanups.push(() => cancelIdleCallback(id));
      } else {
        const t2 = setTimeout(once, Math.min(maxWaitMs, 200));
        cleanups.push(() => clearTimeout(t2));
      }
    }, 0);
    cleanups.push(() => clearTimeout(t));
  };
  if (typeof requestAnimationFrame === 'function') {
    // the frame whose callback comes first is on screen only after the task queued from it has run; the next
    // frame's callback comes once it is: a load begun before that would fall before the page's largest paint
    const id = requestAnimationFrame(() => {
      const next = requestAnimationFrame(afterPaint);
      cleanups.push(() => cancelAnimationFrame(next));
    });
    cleanups.push(() => cancelAnimationFrame(id));
  } else afterPaint();
  return () => {
    cancelled = true;
    for (const c of cleanups) c();
  };
}
