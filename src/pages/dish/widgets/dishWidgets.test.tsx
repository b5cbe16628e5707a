/*
 * Renders the dish card, the quantity stepper and the two category bars, and checks what they draw
 * and which callback a click reaches. Cards go through renderCard, which hands back the spies it
 * passed in so that a case can count their calls; the other widgets are rendered inline. The
 * quantities and selections are plain props and the callbacks are bare spies, so a click is
 * reported but changes nothing on show.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { category } from '../../../test-support/fakeCatalogue';
import { CategoryTabBar } from './CategoryTabBar';
import { DishCard, type DishCardProps } from './DishCard';
import { DishQtyStepper } from './DishQtyStepper';
import { SubCategoryChips } from './SubCategoryChips';

/**
 * Starts from a dish in stock with quantity 0 and lets `over` replace single props. The merged
 * props come back too, so props.onAdd is the very spy the card received. The article is looked up
 * on the whole screen by the dish name, so two cards of one name mounted together would make
 * getByRole throw.
 */
function renderCard(over: Partial<DishCardProps> = {}) {
  const props: DishCardProps = {
    name: '番茄',
    emoji: '🥬',
    coverUrl: '',
    subtitle: '500克',
    price: 3,
    qty: 0,
    soldOut: false,
    subscribable: false,
    onAdd: vi.fn(),
    onRemove: vi.fn(),
    onTap: vi.fn(),
    ...over,
  };
  const view = render(<DishCard {...props} />);
  const article = screen.getByRole('article', { name: props.name });
  return { ...view, props, article };
}

