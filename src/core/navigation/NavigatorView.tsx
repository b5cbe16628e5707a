/*
 * Draws a `StackNavigator` as a pile of DOM layers and plays their transitions. Each notification
 * from the navigator renders `NavigatorView` again, which orders the staying and leaving entries
 * and works out which are covered. Each `LayerView` then animates its own entry and reports back
 * through `markArrived` and `finishLeaving`. Those reports matter: a page hides what lies beneath
 * it only after its arrival is marked.
 */
import { memo, type ReactNode, Suspense, useLayoutEffect, useMemo, useRef } from 'react';
import { useListenable } from '../state/react';
import { blackAt } from '../theme';
import { EntryContext, NavigatorContext } from './context';
import type { NavEntry, StackNavigator } from './StackNavigator';
import { fadeTransition } from './transitions';
import type { Transition } from './types';
import './navigation.css';

const DEFAULT_MODAL_TRANSITION = fadeTransition(150);
const DEFAULT_BARRIER = blackAt(0.54);

/**
 * `shown` is in the stack, `under` was replaced and waits beneath its replacement, `out` was
 * popped and plays its exit.
 */
type Mode = 'shown' | 'under' | 'out';

interface Layer {
  entry: NavEntry;
  mode: Mode;
}

/** Bottom first: replaced entries right under their replacement, popped ones on top. */
function layersOf(nav: StackNavigator): Layer[] {
  // With entries A and C, where C replaced B and D was popped, the result is A, B (`under`), C, D
  // (`out`).
  const out: Layer[] = [];
  for (const e of nav.entries) {
    for (const l of nav.leavingEntries) if (l.replacedBy === e) out.push({ entry: l, mode: 'under' });
    out.push({ entry: e, mode: 'shown' });
  }
  for (const l of nav.leavingEntries) if (l.replacedBy === null) out.push({ entry: l, mode: 'out' });
  return out;
}

function transitionOf(e: NavEntry): Transition {
  return e.page?.transition ?? e.modal?.transition ?? DEFAULT_MODAL_TRANSITION;
}

/** Plays a transition forward (in) or backward (out); null where the DOM cannot animate. */
function play(main: HTMLElement, barrier: HTMLElement | null, t: Transition, dir: 'in' | 'out'): Animation[] | null {
  if (typeof main.animate !== 'function') return null;
  // The exit is the entry's keyframes in reverse. `backwards` shows the first keyframe from the
  // start; `forwards` holds the last frame of the exit, so the page does not flash back before its
  // layer is removed.
  const timing: KeyframeAnimationOptions = {
    duration: dir === 'in' ? t.enterMs : t.exitMs,
    direction: dir === 'in' ? 'normal' : 'reverse',
    fill: dir === 'in' ? 'backwards' : 'forwards',
  };
  const list = t.tracks.map((tr) => main.animate(tr.keyframes, { ...timing, easing: tr.easing }));
  if (barrier) list.push(barrier.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: 'linear' }));
  return list;
}

/**
 * Cancelling an animation rejects its `finished` promise; the empty handler swallows that, so
 * `then` runs only after a real end. An empty list counts as done.
 */
function whenDone(list: Animation[], then: () => void): void {
  Promise.all(list.map((a) => a.finished)).then(then, () => undefined);
}

interface LayerProps {
  nav: StackNavigator;
  entry: NavEntry;
  mode: Mode;
  hidden: boolean;
  inert: boolean;
}

/**
 * `memo` keeps a navigator change from rendering every layer again: only those whose mode,
 * `hidden` or `inert` changed do so.
 */
