import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../core/navigation';
import { appOverlay, Overlay, OverlayHost } from '../widgets/overlay';
import { setToastOverlay } from '../widgets/toast';

/**
 * Shows pages over a real navigator in jsdom, without transitions: `pages`
 * maps a path to its page; any other path shows a plain page naming it.
 * Answers the navigator, started at `start`.
 */
export function renderPages(pages: Record<string, () => ReactNode>, start = '/'): StackNavigator {
  const nav = new StackNavigator({
    match: (path) => [
      {
        path,
        render: pages[path] ?? (() => <main data-page={path}>{path}</main>),
        transition: fadeTransition(0),
      },
    ],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start(start);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** Draws the toasts of each test into an overlay of its own; answers the texts shown. */
export function captureToasts(): () => (string | null)[] {
  let overlay: Overlay;
  beforeEach(() => {
    overlay = new Overlay();
    setToastOverlay(overlay);
    render(<OverlayHost overlay={overlay} />);
  });
  afterEach(() => setToastOverlay(appOverlay));
  return () => screen.queryAllByRole('status').map((t) => t.textContent);
}

/** Lets pending promises and timers of 0 ms run. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
