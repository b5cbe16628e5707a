import { type ReactNode, useRef } from 'react';
import { yuanText1 } from '../../../core/utils/money';
import { dishPriceOf } from '../../../domain/services/cart/dishPrice';
import { cleanImageUrl, usePicture } from '../../../widgets/dish/picture';
import { PlusIcon, RestaurantIcon } from '../../../widgets/icons';
import { VerifiedIcon } from '../../../widgets/icons/homeIcons';
import type { Combo } from '../combo_detail';
import type { Product } from '../product_detail';
import { ADD_BUTTON_MS, addButtonKeyframes } from './addButtonMotion';

const PLATE = '🍽️';

/** A card's picture: the plate when there is no address or it fails, a ring while it loads. */
function CardImage({ url, badge, combo = false }: { url: string; badge: ReactNode; combo?: boolean }) {
  const address = cleanImageUrl(url);
  const picture = usePicture(address);
  const showPicture = address !== '' && picture.state !== 'failed';
  return (
    <span className={combo ? 'strip-card__image strip-card__image--combo' : 'strip-card__image'}>
      {showPicture ? (
        <>
          <img src={address} alt="" onLoad={picture.onLoad} onError={picture.onError} />
          {picture.state === 'loading' && <span className="strip-card__ring" aria-hidden="true" />}
        </>
      ) : (
        <span className="strip-card__plate" aria-hidden="true">
          {PLATE}
        </span>
      )}
      <span className="strip-card__badge">{badge}</span>
    </span>
  );
}

/** The yellow add disc; every tap plays its dip, turn and ring, also when the cart refused the unit. */
function AnimatedAddButton({ onAdd, name }: { onAdd: () => void; name: string }) {
  const disc = useRef<HTMLSpanElement>(null);
  const ring = useRef<HTMLSpanElement>(null);
  const tap = () => {
    onAdd();
    if (typeof disc.current?.animate !== 'function') return;
    const frames = addButtonKeyframes();
    disc.current.animate(frames.disc, { duration: ADD_BUTTON_MS });
    ring.current?.animate(frames.ring, { duration: ADD_BUTTON_MS });
  };
  return (
    <button type="button" className="strip-add" aria-label={`加入购物车 ${name}`} onClick={tap}>
      <span ref={ring} className="strip-add__ring" />
      <span ref={disc} className="strip-add__disc">
        <PlusIcon size={16} />
      </span>
    </button>
  );
}

/** The shown price of a recommended product: its own when above 0, else the one its name gives. */
export const shownPriceOf = (p: Product): number => (p.price > 0 ? p.price : dishPriceOf(p.name));

export function RecommendScroll({
  products,
  onTap,
  onAdd,
}: {
  products: readonly Product[];
  onTap: (p: Product) => void;
  onAdd: (p: Product) => void;
}) {
  return (
    <ul className="home-strip" aria-label="招牌推荐">
      {products.map((p, i) => (
        // ids may repeat or be empty: the position keys the card (the list is replaced whole)
        <li key={i} className="strip-card">
          {/* the card's texts sit inside its button, so a tap on any of them opens the product */}
          <button type="button" className="strip-card__open" onClick={() => onTap(p)}>
            <CardImage
              url={p.coverUrl}
              badge={
                <>
                  <VerifiedIcon size={12} />
                  鲜度 A+
                </>
              }
            />
            <span className="strip-card__text">
              <span className="strip-card__name">{p.name}</span>
              <span className="strip-card__sub">{p.subtitle}</span>
              <span className="strip-card__row">
                <span className="strip-card__price">
                  <small>¥</small>
                  {yuanText1(shownPriceOf(p))}
                  {p.spec !== '' && <span className="strip-card__spec">/{p.spec}</span>}
                </span>
                <span className="strip-card__add-space" />
              </span>
            </span>
          </button>
          {/* the right half of the price row, over the card's button */}
          <span className="strip-card__add">
            <AnimatedAddButton name={p.name} onAdd={() => onAdd(p)} />
          </span>
        </li>
      ))}
    </ul>
  );
}

export function ComboScroll({ combos, onTap }: { combos: readonly Combo[]; onTap: (c: Combo) => void }) {
  return (
    <ul className="home-strip" aria-label="今日套餐">
      {combos.map((c, i) => (
        <li key={i} className="strip-card">
          <button type="button" className="strip-card__open" onClick={() => onTap(c)}>
            <CardImage
              url={c.coverUrl}
              combo
              badge={
                <>
                  <RestaurantIcon size={12} />
                  {c.dishes.length} 道菜
                </>
              }
            />
            <span className="strip-card__text">
              <span className="strip-card__name">{c.name}</span>
              <span className="strip-card__sub">{c.dishes.map((d) => d.name).join(' · ')}</span>
              <span className="strip-card__row">
                <span className="strip-card__price">{c.priceText}</span>
                <span className="strip-card__view">查看</span>
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
