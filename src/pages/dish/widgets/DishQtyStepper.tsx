import type { CSSProperties } from 'react';
import { css, screen } from '../../../core/utils/screen';
import { MinusIcon, PlusIcon } from '../../../widgets/icons';
import './dishWidgets.css';

/** Design sizes of the stepper, normal and compact. */
export const STEPPER_SIZES = {
  normal: { button: 36, capsule: 40, radius: 20, count: 30, countFont: 16, plus: 22, minus: 20 },
  compact: { button: 28, capsule: 32, radius: 16, count: 26, countFont: 14, plus: 18, minus: 16 },
} as const;

export interface DishQtyStepperProps {
  qty: number;
  onAdd: () => void;
  onRemove: () => void;
  /** The side its size animation keeps in place; every caller keeps the right. */
  alignment?: 'centerRight' | 'center' | 'centerLeft';
  compact?: boolean;
}

const JUSTIFY = { centerRight: 'flex-end', center: 'center', centerLeft: 'flex-start' } as const;

/**
 * A round add button at 0, else a capsule of minus, count and plus; its width
 * animates between the two (220 ms). It never changes a quantity itself.
 */
export function DishQtyStepper({
  qty,
  onAdd,
  onRemove,
  alignment = 'centerRight',
  compact = false,
}: DishQtyStepperProps) {
  const s = compact ? STEPPER_SIZES.compact : STEPPER_SIZES.normal;
  const open = qty !== 0;
  const width = open ? s.button * 2 + s.count : s.button;
  const style: CSSProperties = {
    width: css.w(width),
    height: css.w(s.capsule),
    borderRadius: css.w(s.radius),
    justifyContent: JUSTIFY[alignment],
  };
  const plus = (
    <button
      type="button"
      className="qty-stepper__plus"
      aria-label="添加"
      style={{ width: css.w(s.button), height: css.w(s.button) }}
      onClick={(e) => {
        e.stopPropagation();
        onAdd();
      }}
    >
      <PlusIcon size={screen.sp(s.plus)} />
    </button>
  );
  return (
    <div className="qty-stepper" data-open={open} data-compact={compact} style={style}>
      {open && (
        <>
          <button
            type="button"
            className="qty-stepper__minus"
            aria-label="减少"
            style={{ width: css.w(s.button), height: css.w(s.button) }}
            onClick={(e) => {
              e.stopPropagation();
              onRemove();
            }}
          >
            <MinusIcon size={screen.sp(s.minus)} />
          </button>
          <output className="qty-stepper__count" style={{ width: css.w(s.count), fontSize: css.sp(s.countFont) }}>
            {qty}
          </output>
        </>
      )}
      {plus}
    </div>
  );
}
