import type { DishProductModel } from '../../../domain/models/dish/DishProductModel';
import { DishCard } from './DishCard';

/** The line under a dish name: its spec, then sold out or a stock below 10. */
export function subtitleOf(p: DishProductModel): string {
  if (p.stock < 1) return `${p.spec}  · 已售罄`;
  if (p.stock >= 10) return p.spec;
  return `${p.spec}  · 库存 ${p.stock}`;
}

const noop = () => undefined;

export interface ProductCardProps {
  product: DishProductModel;
  emoji: string;
  qty: number;
  /** The catalogue's price by name, for a product without its own. */
  priceOf: (name: string) => number;
  onAdd: () => void;
  onRemove: () => void;
  onTap: () => void;
}

/** A catalogue product as a dish card; a sold-out one takes no units. */
export function ProductCard({ product: p, emoji, qty, priceOf, onAdd, onRemove, onTap }: ProductCardProps) {
  const soldOut = p.stock < 1;
  return (
    <DishCard
      name={p.name}
      emoji={emoji}
      coverUrl={p.coverUrl}
      subtitle={subtitleOf(p)}
      price={p.price > 0 ? p.price : priceOf(p.name)}
      qty={qty}
      soldOut={soldOut}
      subscribable={p.subscribable}
      onAdd={soldOut ? noop : onAdd}
      onRemove={onRemove}
      onTap={onTap}
    />
  );
}
