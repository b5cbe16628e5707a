import { type RefObject, useEffect, useState } from 'react';
import { usePageCovered } from '../../core/navigation';

function documentShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Whether `target` can be seen: the document is shown, no page covers this
 * one and the element is in the viewport (not on another tab of the layout,
 * not scrolled away). Moving parts run only while it holds, so that nobody
 * pays a frame's work for a motion nobody sees.
 */
export function useSeen(target: RefObject<Element | null>): boolean {
  const covered = usePageCovered();
  const [inView, setInView] = useState(true);
  const [shown, setShown] = useState(documentShown);

  useEffect(() => {
    const el = target.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => setInView(entries.some((e) => e.isIntersecting)));
    io.observe(el);
    return () => io.disconnect();
  }, [target]);

  useEffect(() => {
    const onChange = () => setShown(documentShown());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);

  return inView && shown && !covered;
}
