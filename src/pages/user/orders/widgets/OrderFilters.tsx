/*
 * Supplies the search and filter controls of the order list, without any searching or filtering of
 * its own. The round buttons and the filter sheet hold no state: the parent passes what is active
 * or chosen and hears of each tap through a callback. The search bar differs, as it owns its text
 * from the first render on and reports each edit upwards. Results come back to it just as the
 * status text.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../../../../core/theme';
import { BottomSheet } from '../../../../widgets/bottom_sheet';
import { TuneIcon } from '../../../../widgets/icons/orderIcons';
import { ClearIcon, SearchIcon } from '../../../../widgets/icons/productIcons';
import './orders.css';
import '../../../../widgets/controls/buttons.css';

/**
 * Shared by the search and filter buttons, so both take their look from the parent's flag.
 */
interface RoundButtonProps {
  active: boolean;
  onTap: () => void;
}

/** The top bar's search button; green while the search is open or set. */
export function OrderSearchButton({ active, onTap }: RoundButtonProps) {
  return (
    <button type="button" className="order-round-btn" data-active={active} aria-label="搜索订单" onClick={onTap}>
      <SearchIcon size={18} />
    </button>
  );
}

/** The top bar's filter button; green with a dot while a filter is on. */
export function OrderFilterButton({ active, onTap }: RoundButtonProps) {
  return (
    <button type="button" className="order-round-btn" data-active={active} aria-label="筛选订单" onClick={onTap}>
      <TuneIcon size={17} />
      {active && <span className="order-round-btn__dot" data-testid="filter-dot" />}
    </button>
  );
}

/**
 * One group of chips with a single choice. It keeps no selection: a tap reports the position, and
 * the pressed chip moves once the parent passes a new index. An index outside the list presses no
 * chip.
 */
function ChipRow({
  label,
  labels,
  index,
  onSelected,
}: {
  label: string;
  /**
   * The texts serve as React keys, so they must differ within a row.
   */
  labels: readonly string[];
  index: number;
  onSelected: (i: number) => void;
}) {
  return (
    <fieldset className="order-chip-row" aria-label={label}>
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          className="order-chip"
          aria-pressed={i === index}
          onClick={() => onSelected(i)}
        >
          {text}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * The indexes point into the label lists beside them, so the parent must keep lists and indexes in
 * step. With timeLabels of "全部时间" and "本月", a tap on "本月" calls onTimeSelected(1).
 */
export interface OrderFilterSheetProps {
  timeLabels: readonly string[];
  timeIndex: number;
  /**
   * Also called for the chip that is already chosen, so the handler must cope with an unchanged
   * index.
   */
  onTimeSelected: (i: number) => void;
  amountLabels: readonly string[];
  amountIndex: number;
  onAmountSelected: (i: number) => void;
  /**
   * The parent decides this; the sheet does not derive it from the two indexes.
   */
  showReset: boolean;
  onReset: () => void;
  /**
   * The sheet does not close itself on "完成", so this handler has to do it.
   */
  onDone: () => void;
}

/** The filter sheet: every tap applies at once; "完成" only closes. */
export function OrderFilterSheet(p: OrderFilterSheetProps) {
  return (
    <BottomSheet
      label="筛选"
      color={cssColor('sheetSurface')}
      radius={24}
      className="order-filter-sheet"
      title={<h2 className="order-filter-sheet__title">筛选</h2>}
      trailing={
        p.showReset && (
          <button type="button" className="order-filter-sheet__reset" onClick={p.onReset}>
            重置
          </button>
        )
      }
      footer={
        <button type="button" className="order-filter-sheet__done green-button" onClick={p.onDone}>
          完成
        </button>
      }
    >
      <h3 className="order-filter-sheet__group">时间范围</h3>
      <ChipRow label="时间范围" labels={p.timeLabels} index={p.timeIndex} onSelected={p.onTimeSelected} />
      <h3 className="order-filter-sheet__group">金额范围</h3>
      <ChipRow label="金额范围" labels={p.amountLabels} index={p.amountIndex} onSelected={p.onAmountSelected} />
    </BottomSheet>
  );
}

export interface OrderSearchBarProps {
  /** Read once, when the bar is made. */
  initialText: string;
  /** The field's whole text at every edit. */
  onChanged: (text: string) => void;
  /**
   * The bar neither clears its text nor hides itself; what a cancel means is up to the parent.
   */
  onCancel: () => void;
  /** Shown under the bar when not empty. */
  statusText: string;
}

/** The order-number search: the field takes the focus when shown; the search runs from the edits alone. */
export function OrderSearchBar({ initialText, onChanged, onCancel, statusText }: OrderSearchBarProps) {
  // useState reads its argument on the first render alone. If the user typed "12" and initialText
  // later becomes "99", the field still shows "12"; a new start needs a new mount, for example
  // through a changed key.
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once after mounting, so a later render, such as one with a
  // new status text, does not pull the focus back.
  useEffect(() => {
    field.current?.focus();
  }, []);
  // Typing and the clear icon both go through here, so the shown text and the reported text cannot
  // drift apart. The initial text is not reported, and the next text is passed on untrimmed and
  // without delay.
  const edit = (next: string) => {
    setText(next);
    onChanged(next);
  };
  return (
    <div className="order-search">
      <div className="order-search__row">
        <div className="order-search__box">
          <span className="order-search__icon">
            <SearchIcon size={18} />
          </span>
          <input
            ref={field}
            className="order-search__field"
            type="search"
            enterKeyHint="search"
            aria-label="搜索订单编号"
            placeholder="搜索订单编号"
            value={text}
            onChange={(e) => edit(e.target.value)}
          />
          {text !== '' && (
            <button type="button" className="order-search__clear" aria-label="清除" onClick={() => edit('')}>
              <ClearIcon size={16} />
            </button>
          )}
        </div>
        <button type="button" className="order-search__cancel" onClick={onCancel}>
          取消
        </button>
      </div>
      {statusText !== '' && <p className="order-search__status">{statusText}</p>}
    </div>
  );
}
