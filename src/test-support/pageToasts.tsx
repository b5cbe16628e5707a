import { act, render, screen } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { appOverlay, OverlayHost } from '../widgets/overlay';

/**
 * Draws the app's toasts in each test of the file (the host unmounts after
 * each case, which empties the overlay); answers the texts shown.
 */
export function showToasts(): () => (string | null)[] {
  beforeEach(() => {
    render(<OverlayHost overlay={appOverlay} />);
  });
  return () => screen.queryAllByRole('status').map((t) => t.textContent);
}

/** Lets pending promises and timers of 0 ms run. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
