/*
 * Renders the strip from literal tiles and checks the picture or emoji choice, the quantity badge,
 * the dimming and the empty list.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DishStrip } from './DishStrip';

const tile = (name: string, imageUrl: string, qty: number) => ({ name, emoji: '🍽️', imageUrl, qty });

describe('DishStrip', () => {
  it('shows the emoji for an address of backquotes and blanks, and a badge only above 1', () => {
    render(<DishStrip tiles={[tile('菠菜', ' `` ', 1), tile('土豆', '`https://img/p.png`', 3)]} dimmed />);
    const [spinach, potato] = screen.getAllByRole('listitem');
    // Once its backquotes and blanks are stripped the address is empty, so the tile takes the
    // emoji branch and renders no `img`.
    expect([within(spinach).queryByRole('img'), within(spinach).getByText('🍽️')]).toEqual([null, expect.anything()]);
    expect(within(spinach).queryByText(/^×/)).toBeNull();
    // The same stripping leaves the bare address for `src`.
    expect(within(potato).getByRole('img', { name: '土豆' })).toHaveAttribute('src', 'https://img/p.png');
    expect(within(potato).getByText('×3')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: '菜品' })).toHaveStyle({ opacity: '0.55' });
  });

  it('draws an empty strip for no tiles', () => {
    render(<DishStrip tiles={[]} />);
    expect(screen.getByRole('list', { name: '菜品' })).toBeEmptyDOMElement();
  });
});
