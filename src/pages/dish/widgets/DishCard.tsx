/*
 * Draws a product tile in two parts: picture and texts form one button that calls onTap, and the
 * price row with its quantity control sits below, outside that button, so changing a quantity does
 * not also open the dish. The card keeps no quantity; it shows the one it is given and passes taps
 * on. Its one piece of state lives in Picture, which remembers the address of a picture that
 * failed to load.
 */
import { useState } from 'react';
import { screen } from '../../../core/utils/screen';
import { cleanImageUrl } from '../../../widgets/dish';
import { RepeatIcon } from '../../../widgets/icons';
import { DishQtyStepper } from './DishQtyStepper';
import './dishWidgets.css';

export interface DishCardProps {
  name: string;
  /** Drawn on the gradient when there is no picture; "🍽️" when empty. */
  emoji: string;
  coverUrl: string;
  subtitle: string;
  /**
   * Shown with one decimal, so 12 reads ¥12.0.
   */
  price: number;
  /**
   * At 0 an unsold-out card has the wide add area beside the round button; any other value removes
   * that area, leaving room for the minus button and count.
   */
  qty: number;
  /**
   * Hides the stepper and the add area whatever qty is.
   */
  soldOut: boolean;
  subscribable: boolean;
  onAdd: () => void;
  onRemove: () => void;
  onTap: () => void;
}

function Picture({ emoji, coverUrl, name }: Pick<DishCardProps, 'emoji' | 'coverUrl' | 'name'>) {
  const url = coverUrl.trim() === '' ? '' : cleanImageUrl(coverUrl);
  // Holds the failed address rather than a flag, so a new cover is tried without a reset: after
  // "a.png" fails the image is hidden, and when the cover becomes "b.png" the two differ and the
  // image is drawn again.
  const [failedUrl, setFailedUrl] = useState('');
  return (
    <div className="dish-card__picture">
      <span className="dish-card__emoji">{emoji === '' ? '🍽️' : emoji}</span>
      {/* a picture that fails draws nothing, so the gradient stays */}
      {url !== '' && failedUrl !== url && (
        <img src={url} alt={name} loading="lazy" decoding="async" onError={() => setFailedUrl(url)} />
      )}
    </div>
  );
}

/** One product tile: picture, name, spec line, price and the quantity control. */
export function DishCard(props: DishCardProps) {
  const { name, subtitle, price, qty, soldOut, subscribable, onAdd, onRemove, onTap } = props;
  return (
    <article className="dish-card" aria-label={name} data-sold-out={soldOut}>
      <button type="button" className="dish-card__open" onClick={onTap}>
        <Picture emoji={props.emoji} coverUrl={props.coverUrl} name={name} />
        <span className="dish-card__info">
          <span className="dish-card__name">{name}</span>
          <span className="dish-card__sub">
            <span className="dish-card__subtitle">{subtitle}</span>
            {subscribable && (
              <span className="dish-card__repeat" role="img" aria-label="可订阅">
                ·<RepeatIcon size={screen.sp(12)} />
              </span>
            )}
          </span>
        </span>
      </button>
      <div className="dish-card__bottom">
        <span className="dish-card__price">
          <small>¥</small>
          {price.toFixed(1)}
        </span>
        {!soldOut && <DishQtyStepper qty={qty} onAdd={onAdd} onRemove={onRemove} alignment="centerRight" />}
        {!soldOut && qty === 0 && (
          // the right half of the row adds the first unit
          <button type="button" className="dish-card__add-area" aria-hidden="true" tabIndex={-1} onClick={onAdd} />
        )}
      </div>
    </article>
  );
}
