import './dish.css';
import { cleanImageUrl, usePicture } from './picture';
import { QtyBadge } from './QtyBadge';

export const TILES_PER_ROW = 5;

/** One dish of a grid; `emoji` stands in for the picture (callers pass `placeholderOf(name)`). */
export interface DishEntry {
  emoji: string;
  imageUrl: string;
  name: string;
  qty: number;
}

export interface DishGridProps {
  /** Rows of five that may be shown. */
  rows: number;
  items: readonly DishEntry[];
  /** The whole grid at 55 % (finished or inactive orders). */
  dimmed?: boolean;
}

/** The tiles shown for `rows` rows: all, or the first rows × 5 − 1 and the count left out. */
export function gridLayoutOf(rows: number, count: number): { shown: number; more: number } {
  const room = Math.max(rows, 0) * TILES_PER_ROW;
  if (count <= room) return { shown: count, more: 0 };
  const shown = Math.max(room - 1, 0);
  return { shown, more: count - shown };
}

function TileImage({ entry }: { entry: DishEntry }) {
  const url = cleanImageUrl(entry.imageUrl);
  const picture = usePicture(url);
  if (url === '' || picture.state === 'failed') return <span className="dish-grid__emoji">{entry.emoji}</span>;
  return (
    <>
      {picture.state === 'loading' && <span className="dish-grid__ring" role="progressbar" aria-label="加载中" />}
      <img
        src={url}
        alt={entry.name}
        data-loaded={picture.state === 'loaded'}
        onLoad={picture.onLoad}
        onError={picture.onError}
      />
    </>
  );
}

/** A grid of dish tiles, five to a row, limited to `rows` rows; the last tile counts the dishes left out. */
export function DishGrid({ rows, items, dimmed = false }: DishGridProps) {
  const { shown, more } = gridLayoutOf(rows, items.length);
  if (items.length === 0) return null;
  return (
    <ul className="dish-grid" style={dimmed ? { opacity: 0.55 } : undefined}>
      {items.slice(0, shown).map((entry, i) => (
        // dishes of an order may repeat a name; their place tells them apart
        <li key={i} className="dish-grid__tile">
          <span className="dish-grid__square">
            <TileImage entry={entry} />
            <span className="dish-grid__badge">
              <QtyBadge qty={entry.qty} />
            </span>
          </span>
          <span className="dish-grid__name">{entry.name}</span>
        </li>
      ))}
      {more > 0 && (
        <li className="dish-grid__tile" data-more="true">
          <span className="dish-grid__square dish-grid__square--more">+{more}</span>
          <span className="dish-grid__name">更多</span>
        </li>
      )}
    </ul>
  );
}
