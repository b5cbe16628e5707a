const SCROLL_MS = 220;

/** Animates a list to its newest end with an ease-out curve, if it is on screen. */
export function scrollToEnd(el: HTMLElement): void {
  if (!el.isConnected || el.getClientRects().length === 0) return;
  const from = el.scrollTop;
  const to = el.scrollHeight - el.clientHeight;
  if (to <= from) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / SCROLL_MS, 1);
    el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
