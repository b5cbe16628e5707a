import type { ComponentType, ReactNode } from 'react';
import { EASE_OUT_CUBIC, FAST_OUT_SLOW_IN, type PageDef, retryFailedLoads, type Transition } from '../core/navigation';
import { argb, ThemeConfig } from '../core/theme';
import { FramedPage, type FrameSpec, PageFrame } from '../widgets/page_frame';

/** The current theme's scaffold background (black at 87 % in the dark theme). */
export const SCAFFOLD_BACKGROUND = `var(--theme-scaffold-bg, ${argb(ThemeConfig.dark.scaffoldBackground)})`;

/** Slides in from 15 % of the width (ease-out cubic) while fading in linearly; 260 ms in, 300 ms out. */
export const darkPageTransition: Transition = {
  tracks: [
    { keyframes: [{ transform: 'translateX(15%)' }, { transform: 'translateX(0)' }], easing: EASE_OUT_CUBIC },
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' },
  ],
  enterMs: 260,
  exitMs: 300,
};

/** The router's own transition, for the pages outside the table (the not-found page): a short zoom and fade. */
export const defaultPageTransition: Transition = {
  tracks: [
    { keyframes: [{ transform: 'scale(0.85)' }, { transform: 'scale(1)' }], easing: FAST_OUT_SLOW_IN },
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: FAST_OUT_SLOW_IN },
  ],
  enterMs: 300,
  exitMs: 300,
};

/**
 * A page in its frame: while its code loads, its top bar and a spinner; a failed load or a crash shows a retry
 * under the same bar, never an empty screen.
 */
export function guardedPage(path: string, Page: ComponentType, frame: FrameSpec = {}): ReactNode {
  return (
    <FramedPage name={path} frame={frame} onRetry={retryFailedLoads}>
      <Page />
    </FramedPage>
  );
}

/** Every routed page: the one dark slide-and-fade transition over the scaffold backdrop. */
export function buildDarkPage(path: string, Page: ComponentType, frame: FrameSpec = {}): PageDef {
  return {
    path,
    render: () => guardedPage(path, Page, frame),
    // a page without a top bar (the tabs, the sign-in page) would paint an empty frame first: it is built at once
    frame: frame.title === undefined ? undefined : () => <PageFrame frame={frame}>{null}</PageFrame>,
    transition: darkPageTransition,
    backdrop: SCAFFOLD_BACKGROUND,
  };
}
