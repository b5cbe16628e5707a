import { cleanImageUrl, QtyBadge, usePicture } from '../dish';
import './SubCycleSheet.css';

/** One tile of a dish strip. */
export interface DishStripTile {
  readonly name: string;
  /** Shown when there is no picture. */
  readonly emoji: string;
  readonly imageUrl: string;
  readonly qty: number;
}

function TilePicture({ emoji, imageUrl, name }: Pick<DishStripTile, 'emoji' | 'imageUrl' | 'name'>) {
  const url = cleanImageUrl(imageUrl);
  const picture = usePicture(url);
  if (url === '' || picture.state === 'failed') return <span className="dish-strip__emoji">{emoji}</span>;
  return (
    <>
      {picture.state === 'loading' && <span className="dish-strip__spinner" aria-hidden="true" />}
      <img src={url} alt={name} onLoad={picture.onLoad} onError={picture.onError} data-loaded={picture.state} />
    </>
  );
}

/** A row of small dish pictures with their quantity badges and names; it only shows what it is given. */
export function DishStrip({ tiles, dimmed = false }: { tiles: readonly DishStripTile[]; dimmed?: boolean }) {
  return (
    <ul className="dish-strip" style={{ opacity: dimmed ? 0.55 : 1 }} aria-label="菜品">
      {tiles.map((t, i) => (
        // tiles carry no id; two of one name may sit side by side
        <li key={i} className="dish-strip__tile">
          <span className="dish-strip__square">
            <TilePicture emoji={t.emoji} imageUrl={t.imageUrl} name={t.name} />
            <span className="dish-strip__badge">
              <QtyBadge qty={t.qty} />
            </span>
          </span>
          <span className="dish-strip__name">{t.name}</span>
        </li>
      ))}
    </ul>
  );
}
