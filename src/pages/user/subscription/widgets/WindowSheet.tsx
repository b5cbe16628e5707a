import type { StackNavigator } from '../../../../core/navigation';
import { blackAt, cssColor, cssColorAt } from '../../../../core/theme';
import type { SlotView } from '../../../../domain/models/slot/slotRules';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../../widgets/bottom_sheet';
import { CopyIcon } from '../../../../widgets/icons/subscriptionIcons';
import { SlotIcon } from '../../../../widgets/slot_icon';
import '../../../../widgets/layout/lists.css';

/** What the window sheet closes with: a picked window, or the way to cloning. */
export type WindowSheetResult = { readonly pick: string } | 'clone';

export interface WindowSheetProps {
  /** "今天", "明天" or a weekday name. */
  dayText: string;
  /** The slot's window now; the option with this text is marked. */
  current: string;
  options: readonly SlotView[];
}

/** Moves a slot to another window of the merchant, or goes on to clone its dishes; closes with the choice. */
export function WindowSheet({ dayText, current, options }: WindowSheetProps) {
  const sheet = useBottomSheet<WindowSheetResult>();
  const clone = (
    <button type="button" className="window-sheet__clone" onClick={() => sheet.close('clone')}>
      <CopyIcon size={14} />
      克隆订阅
    </button>
  );
  return (
    <BottomSheet title="调整配送时段" trailing={clone} maxHeight={0.75} className="window-sheet">
      <p className="window-sheet__subtitle">{`${dayText} · 配送员将在所选时间窗送达`}</p>
      <ul className="window-sheet__options plain-list">
        {options.map((o, i) => (
          // windows may repeat; keyed by place, the list is read whole on each build
          <li key={i}>
            <button
              type="button"
              className="window-sheet__option"
              aria-pressed={o.timeWindow === current}
              onClick={() => sheet.close({ pick: o.timeWindow })}
            >
              <span
                className="window-sheet__icon"
                style={{ color: cssColor(o.color), background: cssColorAt(o.color, 0.15) }}
              >
                <SlotIcon name={o.icon} color={cssColor(o.color)} size={20} />
              </span>
              <span className="window-sheet__text">
                <span className="window-sheet__time">{o.timeWindow}</span>
                <span className="window-sheet__label">{o.label}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/** Opens the window sheet over the planner; undefined when it was dismissed. */
export function showWindowSheet(nav: StackNavigator, props: WindowSheetProps): Promise<WindowSheetResult | undefined> {
  return showBottomSheet<WindowSheetResult>(nav, () => <WindowSheet {...props} />, {
    barrierColor: blackAt(0.5),
  });
}
