/*
 * Renders the dish widgets and checks the text, pictures and sizes they put in the document. The
 * grid cases count list items, with a small factory supplying the dishes. Picture cases fire the
 * load and error events by hand, which moves the widgets between loading, loaded and failed
 * without any network. The remaining tables cover price rounding, quantity badges and placeholder
 * letters.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type DishEntry, DishGrid, DishThumb, MerchantAvatar, PriceSpec, placeholderOf, QtyBadge } from '.';

/**
 * Overrides apply to every dish made by the call, so two different dishes need two calls.
 */
const dishes = (n: number, over: Partial<DishEntry> = {}): DishEntry[] =>
  Array.from({ length: n }, (_, i) => ({ emoji: '菜', imageUrl: '', name: `菜${i + 1}`, qty: 1, ...over }));

/**
 * The query variant returns an empty list instead of throwing when there is no grid.
 */
const tiles = () => screen.queryAllByRole('listitem');

describe('DishGrid', () => {
  // When the dishes don't fit, one place goes to the count tile. Two rows have room for 10, so 12
  // dishes show 9 and "+3", and 11 show 9 and "+2"; "+1" can't occur here, because a single extra
  // dish also displaces another.
  it.each([
    [1, 5, 5, null],
    [1, 6, 4, '+2'],
    [2, 10, 10, null],
    [2, 12, 9, '+3'],
    [2, 11, 9, '+2'],
  ])('%i row(s) of %i dishes: %i dish tiles, more tile %s', (rows, count, dishTiles, more) => {
    render(<DishGrid rows={rows} items={dishes(count)} />);
    const shown = tiles();
    const moreTile = shown.find((t) => t.dataset.more === 'true');
    // The count tile is a list item too, so it is taken off before comparing.
    expect(shown.length - (moreTile ? 1 : 0)).toBe(dishTiles);
    if (more === null) expect(moreTile).toBeUndefined();
    else {
      expect(moreTile).toBe(shown[shown.length - 1]);
      expect(moreTile?.textContent).toBe(`${more}更多`);
    }
  });

  it('no dishes give no area at all', () => {
    const { container } = render(<DishGrid rows={2} items={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('an address of backquotes and blanks loads nothing; a picture rings while it loads and falls back when it fails', () => {
    // The first address is empty once its backquotes and blanks are removed, so that tile goes
    // straight to its emoji; the second keeps a usable address inside the same wrapping.
    render(
      <DishGrid
        rows={1}
        items={[
          { emoji: '鱼', imageUrl: ' `` ', name: '鱼香肉丝', qty: 1 },
          { emoji: '宫', imageUrl: ' `https://img.example/gb.png` ', name: '宫保鸡丁', qty: 1 },
        ]}
      />,
    );
    const [plain, pictured] = tiles();
    expect(within(plain).queryByRole('img')).toBeNull();
    // The tile's text is the emoji followed by the name, which is why the first character appears
    // twice.
    expect(plain).toHaveTextContent('鱼鱼香肉丝');
    const img = within(pictured).getByRole('img', { name: '宫保鸡丁' });
    expect(img).toHaveAttribute('src', 'https://img.example/gb.png');
    expect(within(pictured).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.error(img);
    expect(within(pictured).queryByRole('img')).toBeNull();
    expect(within(pictured).queryByRole('progressbar')).toBeNull();
    expect(pictured).toHaveTextContent('宫宫保鸡丁');
  });

  it('a loaded picture drops the ring', () => {
    render(<DishGrid rows={1} items={dishes(1, { imageUrl: 'https://img.example/a.png' })} />);
    fireEvent.load(screen.getByRole('img'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a quantity above 1 shows its badge; 1 shows none; dimmed draws the grid at 55 %', () => {
    const { container } = render(
      <DishGrid rows={1} dimmed items={[...dishes(1), ...dishes(1, { name: '双份', qty: 2 })]} />,
    );
    const [single, double] = tiles();
    expect(single.querySelector('.qty-badge')).toBeNull();
    expect(within(double).getByText('×2')).toBeInTheDocument();
    expect(container.querySelector('ul')).toHaveStyle({ opacity: '0.55' });
  });
});

describe('PriceSpec', () => {
  // toFixed rounds the stored binary value: 12.35 is held slightly below itself and reads 12.3,
  // while 0.05 is held slightly above and reads 0.1. 999.96 carries over into a fourth digit
  // before the point.
  it.each([
    [12, '', '¥12.0', null],
    [12, '份', '¥12.0', '/份'],
    [12.35, '斤', '¥12.3', '/斤'],
    [0.05, '', '¥0.1', null],
    [999.96, '', '¥1000.0', null],
  ])('%f with unit "%s" reads %s %s', (price, unit, priceText, unitText) => {
    const { container } = render(<PriceSpec price={price} unit={unit} fontSize={16} unitFontSize={11} />);
    // Without a unit there is just one span, so the second name is undefined.
    const [p, u] = Array.from(container.querySelectorAll('.price-spec > span'));
    expect(p.textContent).toBe(priceText);
    expect(p).toHaveStyle({ color: 'var(--yellow)', fontWeight: '600' });
    if (unitText === null) expect(u).toBeUndefined();
    else {
      expect(u.textContent).toBe(unitText);
      expect((u as HTMLElement).style.fontSize).toBe('calc(11 * var(--sw))');
    }
  });
});

describe('QtyBadge, DishThumb, MerchantAvatar', () => {
  it.each([
    [0, ''],
    [1, ''],
    [2, '×2'],
    [12, '×12'],
  ])('QtyBadge %i reads "%s"', (qty, text) => {
    const { container } = render(<QtyBadge qty={qty} />);
    expect(container.textContent).toBe(text);
  });

  // Blank names fall back to "商". The emoji row guards the split by code point: indexing the
  // string directly would return half of a surrogate pair.
  it.each([
    ['', '商'],
    ['  ', '商'],
    [' 鱼香肉丝', '鱼'],
    ['🍜拉面', '🍜'],
  ])('the placeholder of "%s" is %s', (name, letter) => {
    expect(placeholderOf(name)).toBe(letter);
  });

  it('DishThumb keeps its letter under a picture until that picture has come, and after it fails', () => {
    const { container } = render(<DishThumb name="" imageUrl="https://img.example/x.png" size={44} />);
    const thumb = container.firstElementChild as HTMLElement;
    expect(thumb).toHaveTextContent('商');
    expect(thumb.dataset.picture).toBe('loading');
    expect(thumb.style.width).toBe('calc(44 * var(--sw))');
    // The failed state removes the image element, leaving the letter as the only content.
    fireEvent.error(thumb.querySelector('img') as HTMLImageElement);
    expect(thumb.querySelector('img')).toBeNull();
    expect(thumb).toHaveTextContent('商');
  });

  it('MerchantAvatar shows "🏪" for an empty emoji once its picture fails, sized by the emoji scale', () => {
    const { container } = render(
      <MerchantAvatar url=" https://img.example/shop.png " emoji="" size={40} radius={8} emojiScale={0.5} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // This direct child span exists only in the fallback, so finding it already shows that the
    // picture was replaced; its size is 40 × 0.5 = 20 px.
    const emoji = container.querySelector('.merchant-avatar > span') as HTMLElement;
    expect(emoji.textContent).toBe('🏪');
    expect(emoji.style.fontSize).toBe('20px');
  });
});
