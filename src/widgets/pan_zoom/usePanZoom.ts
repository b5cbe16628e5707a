import Panzoom from '@panzoom/panzoom';
import { type RefObject, useEffect } from 'react';

/**
 * Pinch or wheel zoom from 1 up to `maxScale` and drag to pan on the element
 * (the wheel is read on its parent), while `enabled` holds.
 */
export function usePanZoom(stage: RefObject<HTMLElement | null>, maxScale: number, enabled = true): void {
  useEffect(() => {
    const el = stage.current;
    const frame = el?.parentElement;
    if (!el || !frame || !enabled) return;
    const zoom = Panzoom(el, { minScale: 1, maxScale, contain: 'outside', cursor: 'grab' });
    const onWheel = (e: WheelEvent) => zoom.zoomWithWheel(e);
    frame.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      frame.removeEventListener('wheel', onWheel);
      zoom.destroy();
    };
  }, [stage, maxScale, enabled]);
}
