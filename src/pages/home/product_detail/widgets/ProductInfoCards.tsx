/*
 * Holds the framed cards below the main product facts: parameters, description and cooking tips.
 * Each wraps its content in one private frame, which draws the heading and uses the same label as
 * the accessible name of the section. The numbered list is exported on its own because other pages
 * use it too.
 */
import type { ReactNode } from 'react';
import { InfoIcon } from '../../../../widgets/icons';
import { DescriptionIcon, MenuBookIcon } from '../../../../widgets/icons/productIcons';
import type { Product } from '../models/Product';
import { sectionTitle } from './sectionTitle';

/**
 * `label` serves twice, as the visible heading and as the region's name, so the two cannot drift
 * apart.
 */
function InfoCard({ label, icon, children }: { label: string; icon: ReactNode; children: ReactNode }) {
  return (
    <section className="product-card product-card--framed" aria-label={label}>
      {sectionTitle(icon, label)}
      {children}
    </section>
  );
}

/** Numbered rows: a small yellow disc with the number, then the text. */
export function NumberedRows({ rows }: { rows: readonly string[] }) {
  return (
    <ol className="numbered-rows plain-list">
      {rows.map((text, i) => (
        // rows may repeat a text; their order never changes
        <li key={i} className="numbered-rows__row">
          <span className="numbered-rows__no number-disc">{i + 1}</span>
          <span className="numbered-rows__text">{text}</span>
        </li>
      ))}
    </ol>
  );
}

/** Origin, spec, storage and shelf life; a pair without a value is left out. */
export function ProductParamsCard({ product }: { product: Product }) {
  // `Product.ofDish` gives origin and shelf life a fallback and storage a fixed text, so the spec
  // is the value that can be empty. With spec '' the filter drops '规格' and three rows remain.
  const pairs: [string, string][] = [
    ['产地', product.origin],
    ['规格', product.spec],
    ['储存方式', product.storage],
    ['保质期', product.shelfLife],
  ];
  return (
    <InfoCard label="商品参数" icon={<InfoIcon />}>
      <dl className="product-params">
        {pairs
          .filter(([, v]) => v !== '')
          .map(([k, v]) => (
            <div key={k} className="product-params__row">
              <dt>{k}</dt>
              <dd>{v}</dd>
            </div>
          ))}
      </dl>
    </InfoCard>
  );
}

export function ProductDescCard({ product }: { product: Product }) {
  return (
    <InfoCard label="商品描述" icon={<DescriptionIcon />}>
      <p className="product-desc">{product.desc}</p>
    </InfoCard>
  );
}

export function ProductTipsCard({ product }: { product: Product }) {
  // The order of the tips sets their numbers: the one that names the dish comes first and gets 1.
  return (
    <InfoCard label="做法推荐" icon={<MenuBookIcon />}>
      <NumberedRows rows={product.tips} />
    </InfoCard>
  );
}

import '../productDetail.css';
import '../../../../widgets/layout/lists.css';
import '../../../../widgets/layout/centred.css';
