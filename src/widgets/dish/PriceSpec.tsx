import { cssColor } from '../../core/theme';
import './dish.css';
import { css } from '../../core/utils/screen';

export interface PriceSpecProps {
  /** Yuan. */
  price: number;
  /** Shown as "/unit" after the price when not empty. */
  unit: string;
  /** CSS colour of the price. */
  color?: string;
  /** sp. */
  fontSize?: number;
  fontWeight?: number;
  /** sp. */
  unitFontSize?: number;
}

/** "¥12.0" in the price colour, then "/份" smaller and paler, on one baseline. */
export function PriceSpec({
  price,
  unit,
  color = cssColor('yellow'),
  fontSize = 16,
  fontWeight = 600,
  unitFontSize = 11,
}: PriceSpecProps) {
  return (
    <span className="price-spec">
      <span style={{ color, fontSize: css.sp(fontSize), fontWeight }}>¥{price.toFixed(1)}</span>
      {unit !== '' && (
        <span className="price-spec__unit" style={{ fontSize: css.sp(unitFontSize) }}>
          /{unit}
        </span>
      )}
    </span>
  );
}
