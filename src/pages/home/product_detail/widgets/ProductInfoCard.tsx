/*
 * Renders the main facts of a product and, for dishes with the instant cutoff, a badge that opens
 * an explaining dialog. The card fetches its navigator from context and passes it to a plain
 * function that shows the modal; the dialog closes itself through the same kind of lookup. Price
 * and cutoff come in as props, so the card does not touch the catalogue.
 */
import { type StackNavigator, useNavigator } from '../../../../core/navigation';
import { blackAt, cssColor } from '../../../../core/theme';
import { DIALOG_TRANSITION } from '../../../../widgets/dialog';
import { PriceSpec } from '../../../../widgets/dish';
import { BoltIcon } from '../../../../widgets/icons/productIcons';
import type { Product } from '../models/Product';

export const INSTANT_TEXT = '该商品无需提前备货（如酒水、调味等），可在配送时段开始前 30 分钟内下单，更快送达。';

function InstantDialog() {
  // The dialog is the top entry while it is open, so `pop` removes it and leaves the page below.
  const nav = useNavigator();
  return (
    <div className="instant-dialog" role="dialog" aria-modal="true" aria-label="可即时">
      <div className="instant-dialog__title">
        <BoltIcon size={18} />
        可即时
      </div>
      <p className="instant-dialog__text">{INSTANT_TEXT}</p>
      <div className="instant-dialog__actions">
        <button type="button" className="instant-dialog__ok" onClick={() => nav.pop()}>
          知道了
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the navigator as an argument because it runs from a click, where hooks may not be called.
 */
function showInstantDialog(nav: StackNavigator): void {
  // Nothing waits for the result: the button and a tap on the barrier both just close the dialog.
  void nav.showModal({
    render: () => <InstantDialog />,
    barrierColor: blackAt(0.54),
    barrierDismissible: true,
    barrierLabel: '关闭',
    align: 'center',
    transition: DIALOG_TRANSITION,
  });
}

export interface ProductInfoCardProps {
  /**
   * Its tags double as React keys, so they should differ from one another.
   */
  product: Product;
  /** Dish name → price. */
  priceOf: (name: string) => number;
  /**
   * Only the value 'instant' has an effect here; with any other the badge is left out.
   */
  cutoffType: string;
}

/** Name with the "可即时" badge, subtitle, tag chips and the catalogue price by dish name. */
export function ProductInfoCard({ product, priceOf, cutoffType }: ProductInfoCardProps) {
  const nav = useNavigator();
  return (
    <section className="product-card product-info" aria-label="商品信息">
      <div className="product-info__title">
        <h2 className="product-info__name">{product.name}</h2>
        {cutoffType === 'instant' && (
          <button type="button" className="product-info__instant" onClick={() => showInstantDialog(nav)}>
            <BoltIcon size={12} />
            可即时
          </button>
        )}
      </div>
      <p className="product-info__subtitle">{product.subtitle}</p>
      <ul className="product-info__tags" aria-label="标签">
        {product.tags.map((t) => (
          <li key={t} className="product-info__tag">
            {t}
          </li>
        ))}
      </ul>
      <div className="product-info__price" data-testid="product-price">
        <PriceSpec
          price={priceOf(product.name)}
          unit={product.spec}
          color={cssColor('yellow')}
          fontSize={22}
          fontWeight={800}
          unitFontSize={11}
        />
      </div>
    </section>
  );
}

import '../productDetail.css';
