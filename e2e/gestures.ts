import type { CDPSession, Locator, Page } from '@playwright/test';

/** A point on the screen, in CSS pixels of the viewport. */
export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function devtools(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/**
 * One finger put down at `from`, moved by (dx, dy) in even steps 16 ms apart, held still and lifted: real touch
 * events through the browser's input pipeline, so the page scrolls, a sheet follows or a row swipes as on a phone.
 * The finger rests before it lifts, so the content stops where it was dragged to (no fling).
 */
export async function touchDrag(page: Page, from: Point, by: { dx?: number; dy?: number }, steps = 12): Promise<void> {
  const cdp = await devtools(page);
  const { dx = 0, dy = 0 } = by;
  let at = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y) }] : [],
      timestamp: at,
    });
  await send('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    at += 0.016;
    await send('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
  }
  const to = { x: from.x + dx, y: from.y + dy };
  for (let i = 0; i < 4; i++) {
    at += 0.05;
    await send('touchMove', to);
  }
  at += 0.05;
  await send('touchEnd', null);
}

/** The middle of a box (of a locator, or the viewport's when none is given). */
export async function middleOf(page: Page, of?: Locator): Promise<Point> {
  if (!of) {
    const size = page.viewportSize() ?? { width: 375, height: 812 };
    return { x: size.width / 2, y: size.height / 2 };
  }
  const box = await of.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether a finger at the middle of what a locator shows would touch it (nothing lies over it there). */
async function touches(target: Locator, at: Point): Promise<boolean> {
  return target.evaluate((el, p) => {
    const top = document.elementFromPoint(p.x, p.y);
    return top !== null && (el === top || el.contains(top));
  }, at);
}

/**
 * Where a finger goes to move `target`: the middle of what shows of the nearest box around it that scrolls
 * vertically; the middle of the screen when none does (a page that grew to its content scrolls nothing).
 */
async function gripFor(page: Page, target: Locator): Promise<Point> {
  const grip = await target.evaluate((el) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      if ((overflowY !== 'auto' && overflowY !== 'scroll') || box.scrollHeight <= box.clientHeight + 1) continue;
      // only a box that shows on screen can be touched (a strip far below it cannot)
      const r = box.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, window.innerHeight);
      if (bottom - top > 40) return { x: r.left + r.width / 2, y: (top + bottom) / 2 };
    }
    return null;
  });
  return grip ?? middleOf(page);
}

/**
 * Drags the content with a finger on the box that scrolls it (or from `at`), until the whole of `target` is on
 * screen and nothing lies over its middle (a bar, a header): each drag moves it towards the middle of the screen,
 * at most 400 px. Fails when a drag moves nothing before it is reached: a scroll box that cannot scroll, a page
 * that grew to its content, a last line left under a bar.
 */
export async function dragIntoView(
  page: Page,
  target: Locator,
  opts: { at?: Point; max?: number } = {},
): Promise<void> {
  const height = page.viewportSize()?.height ?? 812;
  const at = opts.at ?? (await gripFor(page, target));
  let last: number | null = null;
  for (let drag = 0; drag <= (opts.max ?? 30); drag++) {
    const box = await target.boundingBox();
    if (!box) throw new Error('the target is not laid out');
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (box.y >= 0 && box.y + box.height <= height && (await touches(target, mid))) return;
    if (last !== null && Math.abs(last - box.y) < 1) break;
    last = box.y;
    // at least past the touch slop, or the drag would be a tap
    const by = Math.min(400, Math.max(60, Math.abs(mid.y - height / 2)));
    await touchDrag(page, at, { dy: mid.y > height / 2 ? -by : by });
  }
  throw new Error('a finger cannot bring the target into view: dragging moved nothing, or it stays covered');
}

/**
 * Taps the middle of what a locator shows with a finger, as it is on screen: fails when it is off screen or when
 * what lies at that point is something else (covered by a bar, a sheet, another layer).
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  const p = await middleOf(page, target);
  const size = page.viewportSize() ?? { width: 375, height: 812 };
  if (p.x < 0 || p.y < 0 || p.x > size.width || p.y > size.height) throw new Error('the target is off screen');
  if (!(await touches(target, p))) throw new Error('something else lies over the target');
  await page.touchscreen.tap(p.x, p.y);
}

/** Swipes a row to the left with a finger, from near its right edge to near its left. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  await touchDrag(page, { x: box.x + box.width - 16, y: box.y + box.height / 2 }, { dx: 32 - box.width });
}
