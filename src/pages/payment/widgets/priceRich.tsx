import type { ReactElement } from 'react';
import { yuanText1 } from '../../../core/utils/money';
import { css } from '../../../core/utils/screen';

/** An amount with one decimal in the price yellow: "¥" and the decimals small, the whole yuan at `size`. */
export function priceRich(amount: number, size: number): ReactElement {
  const [whole, decimal] = yuanText1(amount).split('.');
  const small = { fontSize: css.sp(size * 0.55) };
  return (
    <span className="price-rich" style={{ fontSize: css.sp(size) }}>
      <span style={small}>¥</span>
      {whole}
      <span style={small}>.{decimal}</span>
    </span>
  );
}
