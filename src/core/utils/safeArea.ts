/** The screen's safe-area insets in CSS pixels: the status bar at the top, the gesture bar at the bottom. */
export interface SafeInsets {
  top: number;
  bottom: number;
}

let cached: SafeInsets | null = null;
let watching = false;

function measure(): SafeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = { top: Number.parseFloat(cs.paddingTop) || 0, bottom: Number.parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/** Measured once and again after every resize. */
export function safeAreaInsets(): SafeInsets {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', () => {
      cached = null;
    });
  }
  cached ??= measure();
  return cached;
}
