/*
 * Draws the delivery day picker and the slot grid of the checkout. It keeps no state: the chosen
 * day, the chosen slot and the folding come in as props, and taps go out through the callbacks, so
 * a tap shows only once the parent passes new values. Whether a slot can be chosen or is past its
 * cut-off is already decided in the cells.
 */
import { cssColor } from '../../../core/theme';
import { slashMonthDay } from '../../../core/utils/dateText';
import { dayLabel } from '../../../domain/models/slot/slotRules';
import { ChevronDownIcon, ClockIcon } from '../../../widgets/icons';
import { SlotIcon } from '../../../widgets/slot_icon';
import { sectionTitle } from '../../home/product_detail';
import type { SlotCell } from '../PaymentController';

export interface DeliverySlotCardProps {
  days: readonly Date[];
  /**
   * A position in days, which must exist there: the folded header reads the date at this index
   * directly.
   */
  dayIndex: number;
  daysExpanded: boolean;
  onToggleDays: () => void;
  onDay: (index: number) => void;
  /** The merchant's slots in list order, each with whether it can be chosen. */
  cells: readonly SlotCell[];
  /**
   * Compared with each cell's mealIndex, not with its position in cells, so reordering or
   * filtering the cells does not shift the selection.
   */
  slotIndex: number;
  /**
   * Receives the mealIndex of the tapped cell, the same numbering as slotIndex. Cells that are not
   * selectable are disabled and do not report.
   */
  onSlot: (mealIndex: number) => void;
}

/** The delivery day row (folding) and the two-column slot grid. */
export function DeliverySlotCard({
  days,
  dayIndex,
  daysExpanded,
  onToggleDays,
  onDay,
  cells,
  slotIndex,
  onSlot,
}: DeliverySlotCardProps) {
  // The chosen day is spelled out only while the day row is folded, since the open row marks it
  // with a pressed button.
  const link = daysExpanded ? '收起日期' : `选择日期 · ${dayLabel(days, dayIndex)} ${slashMonthDay(days[dayIndex])}`;
  const rows: (SlotCell | undefined)[][] = [];
  // Pairs the cells for the two columns. Five cells give [0, 1], [2, 3] and [4, undefined]; the
  // undefined place is drawn as an empty, hidden filler so that the last slot keeps its column
  // width. No cells give no rows.
  for (let i = 0; i < cells.length; i += 2) rows.push([cells[i], cells[i + 1]]);
  return (
    <section className="pay-card pay-slots" aria-label="配送时段">
      <div className="pay-card__head">
        {sectionTitle(<ClockIcon size={16} />, '配送时段')}
        <button type="button" className="pay-slots__toggle" aria-expanded={daysExpanded} onClick={onToggleDays}>
          {link}
          <span className="pay-chevron" data-turned={daysExpanded}>
            <ChevronDownIcon size={14} />
          </span>
        </button>
      </div>
      <div className="pay-slots__days" data-open={daysExpanded}>
        <div className="pay-slots__days-inner" inert={!daysExpanded}>
          {days.map((d, i) => (
            <button
              type="button"
              key={d.getTime()}
              className="pay-day"
              aria-pressed={i === dayIndex}
              onClick={() => onDay(i)}
            >
              <span className="pay-day__label">{dayLabel(days, i)}</span>
              <span className="pay-day__date">{slashMonthDay(d)}</span>
            </button>
          ))}
        </div>
      </div>
      <div className="pay-slots__grid">
        {rows.map((row) => (
          <div className="pay-slots__row" key={row.map((c) => c?.slot.timeWindow ?? '').join('|')}>
            {row.map((cell, j) =>
              cell ? (
                <button
                  type="button"
                  key={j}
                  className="pay-slot"
                  disabled={!cell.selectable}
                  aria-pressed={cell.selectable && cell.mealIndex === slotIndex}
                  onClick={() => onSlot(cell.mealIndex)}
                >
                  <SlotIcon name={cell.view.icon} color={cssColor(cell.view.color)} size={20} />
                  <span className="pay-slot__text">
                    <span className="pay-slot__window">{cell.view.timeWindow}</span>
                    <span className="pay-slot__label">{cell.cutOff ? '已截止' : cell.view.label}</span>
                  </span>
                </button>
              ) : (
                <span key={j} className="pay-slot pay-slot--empty" aria-hidden="true" />
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  );
}
