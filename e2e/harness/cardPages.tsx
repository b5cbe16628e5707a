/*
 * Shows three order cards, A, B and C, on two pages that differ only in whether B starts
 * highlighted. The page owns the list and passes each card a flag, and the card's effect reports
 * back through `onDone`, which changes the list or the flag and raises a counter shown in an
 * output. Pressing delete therefore only starts the effect, and the order leaves the list when the
 * effect has ended.
 */
import { type ReactNode, useState } from 'react';
import { DissolvingCard, HighlightCard } from '../../src/widgets/card_effects';
import { DishGrid, PriceSpec, placeholderOf } from '../../src/widgets/dish';

// Order-like cards that dissolve when deleted and pulse once when highlighted.

const DISHES = ['鱼香肉丝', '宫保鸡丁', '麻婆豆腐', '回锅肉', '青椒土豆丝', '番茄炒蛋', '红烧肉'];

/**
 * Quantities come from `i % 3`, so the seven dishes get 0, 1, 2, 0, 1, 2, 0 and the grid is given
 * zero as well as positive counts.
 */
function OrderCard({ id, onDelete }: { id: string; onDelete: () => void }) {
  // card C shows a picture, served with the app's assets
  const picture = (i: number) => (id === 'C' && i === 0 ? 'assets/logo.png' : '');
  return (
    <article
      aria-label={`订单 ${id}`}
      style={{ margin: '0 16px 12px', padding: 14, borderRadius: 20, background: '#1a1a24' }}
    >
      <p style={{ margin: '0 0 8px', display: 'flex', justifyContent: 'space-between' }}>
        <span>订单 {id}</span>
        <PriceSpec price={36.5} unit="份" fontSize={16} unitFontSize={11} />
      </p>
      <DishGrid
        rows={1}
        items={DISHES.map((name, i) => ({ emoji: placeholderOf(name), imageUrl: picture(i), name, qty: i % 3 }))}
      />
      <button type="button" onClick={onDelete}>
        删除
      </button>
    </article>
  );
}

function CardsPage({ highlight }: { highlight: boolean }) {
  const [orders, setOrders] = useState(['A', 'B', 'C']);
  const [dissolving, setDissolving] = useState<string | null>(null);
  const [highlighted, setHighlighted] = useState(highlight);
  const [done, setDone] = useState({ dissolved: 0, highlight: 0 });
  const card = (id: string) => (
    <DissolvingCard
      key={`dissolve_${id}`}
      dissolve={dissolving === id}
      duration={1100}
      onDone={() => {
        setDone((d) => ({ ...d, dissolved: d.dissolved + 1 }));
        // Filtering by id on the latest list, rather than on the one captured at render, keeps
        // removals made in the meantime.
        setOrders((list) => list.filter((o) => o !== id));
      }}
    >
      <OrderCard id={id} onDelete={() => setDissolving(id)} />
    </DissolvingCard>
  );
  return (
    <main className="page" data-page={highlight ? '/highlight' : '/cards'} style={{ paddingTop: 16 }}>
      {orders.map((id) =>
        id === 'B' && highlighted ? (
          <HighlightCard
            key={`hl_${id}`}
            onDone={() => {
              setDone((d) => ({ ...d, highlight: d.highlight + 1 }));
              // Clearing the flag makes B render as a bare card. Its key in the list changes from
              // `hl_B` to `dissolve_B`, so React mounts it afresh instead of updating it.
              setHighlighted(false);
            }}
          >
            {card(id)}
          </HighlightCard>
        ) : (
          card(id)
        ),
      )}
      <output aria-label="dissolved">{done.dissolved}</output>
      <output aria-label="highlighted">{done.highlight}</output>
    </main>
  );
}

export const cardPages: Record<string, () => ReactNode> = {
  '/cards': () => <CardsPage highlight={false} />,
  '/highlight': () => <CardsPage highlight />,
};
