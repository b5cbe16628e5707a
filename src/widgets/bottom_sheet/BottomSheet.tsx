import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { EASE_OUT_CUBIC, type StackNavigator, type Transition, useNavEntry, useNavigator } from '../../core/navigation';
import { cssColor } from '../../core/theme';
import { css } from '../../core/utils/screen';
import { useKeyboardInset } from './keyboardInset';
import { SheetDrag } from './SheetDrag';
import './BottomSheet.css';

export const SHEET_TRANSITION: Transition = {
  tracks: [{ keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: EASE_OUT_CUBIC }],
  enterMs: 250,
  exitMs: 200,
};

const PANEL_COLOR = cssColor('cardSurface');

export interface BottomSheetOptions {
  /** CSS colour of the dimmed page behind; black at 54 % when absent. */
  barrierColor?: string;
  /** A tap on the dimmed page and a drag down close the sheet (Back always asks the guards); true when absent. */
  dismissible?: boolean;
  barrierLabel?: string;
}

/**
 * Opens a sheet over the current page, on the page stack (so Back closes it).
 * Resolves with the value the sheet closes with (`useBottomSheet().close(v)`),
 * or with undefined when it is dismissed (Back, the dimmed page, a drag down).
 */
export function showBottomSheet<T = unknown>(
  nav: StackNavigator,
  render: () => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return nav.showModal<T>({
    render,
    align: 'bottom',
    barrierColor: options.barrierColor,
    barrierDismissible: options.dismissible ?? true,
    barrierLabel: options.barrierLabel ?? '关闭',
    transition: SHEET_TRANSITION,
  });
}

/** What a sheet's content may do with its sheet. */
export function useBottomSheet<T = unknown>(): { close: (value?: T) => void } {
  const nav = useNavigator();
  const entry = useNavEntry();
  return {
    close: (value?: T) => {
      if (entry.active) nav.remove(entry, value);
    },
  };
}

export interface BottomSheetProps {
  /** The dialog's accessible name; the title when that is a text. */
  label?: string;
  /** The title row: a text (drawn as the sheet's heading) or a row of its own. */
  title?: ReactNode;
  /** Shown at the right end of the title row. */
  trailing?: ReactNode;
  /** The bottom action area, below the scrolling body. */
  footer?: ReactNode;
  /** The body; it scrolls when the sheet is capped. */
  children?: ReactNode;
  /** A share of the screen height; the sheet animates to a new one. By content when absent. */
  height?: number;
  /** The largest share of the screen height a sheet sized by content may take; the whole screen when absent. */
  maxHeight?: number;
  /** CSS colour of the panel. */
  color?: string;
  /** Top corner radius, design px. */
  radius?: number;
  /** The small drag handle on top; shown when absent. */
  handle?: boolean;
  className?: string;
  bodyClassName?: string;
}

/** The nearest vertical scroller from the press target up to the panel. */
function scrollerOf(target: EventTarget | null, panel: Element): Element | null {
  let el = target instanceof Element ? target : null;
  while (el && el !== panel) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    el = el.parentElement;
  }
  return null;
}

const NO_DRAG_FROM = 'input, textarea, select, [contenteditable="true"]';

