/** Travel in CSS px before a press turns into a drag of the sheet (shorter presses stay taps). */
export const DRAG_SLOP = 6;
/** A release faster than this (CSS px per second, downward) dismisses whatever the distance. */
export const FLING_VELOCITY = 700;
/** A release below this share of the sheet's height dismisses. */
export const CLOSE_SHARE = 0.5;
/** Only the last moves of this span (ms) tell the release speed. */
const VELOCITY_WINDOW_MS = 100;

export type DragEnd = 'dismiss' | 'settle' | 'none';

/**
 * The drag-down rules of a sheet, apart from the DOM: a press that moves down
 * past the slop while its scroller (if any) is at the top drags the sheet;
 * a press that moves up first, or starts in a scrolled list, is left to scroll.
 */
export class SheetDrag {
  /** How far the sheet is pulled down, in CSS px. */
  offset = 0;
  private phase: 'idle' | 'pending' | 'dragging' | 'ignored' = 'idle';
  private startY = 0;
  private originY = 0;
  private samples: { t: number; y: number }[] = [];

  get dragging(): boolean {
    return this.phase === 'dragging';
  }

  /** A press starts; `scrolled` tells whether the list under it is scrolled away from its top. */
  start(y: number, t: number, scrolled: boolean): void {
    this.phase = scrolled ? 'ignored' : 'pending';
    this.startY = y;
    this.offset = 0;
    this.samples = [{ t, y }];
  }

  /** The press moved; answers whether the sheet took the move (the page must not scroll then). */
  move(y: number, t: number): boolean {
    if (this.phase === 'pending') {
      const dy = y - this.startY;
      if (dy < -DRAG_SLOP) this.phase = 'ignored';
      else if (dy > DRAG_SLOP) {
        this.phase = 'dragging';
        this.originY = y;
      }
    }
    if (this.phase !== 'dragging') return false;
    this.offset = Math.max(0, y - this.originY);
    this.samples.push({ t, y });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
    return true;
  }

  /** Downward speed at the release, CSS px per second. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
  }

  /** The press ended; `height` is the sheet's height. */
  end(height: number): DragEnd {
    const was = this.phase;
    this.phase = 'idle';
    if (was !== 'dragging') return 'none';
    const v = this.velocity();
    if (v >= FLING_VELOCITY) return 'dismiss';
    if (v <= -FLING_VELOCITY) return 'settle';
    return this.offset > height * CLOSE_SHARE ? 'dismiss' : 'settle';
  }
}
