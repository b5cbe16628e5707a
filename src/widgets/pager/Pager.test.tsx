/*
 * Checks which pages a pager builds and which page changes it reports, for swipes, jumps and
 * slides. A helper opens four pages, gives the box a width and imitates swipes by setting
 * scrollLeft and firing the scroll event; the tests then compare the built paragraphs and the
 * calls of onPageChanged.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Pager, type PagerHandle } from './Pager';

function open(keepAlive: boolean) {
  const ref = createRef<PagerHandle>();
  const onPageChanged = vi.fn();
  const { container } = render(
    <Pager ref={ref} count={4} keepAlive={keepAlive} onPageChanged={onPageChanged} renderPage={(i) => <p>页{i}</p>} />,
  );
  const box = container.querySelector('.pager') as HTMLElement;
  // Without layout the width is 0, at which onScroll returns early and animateTo turns into a
  // jump.
  Object.defineProperty(box, 'clientWidth', { value: 375 });
  const scrollTo = (left: number) => {
    box.scrollLeft = left;
    fireEvent.scroll(box);
  };
  const built = () => Array.from(container.querySelectorAll('p')).map((p) => p.textContent);
  return { ref, onPageChanged, box, scrollTo, built };
}

describe('Pager', () => {
  it.each([
    [true, ['页0', '页1', '页2']],
    [false, ['页2']],
  ])('keepAlive %s: pages built after a swipe over two pages are %j', (keepAlive, pages) => {
    const p = open(keepAlive);
    // 180 / 375 is 0.48, which rounds to page 0, so nothing is reported; 190 / 375 is 0.51 and
    // rounds to page 1; 750 is exactly page 2.
    p.scrollTo(180);
    expect(p.onPageChanged).not.toHaveBeenCalled();
    p.scrollTo(190);
    p.scrollTo(750);
    expect(p.onPageChanged.mock.calls).toEqual([[1], [2]]);
    expect(p.built()).toEqual(pages);
    expect(p.ref.current?.page).toBe(2);
  });

  it('buildAll builds every page from the start', () => {
    const { container } = render(<Pager count={3} buildAll renderPage={(i) => <p>页{i}</p>} />);
    expect(Array.from(container.querySelectorAll('p')).map((p) => p.textContent)).toEqual(['页0', '页1', '页2']);
  });

  it('a jump shows the page at once and reports it once', () => {
    const p = open(false);
    act(() => p.ref.current?.jumpTo(3));
    // The second jump finds page 3 current already, so settleOn returns before reporting; the
    // offset is 3 × 375 = 1125.
    act(() => p.ref.current?.jumpTo(3));
    expect([p.box.scrollLeft, p.onPageChanged.mock.calls]).toEqual([1125, [[3]]]);
    expect(p.built()).toEqual(['页3']);
  });

  it('a slide reports only the page it arrives at', async () => {
    const p = open(false);
    act(() => p.ref.current?.animateTo(3, 40));
    // Scroll events fired along the way would report pages 1 and 2 if the slide's target did not
    // hold them back.
    const passing = () => fireEvent.scroll(p.box);
    await waitFor(() => {
      passing();
      expect(p.onPageChanged).toHaveBeenCalled();
    });
    expect(p.onPageChanged.mock.calls).toEqual([[3]]);
    expect(p.box.scrollLeft).toBe(1125);
    expect(p.box.style.scrollSnapType).toBe('');
  });
});