const LayerView = memo(function LayerView({ nav, entry, mode, hidden, inert }: LayerProps) {
  const main = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLButtonElement>(null);
  const anims = useRef<Animation[]>([]);
  // Built once per entry, so a change of mode or visibility reuses the same element instead of
  // calling the page's `render` again.
  const content: ReactNode = useMemo(() => (entry.page ?? entry.modal)?.render(), [entry]);

  // A layout effect, so the first keyframe applies before the layer is painted. `mode` is left out
  // of the dependencies on purpose: a change of it would run the cleanup and cancel animations
  // that the exit below may turn back.
  useLayoutEffect(() => {
    const el = main.current;
    if (!entry.animateIn || entry.arrived || !el) {
      nav.markArrived(entry);
      return;
    }
    const list = play(el, barrier.current, transitionOf(entry), 'in');
    if (!list) {
      nav.markArrived(entry);
      return;
    }
    anims.current = list;
    whenDone(list, () => {
      // A pop can run these same animations backwards, and their end is then no arrival.
      if (entry.active) nav.markArrived(entry);
    });
    return () => {
      for (const a of list) a.cancel();
    };
  }, [nav, entry]);

  useLayoutEffect(() => {
    const el = main.current;
    if (mode !== 'out' || !el) return;
    const t = transitionOf(entry);
    // a page popped while still arriving turns back from where it is
    const running = anims.current.filter((a) => a.playState === 'running');
    let list: Animation[] | null = running;
    // The negative rate plays back at exit speed: with 300 ms in and 150 ms out it is -2, so a
    // page 100 ms into its entry is gone after 50 ms.
    if (running.length > 0) for (const a of running) a.updatePlaybackRate(-t.enterMs / t.exitMs);
    else list = play(el, barrier.current, t, 'out');
    // Without animation support the entry leaves at once; otherwise its layer must stay until the
    // exit has ended.
    if (!list) nav.finishLeaving(entry);
    else whenDone(list, () => nav.finishLeaving(entry));
  }, [nav, entry, mode]);

  const body = (
    <NavigatorContext.Provider value={nav}>
      <EntryContext.Provider value={entry}>
        <Suspense fallback={null}>{content}</Suspense>
      </EntryContext.Provider>
    </NavigatorContext.Provider>
  );

  if (entry.modal) {
    const m = entry.modal;
    const dismiss = () => {
      // Dismissible unless set to false. The check on `top` keeps a click from popping some other
      // entry that lies above this modal.
      if ((m.barrierDismissible ?? true) && nav.top === entry) nav.maybePop();
    };
    return (
      <div
        className="nav-layer nav-modal"
        data-align={m.align ?? 'center'}
        inert={inert || mode !== 'shown'}
        aria-hidden={inert || mode !== 'shown' ? true : undefined}
        style={hidden ? { visibility: 'hidden' } : undefined}
      >
        <button
          ref={barrier}
          type="button"
          tabIndex={-1}
          className="nav-barrier"
          style={{ background: m.barrierColor ?? DEFAULT_BARRIER }}
          aria-label={m.barrierLabel}
          // a barrier without a name is for the pointer only; the dialog has its own way out
          aria-hidden={m.barrierLabel === undefined ? true : undefined}
          onClick={dismiss}
        />
        <div ref={main} className="nav-modal-content">
          {body}
        </div>
      </div>
    );
  }
  // For a page the whole layer is what moves, while a modal animates its content and barrier
  // separately. Hiding by `visibility` keeps the covered page mounted, with its state.
  return (
    <div
      ref={main}
      className="nav-layer nav-page"
      data-nav-path={entry.args.path}
      inert={inert || mode !== 'shown'}
      aria-hidden={inert || mode !== 'shown' ? true : undefined}
      style={{ background: entry.page?.backdrop, visibility: hidden ? 'hidden' : undefined }}
    >
      {body}
    </div>
  );
});

/**
 * Shows the stack: every entry stays mounted; entries under an opaque page
 * that has fully arrived are no longer painted, and only the top takes input.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  useListenable(navigator);
  const layers = layersOf(navigator);
  const top = navigator.top;
  // Finds the topmost arrived page; layers below that index are hidden, and -1 hides none. With
  // pages A and B arrived and a modal on top, the scan skips the modal and stops at B, so A is
  // hidden and B still shows behind the modal. Until B arrives, A stays visible for the
  // transition.
  let coverAt = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    if (l.mode === 'shown' && !l.entry.isModal && l.entry.arrived) {
      coverAt = i;
      break;
    }
  }
  // Keying by entry lets a layer keep its DOM node, and so its running animations, when its mode
  // or position changes.
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {layers.map((l, i) => (
          <LayerView
            key={l.entry.key}
            nav={navigator}
            entry={l.entry}
            mode={l.mode}
            hidden={i < coverAt}
            inert={l.entry !== top}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
