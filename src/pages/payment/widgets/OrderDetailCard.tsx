/*
 * Lists the products of the order being placed, with a notice above for those the cut-off leaves
 * out. Both lists arrive as key and quantity pairs, and names, prices and covers are looked up
 * through the functions passed in. The only state is whether a long list is unfolded; the cart is
 * never changed here.
 */
import { useState } from 'react';
import { fenOf, yuanText1 } from '../../../core/utils/money';
import { DishThumb } from '../../../widgets/dish';
import { ChevronDownIcon, InfoIcon, ReceiptIcon } from '../../../widgets/icons';
import { sectionTitle } from '../../home/product_detail';
import '../../../widgets/layout/lists.css';

/** What a line shows of a cart key. */
export interface LineLookup {
  nameOf: (key: string) => string;
  /**
   * Price of one unit in yuan; the row converts it to hundredths itself.
   */
  unitPriceOf: (key: string) => number;
  /**
   * Takes the name that nameOf returns, not the cart key.
   */
  coverOf: (name: string) => string;
}

export interface OrderDetailCardProps extends LineLookup {
  /** The ordered (key, quantity) pairs, in cart order. */
  lines: readonly [string, number][];
  /** The pairs the cut-off leaves out. */
  excluded: readonly [string, number][];
}

/** Ten lines stay in view until the list is opened. */
const FOLDED_LINES = 10;

function OrderLine({ k, qty, lookup }: { k: string; qty: number; lookup: LineLookup }) {
  // Looked up first because the cover is found by name.
  const name = lookup.nameOf(k);
  // The line total multiplies in hundredths and divides last: 3 units at 12.5 give 3 × 1250 / 100
  // = 37.5. Multiplying yuan directly can leave binary fractions, as 3 × 0.1 does.
  const unit = lookup.unitPriceOf(k);
  return (
    <li className="pay-line">
      <DishThumb name={name} imageUrl={lookup.coverOf(name)} size={44} />
      <span className="pay-line__text">
        <span className="pay-line__name">{name}</span>
        <span className="pay-line__unit">{`¥${unit.toFixed(1)}/份`}</span>
      </span>
      <span className="pay-line__total">{`¥${yuanText1((qty * fenOf(unit)) / 100)}`}</span>
      <span className="pay-line__qty">{`×${qty}`}</span>
    </li>
  );
}

/** "订单明细": the ordered lines, and a banner with the lines the cut-off leaves in the cart. */
export function OrderDetailCard({ lines, excluded, ...lookup }: OrderDetailCardProps) {
  const [expanded, setExpanded] = useState(false);
  // Ten lines show whole without a button; eleven show ten, and the button offers all 11.
  // Expansion plays no part here, so the button stays for folding back.
  const foldable = lines.length > FOLDED_LINES;
  // The slice keeps cart order, so folding hides the last lines. The excluded lines are not
  // folded.
  const shown = foldable && !expanded ? lines.slice(0, FOLDED_LINES) : lines;
  return (
    <section className="pay-card pay-items" aria-label="订单明细">
      <div className="pay-card__head">{sectionTitle(<ReceiptIcon size={16} />, '订单明细')}</div>
      {excluded.length > 0 && (
        <div className="pay-cutoff" role="note">
          <div className="pay-cutoff__head">
            <InfoIcon size={16} />
            <span>{`以下 ${excluded.length} 件商品已超过该时段下单截止，本次不下单（仍留在购物车）`}</span>
          </div>
          <ul className="pay-cutoff__list">
            {excluded.map(([k, q]) => (
              <li key={k} className="pay-cutoff__item">
                <span className="pay-cutoff__name">{lookup.nameOf(k)}</span>
                <span>{`×${q}`}</span>
                <span className="pay-cutoff__chip">已过截止</span>
              </li>
            ))}
          </ul>
        </div>
      )}
      {lines.length === 0 ? (
        <p className="pay-items__empty">购物车空空如也，先去挑选商品吧</p>
      ) : (
        <>
          <ul className="pay-items__list plain-list">
            {shown.map(([k, q]) => (
              <OrderLine key={k} k={k} qty={q} lookup={lookup} />
            ))}
          </ul>
          {foldable && (
            <button type="button" className="pay-fold" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
              {expanded ? '收起' : `展开全部 ${lines.length} 件商品`}
              <span className="pay-chevron" data-turned={expanded}>
                <ChevronDownIcon size={14} />
              </span>
            </button>
          )}
        </>
      )}
    </section>
  );
}
