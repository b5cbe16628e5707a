import { startTransition, useEffect, useState } from 'react';

/**
 * How many items of a long list to draw: `first` (a screenful) until that has
 * painted, then all of them, drawn in slices that leave taps answered. A new
 * `list` (another category, a search) starts again from a screenful, so the
 * tap that asked for it is answered by the next frame on a slow phone too.
 */
export function useFirstScreenFirst(list: string, first: number): number {
  const [shown, setShown] = useState({ list, limit: first });
  const current = shown.list === list ? shown : { list, limit: first };
  if (current !== shown) setShown(current);
  useEffect(() => {
    if (current.limit === Number.POSITIVE_INFINITY) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a frame callback runs before its paint; a task queued from it runs after
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown({ list, limit: Number.POSITIVE_INFINITY })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [list, current.limit]);
  return current.limit;
}
