/*
 * Renders the three cards of the combo page: the hero, the dish list with steppers, and the
 * cooking steps. The cards do not own quantities; they read them from the map passed in and send
 * each step up or down to the caller. Pictures in the hero and the rows go through the same pair
 * of calls, one that cleans the URL and one that tracks loading, and each has something to show
 * when there is no picture.
 */
import { cssColor } from '../../../../core/theme';
import { yuanText1 } from '../../../../core/utils/money';
import { cleanImageUrl, usePicture } from '../../../../widgets/dish';
import { RestaurantIcon } from '../../../../widgets/icons';
import { MenuBookIcon } from '../../../../widgets/icons/productIcons';
import { Spinner } from '../../../../widgets/load_state';
import { DishQtyStepper } from '../../../dish';
import { NumberedRows, sectionTitle } from '../../product_detail';
import type { Combo, ComboDish } from '../models/Combo';
import '../../../../widgets/layout/lists.css';

/** The combo's picture under a dark veil on its gradient, with name, dish count and price. */
export function ComboHeroCard({ combo }: { combo: Combo }) {
  const url = cleanImageUrl(combo.coverUrl);
  // Called even for an empty URL, since a hook may not be skipped on some renders.
  const picture = usePicture(url);
  const [from, to] = combo.gradient;
  // The gradient is the section's own background, so it remains when the URL is empty or the
  // picture fails. The image is mounted while still loading because its own load and error events
  // are what move the state on; the spinner lies over it until then.
  return (
    <section
      className="combo-hero"
      aria-label="套餐"
      style={{ background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})` }}
    >
      {url !== '' && picture.state !== 'failed' && (
        <>
          <img src={url} alt="" onLoad={picture.onLoad} onError={picture.onError} data-loaded={picture.state} />
          <span className="combo-hero__veil" />
          {picture.state === 'loading' && (
            <span className="combo-hero__loading">
              <Spinner size={20} />
            </span>
          )}
        </>
      )}
      <div className="combo-hero__body">
        <div className="combo-hero__head">
          <span className="combo-hero__emoji">{combo.emoji}</span>
          <div>
            <h2 className="combo-hero__name">{combo.name}</h2>
            <p className="combo-hero__line">{combo.dishes.length} 道菜 · 净菜鲜配 · 冷链直达</p>
          </div>
        </div>
        <p className="combo-hero__price">
          <b>{combo.priceText}</b>
          <span>按菜品实时单价合计</span>
        </p>
      </div>
    </section>
  );
}

/**
 * Shows the plate symbol when the dish has no usable URL or its picture failed. Unlike the hero it
 * has no spinner, so the image element stands alone while it loads.
 */
function DishThumbnail({ dish, dimmed }: { dish: ComboDish; dimmed: boolean }) {
  const url = cleanImageUrl(dish.coverUrl);
  const picture = usePicture(url);
  return (
    <span className="combo-dish__thumb" style={{ opacity: dimmed ? 0.5 : 1 }}>
      {url === '' || picture.state === 'failed' ? (
        <span aria-hidden="true">🍽️</span>
      ) : (
        <img src={url} alt="" onLoad={picture.onLoad} onError={picture.onError} />
      )}
    </span>
  );
}

export interface ComboDishCardProps {
  dishes: readonly ComboDish[];
  /**
   * Keyed by product id. A dish whose id is missing from the map counts as 0.
   */
  quantities: ReadonlyMap<string, number>;
  /**
   * Reports a product id and a direction, not a new quantity. Keeping the result within range is
   * up to the caller.
   */
  onChange: (productId: string, delta: 1 | -1) => void;
}

/** "所含菜品": one row per dish with its stepper. */
export function ComboDishCard({ dishes, quantities, onChange }: ComboDishCardProps) {
  return (
    <section className="product-card product-card--framed" aria-label="所含菜品">
      {sectionTitle(<RestaurantIcon size={15} />, '所含菜品')}
      <ul className="combo-dishes plain-list">
        {dishes.map((d, i) => {
          // Rows with the same product id read the same entry, so a step on one of them changes
          // the number on the others too. At 0 the row is dimmed, with the thumbnail at 0.5 and
          // the name at 0.35; from 1 on they are at 1 and 0.85.
          const qty = quantities.get(d.productId) ?? 0;
          return (
            // dishes may share a product id
            <li key={i} className="combo-dish" aria-label={d.name}>
              <DishThumbnail dish={d} dimmed={qty === 0} />
              <div className="combo-dish__text">
                <span className="combo-dish__name" style={{ opacity: qty >= 1 ? 0.85 : 0.35 }}>
                  {d.name}
                </span>
                <span className="combo-dish__spec">{`${d.spec} · ¥${yuanText1(d.price)}/份`}</span>
              </div>
              <DishQtyStepper
                qty={qty}
                alignment="centerRight"
                onAdd={() => onChange(d.productId, 1)}
                onRemove={() => onChange(d.productId, -1)}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** "做法步骤": the numbered cooking steps (the heading alone when there are none). */
export function ComboStepsCard({ steps }: { steps: readonly string[] }) {
  // The length is compared with 0 instead of being used as the condition itself, because React
  // would print a bare 0 under the heading.
  return (
    <section className="product-card product-card--framed" aria-label="做法步骤">
      {sectionTitle(<MenuBookIcon />, '做法步骤')}
      {steps.length > 0 && <NumberedRows rows={steps} />}
    </section>
  );
}
