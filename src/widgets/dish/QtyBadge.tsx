import './dish.css';
/** The corner badge "×N" of a quantity above 1 (nothing otherwise); callers place it in a picture's corner. */
export function QtyBadge({ qty }: { qty: number }) {
  if (qty <= 1) return null;
  return <span className="qty-badge">×{qty}</span>;
}
