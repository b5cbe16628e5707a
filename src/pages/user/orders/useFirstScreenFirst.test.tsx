/*
 * Draws a twelve-item list through the hook and counts the list items after each render, to follow
 * the limit from three to all and back.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFirstScreenFirst } from './useFirstScreenFirst';

const ITEMS = Array.from({ length: 12 }, (_, i) => `item ${i}`);

function List({ list }: { list: string }) {
  const limit = useFirstScreenFirst(list, 3);
  return (
    <ul>
      {ITEMS.slice(0, limit).map((t) => (
        <li key={t}>{t}</li>
      ))}
    </ul>
  );
}

const drawn = () => screen.queryAllByRole('listitem').length;

describe('useFirstScreenFirst', () => {
  it('draws a screenful first, every item once that has painted, and a screenful again for a new list', async () => {
    const { rerender } = render(<List list="all" />);
    expect(drawn()).toBe(3);
    await waitFor(() => expect(drawn()).toBe(12));
    rerender(<List list="unpaid" />);
    // Checked without waiting: the hook resets its limit during the render itself, so the new list
    // is not first drawn at full length.
    expect(drawn()).toBe(3);
    await waitFor(() => expect(drawn()).toBe(12));
    // the same list drawn again keeps every item
    rerender(<List list="unpaid" />);
    // Also immediate, since an unchanged list name must not restart the limit.
    expect(drawn()).toBe(12);
  });
});