describe('DishCard', () => {
  // Blank covers give no image at all, and the third row shows that spaces and backticks around an
  // address are stripped before it reaches src.
  it.each([
    ['', '🥬', null],
    ['   ', '', null],
    [' `https://img.example/a.png` ', '🥬', 'https://img.example/a.png'],
  ])('cover "%s" with emoji "%s" loads %s over the gradient', (coverUrl, emoji, src) => {
    const { article } = renderCard({ coverUrl, emoji });
    // The emoji is expected in every row, also under a picture, because it is what remains when
    // the picture fails. An empty emoji falls back to the plate.
    expect(article.querySelector('.dish-card__emoji')?.textContent).toBe(emoji === '' ? '🍽️' : emoji);
    expect(article.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('a picture that fails to load leaves the gradient and its emoji', () => {
    const { article } = renderCard({ coverUrl: 'https://img.example/broken.png' });
    // The test DOM fetches no pictures, so the failure has to be fired by hand.
    fireEvent.error(article.querySelector('img') as HTMLImageElement);
    expect(article.querySelector('img')).toBeNull();
    expect(article.querySelector('.dish-card__emoji')?.textContent).toBe('🥬');
  });

  // One decimal is always shown: 3 gains a zero and 12.345 is cut to 12.3.
  it.each([
    [3, '¥3.0'],
    [12.345, '¥12.3'],
  ])('a price of %f reads %s', (price, text) => {
    const { article } = renderCard({ price });
    expect(article.querySelector('.dish-card__price')?.textContent).toBe(text);
  });

  it('at 0 the right half of the price row adds; with units only the stepper acts', () => {
    const first = renderCard();
    fireEvent.click(first.article.querySelector('.dish-card__add-area') as HTMLElement);
    expect(first.props.onAdd).toHaveBeenCalledOnce();
    // The second card has the same name, so the first must be gone before renderCard looks up its
    // article.
    first.unmount();
    const { article, props } = renderCard({ qty: 2 });
    expect(article.querySelector('.dish-card__add-area')).toBeNull();
    fireEvent.click(within(article).getByRole('button', { name: '减少' }));
    fireEvent.click(within(article).getByRole('button', { name: '添加' }));
    // The counts are in the order remove, add, tap. The final 0 shows that a click on the stepper
    // does not also open the product.
    expect(
      [props.onRemove, props.onAdd, props.onTap].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([1, 1, 0]);
  });

  it('sold out: no stepper and no add area, but the picture still opens the product', () => {
    const { article, props } = renderCard({ soldOut: true });
    expect(within(article).queryByRole('button', { name: '添加' })).toBeNull();
    expect(article.querySelector('.dish-card__add-area')).toBeNull();
    fireEvent.click(article.querySelector('.dish-card__picture') as HTMLElement);
    expect(props.onTap).toHaveBeenCalledOnce();
  });

  it('a subscribable dish carries the repeat mark after its subtitle', () => {
    const { article } = renderCard({ subscribable: true, subtitle: '1条  · 库存 9' });
    expect(within(article).getByRole('img', { name: '可订阅' })).toBeInTheDocument();
    // textContent is compared exactly, double space included, so the repeat mark must not add text
    // of its own to the subtitle.
    expect(article.querySelector('.dish-card__subtitle')?.textContent).toBe('1条  · 库存 9');
  });
});

describe('DishQtyStepper', () => {
  // The width depends on open or closed and not on the number: 36 opens to 102, and the compact 28
  // opens to 82, each scaled by --sw.
  it.each([
    [false, 0, 'calc(36 * var(--sw))'],
    [false, 1, 'calc(102 * var(--sw))'],
    [true, 0, 'calc(28 * var(--sw))'],
    [true, 5, 'calc(82 * var(--sw))'],
  ])('compact %s at %i is %s wide, its width animated', (compact, qty, width) => {
    const { container } = render(<DishQtyStepper qty={qty} compact={compact} onAdd={vi.fn()} onRemove={vi.fn()} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe(width);
    // Open means "not 0" rather than "above 0", which is why the stepper at -2 in the next case
    // still has its minus button.
    expect(box.dataset.open).toBe(String(qty !== 0));
    expect(screen.queryByRole('button', { name: '减少' }) !== null).toBe(qty !== 0);
  });

  it('has no bounds of its own: the callbacks decide', () => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    render(<DishQtyStepper qty={-2} onAdd={onAdd} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    // The number stays at -2 after the click because it is the qty prop, and the spy does not pass
    // a new one.
    expect(screen.getByRole('status')).toHaveTextContent('-2');
    expect(onRemove).toHaveBeenCalledOnce();
  });
});

describe('CategoryTabBar and SubCategoryChips', () => {
  it('marks the selected tab, fills a ref per tab, and reports taps by index', () => {
    const onTap = vi.fn();
    // createRef starts at null with a type that is awkward to write to; the cast and the empty
    // array give the bar a list to fill, and it must be there before the render.
    const refs = createRef<(HTMLElement | null)[]>() as { current: (HTMLElement | null)[] };
    refs.current = [];
    render(
      <CategoryTabBar categories={[category('a'), category('b')]} selectedIndex={1} tabRefs={refs} onTap={onTap} />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(refs.current).toEqual(tabs);
    fireEvent.click(tabs[0]);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('an empty tree draws an empty row', () => {
    const refs = { current: [] as (HTMLElement | null)[] };
    render(<CategoryTabBar categories={[]} selectedIndex={0} tabRefs={refs} onTap={vi.fn()} />);
    // The tab list itself stays in the page, and selectedIndex 0 pointing at no category does no
    // harm.
    expect(screen.getByRole('tablist')).toBeEmptyDOMElement();
  });

  it.each([
    [undefined, '全部'],
    ['根茎', '根茎'],
  ])('selected %s highlights %s; each chip reports its value, "全部" reports none', (selected, shown) => {
    const onSelected = vi.fn();
    render(
      <SubCategoryChips
        subCategories={['叶菜', '根茎']}
        selected={selected}
        categoryIndex={0}
        onSelected={onSelected}
      />,
    );
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['全部', '叶菜', '根茎']);
    expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual([shown]);
    // The selection is never passed back in, so each click reports against the same render,
    // including the one on the chip already selected.
    for (const c of chips) fireEvent.click(c);
    expect(onSelected.mock.calls).toEqual([[undefined], ['叶菜'], ['根茎']]);
  });
});