/** Drags the panel down with a finger or the mouse; a long or fast drag asks to close. */
function useSheetDrag(panelRef: RefObject<HTMLElement | null>, enabled: boolean, onDismiss: () => boolean): void {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || !enabled) return;
    const drag = new SheetDrag();
    let pressed = false;
    let swallowClick = false;
    const show = () => {
      panel.dataset.dragging = String(drag.dragging);
      panel.style.transform = drag.offset > 0 ? `translateY(${drag.offset}px)` : '';
    };
    const start = (y: number, t: number, target: EventTarget | null) => {
      if (target instanceof Element && target.closest(NO_DRAG_FROM)) return;
      pressed = true;
      drag.start(y, t, (scrollerOf(target, panel)?.scrollTop ?? 0) > 0);
    };
    const move = (y: number, ev: Event) => {
      if (!pressed) return;
      if (!drag.move(y, ev.timeStamp)) return;
      if (ev.cancelable) ev.preventDefault();
      show();
    };
    const end = () => {
      if (!pressed) return;
      pressed = false;
      const outcome = drag.end(panel.getBoundingClientRect().height);
      if (outcome === 'none') return;
      // the release ends a drag, not a tap on whatever lies under it
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      if (outcome === 'dismiss' && dismiss.current()) {
        panel.dataset.dragging = 'false';
        return;
      }
      drag.offset = 0;
      show();
    };
    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.timeStamp, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY, e.timeStamp, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (pressed && (e.buttons & 1) === 0) end();
      else move(e.clientY, e);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.preventDefault();
      e.stopPropagation();
    };
    const noSelect = (e: Event) => {
      if (drag.dragging) e.preventDefault();
    };
    const listeners: [EventTarget, string, (e: never) => void, AddEventListenerOptions?][] = [
      [panel, 'touchstart', onTouchStart, { passive: true }],
      [panel, 'touchmove', onTouchMove, { passive: false }],
      [panel, 'touchend', end],
      [panel, 'touchcancel', end],
      [panel, 'mousedown', onMouseDown],
      [panel, 'click', onClick, { capture: true }],
      [panel, 'selectstart', noSelect],
      [window, 'mousemove', onMouseMove],
      [window, 'mouseup', end],
      [window, 'blur', end],
    ];
    for (const [target, type, fn, opts] of listeners) target.addEventListener(type, fn as EventListener, opts);
    return () => {
      for (const [target, type, fn, opts] of listeners) target.removeEventListener(type, fn as EventListener, opts);
    };
  }, [panelRef, enabled]);
}

/**
 * The panel of every bottom sheet: its own colour and rounded top, a drag
 * handle, a title row, a body that scrolls when the sheet is capped, and a
 * bottom action area; the bottom inset (safe area or keyboard) stays free.
 * Shown through `showBottomSheet`.
 */
export function BottomSheet({
  label,
  title,
  trailing,
  footer,
  children,
  height,
  maxHeight,
  color = PANEL_COLOR,
  radius = 20,
  handle = true,
  className,
  bodyClassName,
}: BottomSheetProps) {
  const nav = useNavigator();
  const entry = useNavEntry();
  const keyboard = useKeyboardInset();
  const panel = useRef<HTMLElement>(null);
  const dismissible = entry.modal?.barrierDismissible ?? true;
  useSheetDrag(panel, dismissible, () => nav.top === entry && nav.maybePop());

  const style: CSSProperties & Record<`--${string}`, string> = {
    background: color,
    borderRadius: `${css.r(radius)} ${css.r(radius)} 0 0`,
    '--sheet-keyboard': `${keyboard}px`,
  };
  if (height !== undefined) style.height = `calc(${height} * 100dvh)`;
  if (maxHeight !== undefined) style.maxHeight = `calc(${maxHeight} * 100dvh)`;

  return (
    <section
      ref={panel}
      className={className ? `bottom-sheet ${className}` : 'bottom-sheet'}
      role="dialog"
      aria-modal="true"
      aria-label={label ?? (typeof title === 'string' ? title : undefined)}
      data-keyboard={keyboard > 0}
      data-sized={height !== undefined}
      style={style}
    >
      {handle && <div className="bottom-sheet__handle" />}
      {(title !== undefined || trailing !== undefined) && (
        <div className="bottom-sheet__header">
          {typeof title === 'string' ? <h2 className="bottom-sheet__title">{title}</h2> : title}
          {trailing}
        </div>
      )}
      <div className={bodyClassName ? `bottom-sheet__body ${bodyClassName}` : 'bottom-sheet__body'}>{children}</div>
      {footer !== undefined && <div className="bottom-sheet__footer">{footer}</div>}
    </section>
  );
}
