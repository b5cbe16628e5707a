/*
 * Checks that the tab bar's pictures are SVGs and that none is shared between tabs or states.
 */
import { describe, expect, it } from 'vitest';
import { TAB_ITEMS } from './AppBottomBar';

describe('TAB_ITEMS', () => {
  it('gives every tab two pictures of its own', () => {
    const pictures = TAB_ITEMS.flatMap((t) => [t.icon, t.activeIcon]);
    // Vite gives an inlined picture as a data URL, a separate one as a path.
    for (const p of pictures) expect(p).toMatch(/^data:image\/svg\+xml,|\.svg$/);
    expect(new Set(pictures).size).toBe(TAB_ITEMS.length * 2);
  });
});
